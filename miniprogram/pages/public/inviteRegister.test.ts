// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { envelope, installFakeWx, type FakeWxOptions, type ServiceAnswer } from '../../test/fakeWx';
import { recorded, recordedData, recording } from '../../test/fixtures';
import { enterAt, openPage, packedDir, queryOf, settle, textOf, type Rendered } from '../../test/simulate';

const INVITE = 'pages/public/inviteRegister';
const INVITATION = queryOf(String(recordedData('inviteCard').share_mp_url));
let dir: string;
beforeAll(() => {
  dir = packedDir();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function invitePage(options: Partial<FakeWxOptions> = {}, query: Record<string, string> = INVITATION) {
  const fake = installFakeWx({ service: { getInviteUserInfo: recorded('inviter') }, ...options });
  enterAt(dir, 1007);
  const page = await openPage(dir, INVITE, query);
  return { fake, page };
}

function agreePrivacy(page: Rendered) {
  page.querySelector('.privacy__agree')?.dispatchEvent('agreeprivacyauthorization');
  return settle();
}

function type(page: Rendered, field: string, value: string) {
  page.querySelector(`.${field}`)?.dispatchEvent('input', { detail: { value } });
}

async function fill(page: Rendered, form: { nickname?: string; phone?: string; code?: string; agree?: boolean }) {
  type(page, 'nickname', form.nickname ?? '');
  type(page, 'phone', form.phone ?? '');
  type(page, 'code', form.code ?? '');
  if (form.agree) page.querySelector('.agreement__group')?.dispatchEvent('change', { detail: { value: ['agree'] } });
  await settle();
}

const NEWCOMER = recording('registered').params as { nickname: string; phone: string; code: string };

describe('invitation registration in the mini program', () => {
  it('shows who invites, and opens the personal fields only once the privacy guide is agreed', async () => {
    const { fake, page } = await invitePage();
    expect(fake.calls.requests.map((request) => request.data)).toEqual([INVITATION]);
    expect(textOf(page.querySelector('.inviter'))).toBe(recordedData('inviter').truename);
    expect(page.querySelector('.privacy__agree')?.data.openType).toBe('agreePrivacyAuthorization');
    expect(page.querySelector('.nickname')).toBeUndefined();
    expect(page.querySelector('.phone')).toBeUndefined();

    page.querySelector('.privacy__link')?.dispatchEvent('tap');
    await agreePrivacy(page);
    expect(fake.calls.privacyContracts).toBe(1);
    expect(fake.privacyAgreed()).toBe(true);
    expect(page.querySelector('.privacy')).toBeUndefined();
    expect(page.querySelector('.nickname')?.data.placeholder).toBe('请输入姓名');
    expect(page.querySelector('.phone')?.data.placeholder).toBe('请输入手机号');
    expect(page.querySelector('.code')?.data.placeholder).toBe('请输入验证码');
  });

  it('leaves the page readable and the form closed when the privacy guide is refused, and asks again on request', async () => {
    const { page } = await invitePage();
    page.querySelector('.privacy__disagree')?.dispatchEvent('tap');
    await settle();
    expect(textOf(page.querySelector('.inviter'))).toBe(recordedData('inviter').truename);
    expect(page.querySelector('.nickname')).toBeUndefined();
    expect(textOf(page.querySelector('.privacy-refused'))).toContain('同意《隐私保护指引》后才能填写');

    page.querySelector('.privacy-again')?.dispatchEvent('tap');
    await settle();
    await agreePrivacy(page);
    expect(page.querySelector('.nickname')).toBeDefined();
  });

  it.each<[string, { nickname?: string; phone?: string; code?: string; agree?: boolean }, string]>([
    ['no name', { phone: NEWCOMER.phone, code: '123456', agree: true }, '请输入姓名'],
    ['a name of spaces', { nickname: '  ', phone: NEWCOMER.phone, code: '123456', agree: true }, '请输入姓名'],
    ['no mobile number', { nickname: '林', code: '123456', agree: true }, '请输入手机号'],
    ['a wrong mobile number', { nickname: '林', phone: '1390000000', code: '123456', agree: true }, '手机号码不正确'],
    ['no code', { nickname: '林', phone: NEWCOMER.phone, agree: true }, '请输入验证码'],
    ['a code with letters', { nickname: '林', phone: NEWCOMER.phone, code: '12a456', agree: true }, '请输入验证码'],
    ['the agreement unticked', { nickname: '林', phone: NEWCOMER.phone, code: '123456' }, '请查看并同意相关协议'],
  ])('refuses %s before sending anything', async (_case, form, message) => {
    const { fake, page } = await invitePage({ privacyAgreed: true });
    await fill(page, form);
    page.querySelector('.submit')?.dispatchEvent('tap');
    await settle();
    expect(fake.calls.toasts).toEqual([message]);
    expect(fake.calls.requests).toHaveLength(1);
  });

  it('registers under the inviter with the whole form, then says how to get the app', async () => {
    const { fake, page } = await invitePage({ privacyAgreed: true, service: { getInviteUserInfo: recorded('inviter'), SubmitInviteUserInfo: recorded('registered') } });
    await fill(page, { ...NEWCOMER, agree: true });
    page.querySelector('.submit')?.dispatchEvent('tap');
    await settle();
    expect(fake.calls.requests[1]?.data).toEqual({ phone: NEWCOMER.phone, code: NEWCOMER.code, nickname: NEWCOMER.nickname, ac: 'inviteRegister', pid: String(recordedData('inviter').id), type: INVITATION.type });
    expect(fake.calls.toasts).toEqual(['注册成功']);
    expect(textOf(page.querySelector('.done__title'))).toBe('注册成功');
    expect(textOf(page.querySelector('.done'))).toContain('下载Tavrin App');
    expect(page.querySelector('.submit')).toBeUndefined();
  });

  it('keeps the form after a refusal', async () => {
    const { fake, page } = await invitePage({ privacyAgreed: true, service: { getInviteUserInfo: recorded('inviter'), SubmitInviteUserInfo: recorded('registrationWrongCode') } });
    await fill(page, { ...NEWCOMER, agree: true });
    page.querySelector('.submit')?.dispatchEvent('tap');
    await settle();
    expect(fake.calls.toasts).toEqual([recording('registrationWrongCode').answer.msg]);
    expect(page.querySelector('.phone')?.data.value).toBe(NEWCOMER.phone);
    expect(page.querySelector('.submit')).toBeDefined();
  });

  it('counts 60 seconds after a sent code and sends nothing meanwhile; a refused code starts no countdown', async () => {
    let answer = recorded('phoneCode');
    const { fake, page } = await invitePage({ privacyAgreed: true, service: { getInviteUserInfo: recorded('inviter'), getPhoneCode: () => answer } });
    await fill(page, { phone: NEWCOMER.phone });
    vi.useFakeTimers();
    page.querySelector('.send-code')?.dispatchEvent('tap');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.requests[1]?.data).toEqual({ phone: NEWCOMER.phone, ac: 'inviteRegister' });
    expect(textOf(page.querySelector('.send-code'))).toBe('60s后重新获取');
    page.querySelector('.send-code')?.dispatchEvent('tap');
    await vi.advanceTimersByTimeAsync(59000);
    expect(textOf(page.querySelector('.send-code'))).toBe('1s后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(textOf(page.querySelector('.send-code'))).toBe('重新获取');
    expect(fake.calls.toasts).toEqual(['验证码已发送', '倒计时结束后再发送']);

    answer = recorded('phoneCodeTooSoon');
    page.querySelector('.send-code')?.dispatchEvent('tap');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.toasts[fake.calls.toasts.length - 1]).toBe(recording('phoneCodeTooSoon').answer.msg);
    expect(textOf(page.querySelector('.send-code'))).toBe('重新获取');
  });

  it('reads the inviter from a scanned code', async () => {
    const address = `https://tavrin.example${String(recordedData('inviteCard').share_mp_url)}`;
    const { fake } = await invitePage({}, { q: encodeURIComponent(address) });
    expect(fake.calls.requests[0]?.data).toEqual(INVITATION);
  });

  it.each<[string, ServiceAnswer]>([
    ['a refusal', recorded('inviterNotCertified')],
    ['no connection', 'offline'],
    ['a malformed record', envelope(0, '', [{ id: 2 }])],
    ['a record of wrong types', envelope(0, '', { id: { n: 2 }, truename: null })],
  ])('leaves the inviter empty after %s and still takes the form', async (_case, getInviteUserInfo) => {
    const { fake, page } = await invitePage({ privacyAgreed: true, service: { getInviteUserInfo, SubmitInviteUserInfo: recorded('registered') } });
    expect(textOf(page.querySelector('.inviter'))).toBe('');
    await fill(page, { ...NEWCOMER, agree: true });
    page.querySelector('.submit')?.dispatchEvent('tap');
    await settle();
    expect(fake.calls.requests[fake.calls.requests.length - 1]?.data).toMatchObject({ pid: '' });
  });

  describe('from a shared goods or project card', () => {
    it('asks about the sharer and registers with the sharer, leaving the level to the service', async () => {
      // The sharer's record has the invitation's shape: who it is, masked.
      const { fake, page } = await invitePage({ privacyAgreed: true, service: { getInviteUserInfo: recorded('inviter'), SubmitInviteUserInfo: recorded('registeredFromCard') } }, { sharer_id: '2' });
      expect(fake.calls.requests[0]?.data).toEqual({ sharer_id: '2' });
      expect(textOf(page.querySelector('.inviter'))).toBe(recordedData('inviter').truename);
      await fill(page, { ...NEWCOMER, agree: true });
      page.querySelector('.submit')?.dispatchEvent('tap');
      await settle();
      expect(fake.calls.requests[1]?.data).toEqual({ phone: NEWCOMER.phone, code: NEWCOMER.code, nickname: NEWCOMER.nickname, ac: 'inviteRegister', sharer_id: '2' });
      expect(fake.calls.toasts).toEqual([recording('registeredFromCard').answer.msg]);
    });

    it.each([
      ['a sharer the service credits nobody for', { sharer_id: '4' }, 1],
      ['no sharer at all', { sharer_id: '' }, 0],
    ])('shows no inviter line for %s', async (_case, query, asked) => {
      const { fake, page } = await invitePage({ privacyAgreed: true, service: { getInviteUserInfo: recorded('sharerNotCertified') } }, query);
      expect(fake.calls.requests).toHaveLength(asked);
      expect(page.querySelector('.inviter')).toBeUndefined();
      expect(page.querySelector('.nickname')).toBeDefined();
    });
  });
});
