import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './isNative';

describe('native shell detection', () => {
  it.each([
    ['a browser', {}, false],
    ['a shell saying web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a stray global without the method', { Capacitor: {} }, false],
  ])('%s', (_name, shell, native) => {
    expect(isNativePlatform(shell)).toBe(native);
  });
});
