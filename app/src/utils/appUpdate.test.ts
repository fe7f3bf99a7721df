import { describe, expect, it } from 'vitest';
import { isNewer, updateOffer } from './appUpdate';

describe('app update offer', () => {
  it.each([
    ['1.1.5', '1.1.4', true],
    ['1.2', '1.1.4', true],
    ['1.1.4', '1.1.4', false],
    ['1.1.10', '1.1.9', true],
    ['1.0.9', '1.1.4', false],
  ])('%s is newer than %s: %s', (candidate, current, newer) => {
    expect(isNewer(candidate, current)).toBe(newer);
  });

  it('offers only a newer version with a safe address', () => {
    const answer = (data: unknown) => ({ code: 0, msg: '', data });
    expect(updateOffer(answer({ latest: '1.2.0', url: 'https://x.cn/app.apk', note: '修复', force: true }), '1.1.4')).toEqual({
      version: '1.2.0',
      url: 'https://x.cn/app.apk',
      note: '修复',
      force: true,
    });
    expect(updateOffer(answer({ latest: '1.2.0', url: 'javascript:alert(1)' }), '1.1.4')).toBeNull();
    expect(updateOffer(answer({ latest: '1.1.4', url: 'https://x.cn' }), '1.1.4')).toBeNull();
    expect(updateOffer(answer(null), '1.1.4')).toBeNull();
  });
});
