import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_DELAY_MS } from '../../../components/pictureChoice';
import { installFakePictures, installFakeUploads, pngFile } from '../../../components/pictureTesting';
import { routeTo } from '../../../config/routes';
import { testContext } from '../../../test/context';
import { installFakeService } from '../../../test/fakeService';
import { flushPromises, mountScreen, settle } from '../../../test/mountScreen';
import { navigateTo, startNavigation, topScreen } from '../../../utils/navigation';
import { useAppStore } from '../../../utils/store';
import Auth from './auth.vue';
import EnterpriseCertification from './enterpriseCertification.vue';

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper'];

const REAL_NAME = 'realNameAuth';
const SAVED = 'getQualification';
const SCALES = 'getCompanyScale';
const SUBMIT = 'submitQualification';

let restorePictures = () => undefined as void;
afterEach(() => {
  restorePictures();
});

function member(record: Record<string, unknown>) {
  const service = installFakeService();
  useAppStore().signIn('t');
  useAppStore().updateUserInfo({ id: 6, ...record });
  startNavigation({ history: { push: vi.fn(), replace: vi.fn(), go: vi.fn() }, exit: { exit: vi.fn() }, initialUrl: '/pages/my/my', outsideEntryRoutes: [] });
  const announced = vi.spyOn(useAppStore(), 'memberChanged');
  return { service, announced };
}

const field = (wrapper: Wrapper, label: string) => wrapper.findAll('.van-field').find((item) => item.find('.van-field__label').text() === label);
const valueOf = (wrapper: Wrapper, label: string) => (field(wrapper, label)?.find('.van-field__control').element as HTMLInputElement | undefined)?.value;
const submit = async (wrapper: Wrapper) => {
  await wrapper.find('.actions button').trigger('click');
  await flushPromises();
};
const agreeToSensitive = (wrapper: Wrapper) => wrapper.find('.sensitive-consent .van-checkbox').trigger('click');

describe('real-name authentication', () => {
  it('checks the form in order, certifies, and turns into the certified view once the record has the name', async () => {
    const { service, announced } = member({ truename: '', cardNo: '' });
    service.answer(REAL_NAME, { code: 0, msg: '认证成功' });
    const { wrapper } = await mountScreen(Auth);
    const [name, number] = wrapper.findAll('input.van-field__control');
    await submit(wrapper);
    await name?.setValue('刘洋');
    await submit(wrapper);
    await number?.setValue('33010619880808123X');
    await submit(wrapper);
    await wrapper.find('.agreement .van-checkbox').trigger('click');
    await submit(wrapper);
    expect(testContext.ui.messages()).toEqual(['请输入姓名', '请输入身份证号码', '请查看并同意相关协议', '请阅读并同意敏感个人信息处理说明']);
    expect(service.sentTo(REAL_NAME)).toHaveLength(0);
    await agreeToSensitive(wrapper);
    await submit(wrapper);
    expect(service.sentTo(REAL_NAME)[0]?.body).toEqual({ cardNo: '33010619880808123X', truename: '刘洋' });
    expect(announced).toHaveBeenCalledTimes(1);
    useAppStore().updateUserInfo({ id: 6, truename: '刘洋', cardNo: '33010619880808123X', auth: true });
    await flushPromises();
    expect(wrapper.findAll('.line').map((line) => line.text())).toEqual(['姓名: 刘洋', '身份证号: 3301********123X']);
    expect(wrapper.find('input').exists()).toBe(false);
  });

  it('shows only the certified view to a member with a legal name, however auth stands', async () => {
    member({ truename: '王芳', cardNo: '330104199208214429', auth: 0 });
    const { wrapper } = await mountScreen(Auth);
    expect(wrapper.find('.badge').attributes('src')).toBe('http://cdn.test/static/images/rzsuccess.png');
    expect(wrapper.findAll('.line')[1]?.text()).toBe('身份证号: 3301********4429');
  });
});

const APPLICATION = {
  id: 7,
  company_name: '杭州拾光文化传媒有限公司',
  province: '浙江省',
  city: '杭州市',
  district: '滨江区',
  address: '江南大道3850号',
  id_card: '91330108MA2H0PQ58U',
  legal_person: '刘洋',
  contact_phone: '13800000006',
  business_license_photo: 'http://service.test/static/images/cert-1.jpg',
  legal_photo: 'http://service.test/uploads/photo/f.png,http://service.test/uploads/photo/b.png',
  other_photo: 'http://service.test/uploads/photo/o1.png,http://service.test/uploads/photo/o2.png',
  main_business: '短视频',
  intro: '',
  email: '',
  scale: '0',
  scale_name: '20人以下',
  status: '1',
  audit_content: '请补充身份证',
};

async function openEnterprise(saved: unknown = { code: 0, msg: '', data: APPLICATION }) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const context = member({ company_auth: 0 });
  context.service.answer(SAVED, saved);
  context.service.answer(SCALES, { code: 0, msg: '', data: ['20人以下', '20-99人', '100-499人', '500人以上'] });
  context.service.answer(SUBMIT, { code: 0, msg: '提交成功，请等待审核' });
  const device = installFakePictures();
  restorePictures = device.restore;
  const uploads = installFakeUploads();
  const mounted = await mountScreen(EnterpriseCertification);
  await agreeToSensitive(mounted.wrapper);
  return { ...context, ...mounted, device, uploads };
}

const tiles = (wrapper: Wrapper, label: string) => field(wrapper, label)?.findAll('.tile:not(.add)') ?? [];

async function addPicture(wrapper: Wrapper, label: string, device: Awaited<ReturnType<typeof openEnterprise>>['device']) {
  device.state.next.push([pngFile()]);
  testContext.ui.state.nextSheet = 1;
  await field(wrapper, label)?.find('.add').trigger('click');
  await settle(NOTICE_DELAY_MS);
}

describe('enterprise certification', () => {
  it('fills the form from the saved application, with its opinion, then asks for the scales', async () => {
    const { wrapper, service } = await openEnterprise();
    expect(valueOf(wrapper, '企业名称')).toBe('杭州拾光文化传媒有限公司');
    expect(valueOf(wrapper, '所属区域')).toBe('浙江省,杭州市,滨江区');
    expect(valueOf(wrapper, '企业规模')).toBe('20人以下');
    expect(wrapper.find('.review').text()).toBe('未通过审核意见：请补充身份证');
    expect(wrapper.find('.review').element).toBe(wrapper.find('.enterprise').element.children[1]);
    expect(wrapper.find('input[placeholder="请输入企业名称"]').exists()).toBe(true);
    expect([tiles(wrapper, '营业执照').length, tiles(wrapper, '法人身份证').length, tiles(wrapper, '其他资质').length]).toEqual([1, 2, 2]);
    expect(service.sent.map((request) => request.operation).filter((path) => path !== 'getUserInfo')).toEqual([SAVED, SCALES]);
  });

  it.each([
    [{ ...APPLICATION, status: 0 }, '审核中企业认证资料已提交，请耐心等待审核'],
    [{ ...APPLICATION, status: 1 }, '未通过审核意见：请补充身份证'],
    [{ ...APPLICATION, status: 2 }, null],
    [null, null],
  ])('shows at the top where the saved application stands (%#)', async (data, shown) => {
    const { wrapper } = await openEnterprise({ code: 0, msg: '', data });
    expect(wrapper.find('.review').exists() ? wrapper.find('.review').text() : null).toBe(shown);
  });

  it('shows a refused saved application and asks for no scales', async () => {
    const { service } = await openEnterprise({ code: 1, msg: '服务器繁忙，请稍后再试' });
    expect(testContext.ui.messages()).toEqual(['服务器繁忙，请稍后再试']);
    expect(service.sentTo(SCALES)).toHaveLength(0);
  });

  it('resubmits an unchanged application with the same picture texts, then announces and closes 1000 ms later', async () => {
    const { wrapper, service, announced } = await openEnterprise();
    navigateTo(routeTo.enterpriseCertification());
    await submit(wrapper);
    const sent = service.sentTo(SUBMIT)[0]?.body;
    expect(sent).toMatchObject({
      id: '7',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      legal_photo: APPLICATION.legal_photo,
      business_license_photo: APPLICATION.business_license_photo,
      other_photo: APPLICATION.other_photo,
      scale: '0',
    });
    expect(sent).not.toHaveProperty('status');
    expect(sent).not.toHaveProperty('audit_content');
    expect(announced).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(topScreen.value?.route.path).toBe('pages/my/my');
  });

  it('sends the third scale as "2" and the region chosen, split', async () => {
    const { wrapper, service } = await openEnterprise();
    await field(wrapper, '企业规模')?.trigger('click');
    await field(wrapper, '所属区域')?.trigger('click');
    await flushPromises();
    const scalePicker = wrapper.findAllComponents({ name: 'van-picker' }).find((picker) => picker.props('title') === '企业规模');
    expect(scalePicker?.props('columns')).toEqual([
      { text: '20人以下', value: '0' },
      { text: '20-99人', value: '1' },
      { text: '100-499人', value: '2' },
      { text: '500人以上', value: '3' },
    ]);
    scalePicker?.vm.$emit('confirm', { selectedOptions: [{ text: '100-499人', value: '2' }], selectedValues: ['2'], selectedIndexes: [2] });
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '上海市' }, { text: '上海市' }, { text: '浦东新区' }] });
    await flushPromises();
    expect(valueOf(wrapper, '企业规模')).toBe('100-499人');
    expect(valueOf(wrapper, '所属区域')).toBe('上海市,上海市,浦东新区');
    await submit(wrapper);
    expect(service.sentTo(SUBMIT)[0]?.body).toMatchObject({ scale: '2', province: '上海市', city: '上海市', district: '浦东新区' });
  });

  it('adds a new picture after the saved ones of its area, in the order shown', async () => {
    const { wrapper, service, device, uploads } = await openEnterprise();
    await addPicture(wrapper, '其他资质', device);
    expect(tiles(wrapper, '营业执照')).toHaveLength(1);
    expect(tiles(wrapper, '其他资质')).toHaveLength(3);
    await submit(wrapper);
    expect(testContext.ui.messages()).toEqual(['图片上传中，请稍候']);
    expect(service.sentTo(SUBMIT)).toHaveLength(0);
    uploads.succeed('http://service.test/uploads/photo/o3.png');
    await settle();
    await submit(wrapper);
    expect(service.sentTo(SUBMIT)[0]?.body.other_photo).toBe(`${APPLICATION.other_photo},http://service.test/uploads/photo/o3.png`);
  });

  it('puts the picture into the area whose add box was tapped and keeps what was typed on the return', async () => {
    const { wrapper, service, device, uploads } = await openEnterprise({ code: 0, msg: '', data: { ...APPLICATION, legal_photo: '', business_license_photo: '' } });
    await field(wrapper, '企业名称')?.find('input').setValue('杭州拾光传媒');
    await addPicture(wrapper, '法人身份证', device);
    uploads.succeed('http://service.test/uploads/photo/front.png');
    await settle();
    expect([tiles(wrapper, '营业执照').length, tiles(wrapper, '法人身份证').length]).toEqual([0, 1]);
    expect(valueOf(wrapper, '企业名称')).toBe('杭州拾光传媒');
    expect(service.sentTo(SAVED)).toHaveLength(1);
    await submit(wrapper);
    expect(testContext.ui.messages()).toEqual(['请上传身份证正反面']);
  });

  it('fills again when shown again from another screen', async () => {
    const { wrapper, service, context } = await openEnterprise();
    await field(wrapper, '企业名称')?.find('input').setValue('改过的名字');
    context.hide();
    context.show();
    await flushPromises();
    expect(service.sentTo(SAVED)).toHaveLength(2);
    expect(valueOf(wrapper, '企业名称')).toBe('杭州拾光文化传媒有限公司');
    expect(tiles(wrapper, '法人身份证')).toHaveLength(2);
  });

  it('refuses a landline as contact number', async () => {
    const { wrapper, service } = await openEnterprise();
    await field(wrapper, '联系电话')?.find('input').setValue('05718765432');
    await submit(wrapper);
    expect(testContext.ui.messages()).toEqual(['联系电话不正确']);
    expect(service.sentTo(SUBMIT)).toHaveLength(0);
  });
});

describe.each([
  ['real-name certification', 'realName', '您的真实姓名、身份证号码'],
  ['enterprise certification', 'enterprise', '法人身份证正反面照片'],
])('%s asks its own agreement to sensitive information', (_screen, form, collected) => {
  it('says what is collected and why, and sends nothing until the member agrees', async () => {
    const { service } = member({ truename: '', cardNo: '' });
    service.answer(SAVED, { code: 0, msg: '', data: APPLICATION });
    const { wrapper } = await mountScreen(form === 'realName' ? Auth : EnterpriseCertification);
    const consent = wrapper.find('.sensitive-consent');
    expect(consent.text()).toContain('收集的信息：');
    expect(consent.text()).toContain(collected);
    expect(consent.text()).toContain('用途：');
    if (form === 'realName') {
      const [name, number] = wrapper.findAll('input.van-field__control');
      await name?.setValue('刘洋');
      await number?.setValue('33010619880808123X');
      await wrapper.find('.agreement .van-checkbox').trigger('click');
    }
    await submit(wrapper);
    expect(testContext.ui.messages()).toEqual(['请阅读并同意敏感个人信息处理说明']);
    expect(service.sentTo(form === 'realName' ? REAL_NAME : SUBMIT)).toHaveLength(0);
  });
});
