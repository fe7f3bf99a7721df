import { describe, expect, it } from 'vitest';
import { maskCardNo, realNameError } from './authRules';

describe('masking the identity number', () => {
  it.each([
    ['330102199003157819', '3301********7819'],
    ['33010219900315781X', '3301********781X'],
    ['330102199003157', '3301********7'],
    ['33010219900315', '3301********'],
    ['3301', '3301********'],
    ['33', '33********'],
    ['', ''],
    [undefined, ''],
    [330102, ''],
  ])('shows %j as %j', (cardNo, shown) => {
    expect(maskCardNo(cardNo)).toBe(shown);
  });

  it('shows 16 characters of an 18-character number', () => {
    expect(maskCardNo('110105199103072815')).toHaveLength(16);
  });
});

describe('the real-name form', () => {
  it.each([
    [{ truename: '', cardNo: '' }, false, '请输入姓名'],
    [{ truename: '刘洋', cardNo: '' }, false, '请输入身份证号码'],
    [{ truename: '刘洋', cardNo: '123' }, false, '请查看并同意相关协议'],
    [{ truename: '刘洋', cardNo: '123' }, true, null],
  ])('checks %j (agreed %s) in screen order', (form, agreed, msg) => {
    expect(realNameError(form, agreed)).toBe(msg);
  });
});
