import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_DELAY_MS } from '../../../../components/pictureChoice';
import { installFakePictures, installFakeUploads, pngFile } from '../../../../components/pictureTesting';
import { testContext } from '../../../../test/context';
import { installFakeService } from '../../../../test/fakeService';
import { flushPromises, mountScreen, settle } from '../../../../test/mountScreen';
import { useAppStore } from '../../../../utils/store';
import Password from './password.vue';
import PersonInfo from './personinfo.vue';
import Phone from './phone.vue';

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];

const SEX = 'getSex';
const SAVE_PROFILE = 'updatePersonInfo';
const SAVE_PASSWORD = 'EditUserPassword';
const EDIT_PHONE = 'editPhone';
const USER_INFO = 'getUserInfo';

let restorePictures = () => undefined as void;
afterEach(() => {
  restorePictures();
});

function member(record: Record<string, unknown>) {
  const service = installFakeService();
  const store = useAppStore();
  store.signIn('t');
  store.updateUserInfo({ id: 2, ...record });
  const announced = vi.spyOn(store, 'memberChanged');
  return { service, announced };
}

const inputs = (wrapper: Wrapper) => wrapper.findAll('input.van-field__control');
const tapConfirm = async (wrapper: Wrapper) => {
  await wrapper.find('.actions button').trigger('click');
  await flushPromises();
};

describe('personal information', () => {
  it('starts from the record, lists the sexes on every show, and saves the avatar it opened with', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service, announced } = member({ nickname: '小李', email: 'liming@example.com', sex: 1, avatar: 'http://service.test/static/images/a.jpg' });
    service.answer(SEX, { code: 1, msg: '', data: ['保密', '男', '女'] });
    service.answer(SAVE_PROFILE, { code: 0, msg: '保存成功' });
    const { wrapper, context } = await mountScreen(PersonInfo);
    expect(wrapper.findAll('.van-radio').map((radio) => radio.text())).toEqual(['保密', '男', '女']);
    expect(wrapper.find('.van-radio__icon--checked').exists()).toBe(true);
    context.hide();
    context.show();
    await flushPromises();
    expect(service.sentTo(SEX)).toHaveLength(2);
    await tapConfirm(wrapper);
    expect(service.sentTo(SAVE_PROFILE)[0]?.body).toEqual({ nickname: '小李', email: 'liming@example.com', avatar: 'http://service.test/static/images/a.jpg', sex: '1' });
    expect(testContext.ui.messages()).toEqual(['保存成功']);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.actions button').attributes('disabled')).toBeDefined();
  });

  it('sends an empty avatar once the member removed it', async () => {
    const { service } = member({ nickname: '小李', avatar: 'http://service.test/static/images/a.jpg' });
    const { wrapper } = await mountScreen(PersonInfo);
    await wrapper.find('.remove').trigger('click');
    await tapConfirm(wrapper);
    expect(service.sentTo(SAVE_PROFILE)[0]?.body.avatar).toBe('');
  });

  it('sends the upload answer of a new avatar, and nothing while it is still uploading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { service } = member({ nickname: '小李', avatar: '' });
    const device = installFakePictures();
    restorePictures = device.restore;
    const uploads = installFakeUploads();
    device.state.next.push([pngFile()]);
    const { wrapper } = await mountScreen(PersonInfo);
    testContext.ui.state.nextSheet = 1;
    await wrapper.find('.add').trigger('click');
    await settle(NOTICE_DELAY_MS);
    await tapConfirm(wrapper);
    expect(testContext.ui.messages()).toEqual(['图片上传中，请稍候']);
    expect(service.sentTo(SAVE_PROFILE)).toHaveLength(0);
    uploads.succeed('http://service.test/uploads/photo/new.png');
    await settle();
    await tapConfirm(wrapper);
    expect(service.sentTo(SAVE_PROFILE)[0]?.body.avatar).toBe('http://service.test/uploads/photo/new.png');
  });

  it('shows and keeps a nickname longer than the profile limit, taken at registration', async () => {
    const nickname = '欧阳'.repeat(16);
    const { service } = member({ nickname, email: 'oy@example.com', sex: 1 });
    service.answer(SAVE_PROFILE, { code: 0, msg: '保存成功' });
    const { wrapper } = await mountScreen(PersonInfo);
    expect((inputs(wrapper)[0]?.element as HTMLInputElement).value).toBe(nickname);
    await inputs(wrapper)[1]?.setValue('oy2@example.com');
    await tapConfirm(wrapper);
    expect(service.sentTo(SAVE_PROFILE)[0]?.body).toEqual({ email: 'oy2@example.com', avatar: '', sex: '1' });
  });

  it('takes the avatar photo with the front camera', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    member({ nickname: '小李', avatar: '' });
    const device = installFakePictures();
    restorePictures = device.restore;
    const { wrapper } = await mountScreen(PersonInfo);
    testContext.ui.state.nextSheet = 0;
    await wrapper.find('.add').trigger('click');
    await settle(NOTICE_DELAY_MS);
    expect(device.port.choose).toHaveBeenCalledWith('camera', 1, 'front');
  });

  it('keeps the screen and the form when the service refuses', async () => {
    const { service, announced } = member({ nickname: '小李' });
    service.answer(SAVE_PROFILE, { code: 1, msg: '邮箱格式不正确' });
    const { wrapper } = await mountScreen(PersonInfo);
    await inputs(wrapper)[1]?.setValue('bad@');
    await tapConfirm(wrapper);
    expect(testContext.ui.messages()).toEqual(['邮箱格式不正确']);
    expect(announced).not.toHaveBeenCalled();
    expect(wrapper.find('.actions button').attributes('disabled')).toBeUndefined();
  });

  it('opened before the record was fetched, fills the form from the fetched record', async () => {
    const service = installFakeService();
    useAppStore().signIn('t');
    service.answer(USER_INFO, { code: 0, msg: '', data: { id: 9, nickname: '芳芳', email: 'wf@example.com', sex: 2 } });
    const { wrapper } = await mountScreen(PersonInfo);
    expect((inputs(wrapper)[0]?.element as HTMLInputElement).value).toBe('芳芳');
    expect((inputs(wrapper)[1]?.element as HTMLInputElement).value).toBe('wf@example.com');
  });
});

describe('user name and password', () => {
  it('sets a user name and password, then turns into the change form when the record has the name', async () => {
    const { service, announced } = member({ username: '' });
    service.answer(SAVE_PASSWORD, { code: 0, msg: '设置成功' });
    const { wrapper } = await mountScreen(Password);
    expect(wrapper.findAll('.van-field__label').map((label) => label.text())).toEqual(['用户名', '密码']);
    await tapConfirm(wrapper);
    await inputs(wrapper)[0]?.setValue('zhaolei');
    await tapConfirm(wrapper);
    expect(testContext.ui.messages()).toEqual(['请输入用户名', '请输入旧密码']);
    await inputs(wrapper)[1]?.setValue('secret88');
    await tapConfirm(wrapper);
    expect(service.sentTo(SAVE_PASSWORD)[0]?.body).toEqual({ username: 'zhaolei', password: 'secret88' });
    expect(announced).toHaveBeenCalledTimes(1);
    useAppStore().updateUserInfo({ id: 2, username: 'zhaolei' });
    await flushPromises();
    expect(wrapper.findAll('.van-field__label').map((label) => label.text())).toEqual(['用户名', '旧密码', '新密码', '确认密码']);
    expect((inputs(wrapper)[0]?.element as HTMLInputElement).value).toBe('zhaolei');
    expect(inputs(wrapper).slice(1).every((input) => input.attributes('type') === 'password')).toBe(true);
  });

  it('changes the password with the name from the record, sending a confirmation that differs as typed', async () => {
    const { service } = member({ username: 'member' });
    const { wrapper } = await mountScreen(Password);
    const [, old, fresh, again] = inputs(wrapper);
    await old?.setValue('tavrin123');
    await tapConfirm(wrapper);
    await fresh?.setValue('fresh123');
    await tapConfirm(wrapper);
    await again?.setValue('fresh124');
    await tapConfirm(wrapper);
    expect(testContext.ui.messages()).toEqual(['请输入新密码', '请输入确认密码']);
    expect(service.sentTo(SAVE_PASSWORD)[0]?.body).toEqual({ username: 'member', password: 'tavrin123', newPassword: 'fresh123', reNewPassword: 'fresh124' });
  });
});

describe('phone change', () => {
  it('shows the current number and checks the new one and its code before sending', async () => {
    const { service, announced } = member({ phone: '13800000002' });
    service.answer(EDIT_PHONE, { code: 0, msg: '手机号修改成功' });
    const { wrapper } = await mountScreen(Phone);
    expect((inputs(wrapper)[0]?.element as HTMLInputElement).value).toBe('13800000002');
    const steps: [string, string][] = [
      ['', ''],
      ['1391234567', ''],
      ['13912345670', '123'],
    ];
    for (const [phone, code] of steps) {
      await inputs(wrapper)[1]?.setValue(phone);
      await inputs(wrapper)[2]?.setValue(code);
      await tapConfirm(wrapper);
    }
    expect(testContext.ui.messages()).toEqual(['请输入手机号', '手机号码不正确', '验证码格式错误']);
    expect(service.sentTo(EDIT_PHONE)).toHaveLength(0);
    await inputs(wrapper)[2]?.setValue('123456');
    await tapConfirm(wrapper);
    expect(service.sentTo(EDIT_PHONE)[0]?.body).toEqual({ phone: '13912345670', code: '123456', ac: 'modifyPhone' });
    expect(announced).toHaveBeenCalledTimes(1);
  });
});
