import { describe, expect, it } from 'vitest';
import { plainText } from './text.ts';

describe('names and addresses', () => {
  it.each([
    ['张三', '张三'],
    ['  Anna Li  ', 'Anna Li'],
    ['解放路18号 3#楼', '解放路18号 3#楼'],
    ['ﾃｽﾄ', 'ﾃｽﾄ'],
    ['', ''],
    ['   ', ''],
    ['\u200B\u200B', ''],
    ['\u3164', ''],
    ['\u2800 \u00A0\uFEFF', ''],
    ['\u200D\u2060', ''],
    ['a\u0000b', null],
    ['bell\u0007', null],
    ['two\nlines', null],
    ['\u202Egnp.exe', null],
    ['name\u2066x\u2069', null],
    ['\u200F李', null],
    ['del\u007F', null],
  ])('%j is kept as %j', (text, kept) => {
    expect(plainText(text)).toBe(kept);
  });
});
