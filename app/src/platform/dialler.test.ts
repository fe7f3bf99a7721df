import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialler, overrideDialler, telAddress } from './dialler';

afterEach(() => overrideDialler(null));

describe('the dialler', () => {
  it.each([
    ['13800000002', 'tel:13800000002'],
    [' 138 0000-0002 ', 'tel:13800000002'],
    ['+86 138 0000 0002', 'tel:+8613800000002'],
    ['138;ext=1<script>', 'tel:1381'],
  ])('dials %j as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it('opens a tel: link in the browser', async () => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await dialler().dial('13800000002');
    expect(clicked).toEqual(['tel:13800000002']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    click.mockRestore();
  });

  it('lets a test put its own dialler in place', async () => {
    const dial = vi.fn(async () => undefined);
    overrideDialler({ dial });
    await dialler().dial('1');
    expect(dial).toHaveBeenCalledWith('1');
  });
});
