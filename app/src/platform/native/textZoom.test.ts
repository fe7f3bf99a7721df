import { describe, expect, it, vi } from 'vitest';
import { applySystemTextZoom, type TextZoomControl } from './textZoom';

function fakeZoom(preferred: () => Promise<{ value: unknown }>) {
  const set = vi.fn(async (_options: { value: number }) => undefined);
  const zoom = { getPreferred: preferred, set } as unknown as TextZoomControl;
  return { zoom, set };
}

describe('following the system font size', () => {
  it.each([1, 1.3, 2, 0.85])('sets the preferred zoom %d on the web view', async (value) => {
    const { zoom, set } = fakeZoom(async () => ({ value }));
    await expect(applySystemTextZoom(zoom)).resolves.toBe(value);
    expect(set).toHaveBeenCalledWith({ value });
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY, '1.5', undefined])('leaves the text alone when the system answers %s', async (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { zoom, set } = fakeZoom(async () => ({ value }));
    await expect(applySystemTextZoom(zoom)).resolves.toBeNull();
    expect(set).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('logs a refused setting and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { zoom } = fakeZoom(async () => ({ value: 1.5 }));
    vi.mocked(zoom.set).mockRejectedValueOnce(new Error('not implemented'));
    await expect(applySystemTextZoom(zoom)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('系统字号设置失败', expect.any(Error));
    warn.mockRestore();
  });
});
