import { describe, expect, it } from 'vitest';
import { savedPicture, type AreaPicture } from '../../../../components/pictureUpload';
import { addCardError, defaultCardQuestion } from './bankCardRules';
import { credentialMode, credentialParams, emptyCredentialForm } from './credentialRules';
import { fieldLimit, personInfoForm, personInfoParams, sexChoices } from './personInfoRules';
import { phoneChangeError } from './phoneRules';

describe('personal information', () => {
  it.each([
    [['保密', '男', '女'], [{ key: '0', text: '保密' }, { key: '1', text: '男' }, { key: '2', text: '女' }]],
    [{ 1: '男', 2: '女' }, [{ key: '1', text: '男' }, { key: '2', text: '女' }]],
    [null, []],
    ['男', []],
  ])('reads the sex list %j', (data, choices) => {
    expect(sexChoices(data)).toEqual(choices);
  });

  it('starts from the record and matches the sex key as text', () => {
    expect(personInfoForm({ nickname: '小李', email: 'a@b.cn', sex: 2, avatar: 'x' })).toEqual({ nickname: '小李', email: 'a@b.cn', sex: '2' });
    expect(personInfoForm({})).toEqual({ nickname: '', email: '', sex: '' });
  });

  const form = { nickname: '小李', email: '', sex: '1' };
  it.each<[string, AreaPicture[], string]>([
    ['the avatar it opened with', [savedPicture('http://s/static/a.jpg')], 'http://s/static/a.jpg'],
    ['an uploaded picture, by its data.file', [{ key: 'k', url: 'blob:x', state: 'done', percent: 100, answer: { file: 'http://s/f.png', url: 'http://s/u.png' } }], 'http://s/f.png'],
    ['no picture', [], ''],
  ])('sends as avatar %s', (_case, area, avatar) => {
    expect(personInfoParams(form, area)).toEqual({ ok: true, params: { ...form, avatar } });
  });

  const long = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二';
  it.each([
    ['keeps a long stored nickname the member left alone by not sending it', { nickname: long }, { nickname: long }, { ok: true, params: { email: '', avatar: '', sex: '1' } }],
    ['refuses a long nickname the member edited', { nickname: long }, { nickname: `${long.slice(0, -1)}` }, { ok: false, msg: '昵称不能超过20个字' }],
    ['takes a nickname of exactly the limit', { nickname: '小李' }, { nickname: long.slice(0, 20) }, { ok: true, params: { nickname: long.slice(0, 20), email: '', avatar: '', sex: '1' } }],
    ['refuses a new nickname one past the limit', { nickname: '小李' }, { nickname: long.slice(0, 21) }, { ok: false, msg: '昵称不能超过20个字' }],
  ])('%s', (_case, stored, typed, saving) => {
    expect(personInfoParams({ ...form, ...typed }, [], { ...form, ...stored })).toEqual(saving);
  });

  it('lets the field hold a stored value longer than the limit, and no more than the limit otherwise', () => {
    expect(fieldLimit('nickname', { ...form, nickname: long })).toBe(32);
    expect(fieldLimit('nickname', form)).toBe(20);
    expect(fieldLimit('email', form)).toBe(64);
  });

  it('sends nothing while the avatar uploads or after its upload failed', () => {
    expect(personInfoParams(form, [{ key: 'k', url: 'blob:x', state: 'uploading', percent: 10 }])).toEqual({ ok: false, msg: '图片上传中，请稍候' });
    expect(personInfoParams(form, [{ key: 'k', url: 'blob:x', state: 'failed', percent: 0 }])).toEqual({ ok: false, msg: '图片上传失败，请重新选择' });
  });
});

describe('user name and password', () => {
  const filled = (fields: Partial<ReturnType<typeof emptyCredentialForm>>) => ({ ...emptyCredentialForm(), ...fields });

  it('chooses the form by the record', () => {
    expect([credentialMode(''), credentialMode(undefined), credentialMode('member')]).toEqual(['first', 'first', 'change']);
  });

  it.each([
    ['', {}, '请输入用户名'],
    ['', { username: 'zhaolei' }, '请输入旧密码'],
    ['member', {}, '请输入旧密码'],
    ['member', { password: 'old' }, '请输入新密码'],
    ['member', { password: 'old', newPassword: 'new' }, '请输入确认密码'],
  ])('with the user name "%s" refuses %j', (username, fields, msg) => {
    expect(credentialParams(username, filled(fields))).toEqual({ ok: false, msg });
  });

  it('sends the fields with values, the user name from the record once it has one', () => {
    expect(credentialParams('', filled({ username: 'zhaolei', password: 'p1', newPassword: 'stale' }))).toEqual({
      ok: true,
      params: { username: 'zhaolei', password: 'p1' },
    });
    expect(credentialParams('member', filled({ username: 'typed', password: 'old', newPassword: 'a', reNewPassword: 'b' }))).toEqual({
      ok: true,
      params: { username: 'member', password: 'old', newPassword: 'a', reNewPassword: 'b' },
    });
  });
});

describe('phone change', () => {
  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '1381234567', code: '' }, '手机号码不正确'],
    [{ phone: '12812345678', code: '1234' }, '手机号码不正确'],
    [{ phone: '13812345678', code: '' }, '验证码格式错误'],
    [{ phone: '13812345678', code: '123' }, '验证码格式错误'],
    [{ phone: '13812345678', code: '12a4' }, '验证码格式错误'],
    [{ phone: '13812345678', code: '1234' }, null],
  ])('checks %j', (form, msg) => {
    expect(phoneChangeError(form)).toBe(msg);
  });
});

describe('bank cards', () => {
  it('asks about the default with the card type, even an empty one', () => {
    expect(defaultCardQuestion('招商银行储蓄卡')).toBe('确定要将当前招商银行储蓄卡,设置默认卡吗？');
    expect(defaultCardQuestion('')).toBe('确定要将当前,设置默认卡吗？');
  });

  it('needs a number to add a card', () => {
    expect([addCardError(''), addCardError('6222')]).toEqual(['请输入银行卡号', null]);
  });
});
