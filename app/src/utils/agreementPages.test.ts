import { describe, expect, it } from 'vitest';
import { agreementTitle } from './agreementPages';

describe('agreement title by page id', () => {
  it.each<[unknown, string]>([
    [4, '用户服务协议'],
    ['4', '用户服务协议'],
    [5, '隐私政策'],
    ['5', '隐私政策'],
    ['', '隐私政策'],
    [undefined, '隐私政策'],
    ['04', '隐私政策'],
  ])('%j gives %s', (id, title) => {
    expect(agreementTitle(id)).toBe(title);
  });
});
