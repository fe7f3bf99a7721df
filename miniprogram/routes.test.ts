import { describe, expect, it } from 'vitest';
import { notFoundAddress, onwardCard, pageAddress, readQuery, sharedRegistration } from './routes';

describe('addresses of the mini program', () => {
  it('writes an address as the app does, leaving empty values out', () => {
    expect(pageAddress('pages/mallMenu/project/detail', { id: '3', sharer_id: '', type: undefined, title: 'a&b' })).toBe('/pages/mallMenu/project/detail?id=3&title=a%26b');
  });

  it('reads a query WeChat hands over still encoded, keeping a malformed value as it came', () => {
    expect(readQuery({ id: '3', title: 'a%26b', bad: '%E0%A4%A' })).toEqual({ id: '3', title: 'a&b', bad: '%E0%A4%A' });
  });

  it.each([
    ['credits the first sharer when passed on', { id: '5', sharer_id: '2' }, '/pages/mallMenu/mallMenu/malldetail?id=5&sharer_id=2'],
    ['names nobody when nobody shared it', { id: '5' }, '/pages/mallMenu/mallMenu/malldetail?id=5'],
  ])('an onward card %s', (_case, query, path) => {
    expect(onwardCard('蓝莓', 'http://x/a.jpg', 'pages/mallMenu/mallMenu/malldetail', query)).toEqual({ title: '蓝莓', imageUrl: 'http://x/a.jpg', path });
  });

  it('sends a card visitor to the registration under the sharer, or under nobody', () => {
    expect(sharedRegistration({ sharer_id: '7' })).toBe('/pages/public/inviteRegister?sharer_id=7');
    expect(sharedRegistration({})).toBe('/pages/public/inviteRegister?sharer_id=');
  });

  it('sends an unknown path to the landing page with the path for the app', () => {
    expect(notFoundAddress('pages/old/card', { id: '1' })).toBe(`/pages/public/landing?from=${encodeURIComponent('/pages/old/card?id=1')}`);
  });
});
