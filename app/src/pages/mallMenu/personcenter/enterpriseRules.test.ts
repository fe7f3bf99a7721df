import { describe, expect, it } from 'vitest';
import { savedPicture, withSavedPictures, type AreaPicture } from '../../../components/pictureUpload';
import { personalReaders } from '../../../types/personal';
import { emptyEnterpriseForm, enterpriseParams, regionText, savedApplication, scaleOptions, type EnterpriseForm } from './enterpriseRules';

const uploaded = (url: string): AreaPicture => ({ key: url, url: 'blob:local', state: 'done', percent: 100, answer: { url, file: `${url}#file` } });
const pictures = (...urls: string[]) => urls.map(savedPicture);

const complete: EnterpriseForm = {
  ...emptyEnterpriseForm(),
  company_name: '宁波启航贸易有限公司',
  addresssecond: '浙江省,宁波市,海曙区',
  address: '中山西路138号',
  id_card: '91330203MA2CL4TQ3K',
  legal_person: '李明',
  contact_phone: '13912340000',
};
const areas = { licence: pictures('L'), identityCards: pictures('F', 'B'), others: [] };

describe('submitting the enterprise form', () => {
  it('asks for both identity card sides before any field', () => {
    expect(enterpriseParams(emptyEnterpriseForm(), '', { licence: [], identityCards: pictures('F'), others: [] })).toEqual({ ok: false, msg: '请上传身份证正反面' });
  });

  it.each<[Partial<EnterpriseForm>, string]>([
    [{ company_name: '' }, '请输入企业名称'],
    [{ company_name: '', addresssecond: '' }, '请输入企业名称'],
    [{ addresssecond: '' }, '请输选择省市区'],
    [{ address: '' }, '请输入注册地址'],
    [{ id_card: '' }, '请输入统一社会信用代码'],
    [{ legal_person: '' }, '请输入法人姓名'],
    [{ contact_phone: '' }, '请输入联系电话'],
    [{ contact_phone: '057487654321' }, '联系电话不正确'],
  ])('with %j shows the first failing rule', (change, msg) => {
    expect(enterpriseParams({ ...complete, ...change }, '', areas)).toEqual({ ok: false, msg });
  });

  it('asks for the licence after the fields', () => {
    expect(enterpriseParams(complete, '', { ...areas, licence: [] })).toEqual({ ok: false, msg: '请上传营业执照片' });
  });

  it('sends no picture that is uploading or failed, before every other rule', () => {
    const uploading: AreaPicture = { key: 'u', url: 'blob:1', state: 'uploading', percent: 30 };
    const failed: AreaPicture = { key: 'f', url: 'blob:2', state: 'failed', percent: 0 };
    expect(enterpriseParams(emptyEnterpriseForm(), '', { licence: [], identityCards: [uploading], others: [] })).toEqual({ ok: false, msg: '图片上传中，请稍候' });
    expect(enterpriseParams(complete, '', { ...areas, others: [failed] })).toEqual({ ok: false, msg: '图片上传失败，请重新选择' });
  });

  it('sends the region split, the scale value and each area joined in the order shown', () => {
    const result = enterpriseParams({ ...complete, scale: '100-499人', email: 'a@b.cn' }, '2', {
      licence: [uploaded('https://s/u/l.jpg')],
      identityCards: pictures('https://s/u/f.jpg', 'https://s/u/b.jpg'),
      others: [...pictures('https://s/u/o1.jpg', 'https://s/u/o2.jpg'), uploaded('https://s/u/o3.jpg')],
    });
    expect(result).toEqual({
      ok: true,
      params: {
        province: '浙江省',
        city: '宁波市',
        district: '海曙区',
        id: '',
        company_name: '宁波启航贸易有限公司',
        address: '中山西路138号',
        id_card: '91330203MA2CL4TQ3K',
        main_business: '',
        legal_person: '李明',
        contact_phone: '13912340000',
        email: 'a@b.cn',
        intro: '',
        business_license_photo: 'https://s/u/l.jpg',
        legal_photo: 'https://s/u/f.jpg,https://s/u/b.jpg',
        other_photo: 'https://s/u/o1.jpg,https://s/u/o2.jpg,https://s/u/o3.jpg',
        scale: '2',
      },
    });
  });
});

describe('the saved application', () => {
  const data = {
    id: 7 as number,
    company_name: '杭州拾光文化传媒有限公司',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    legal_photo: 'https://s/f.jpg,https://s/b.jpg',
    business_license_photo: 'https://s/l.jpg',
    other_photo: '',
    scale: '0',
    scale_name: '20人以下',
    status: 1,
    audit_content: '请补充身份证',
  };

  it('fills the form, the scale value and the picture areas', () => {
    const saved = savedApplication(personalReaders.getQualification(data));
    expect(saved.form).toMatchObject({ id: 7, addresssecond: '浙江省,杭州市,滨江区', scale: '20人以下', status: '1', audit_content: '请补充身份证' });
    expect(saved).toMatchObject({ formscale: '0', licence: ['https://s/l.jpg'], identityCards: ['https://s/f.jpg', 'https://s/b.jpg'], others: [] });
  });

  it('resubmits unchanged pictures as the same joined text', () => {
    const saved = savedApplication(personalReaders.getQualification(data));
    const result = enterpriseParams({ ...saved.form, address: 'x', id_card: 'y', legal_person: 'z', contact_phone: '13912340000' }, saved.formscale, {
      licence: withSavedPictures([], saved.licence),
      identityCards: withSavedPictures([], saved.identityCards),
      others: withSavedPictures([], saved.others),
    });
    expect(result.ok && result.params).toMatchObject({ id: '7', legal_photo: data.legal_photo, business_license_photo: data.business_license_photo, other_photo: '', scale: '0' });
  });

  it('survives an answer without a region or of the wrong shape', () => {
    expect(savedApplication(personalReaders.getQualification(null))).toEqual({ form: emptyEnterpriseForm(), formscale: '', licence: [], identityCards: [], others: [] });
    expect(savedApplication(personalReaders.getQualification({ province: null, legal_photo: 5 })).form.addresssecond).toBe('');
  });
});

describe('pickers', () => {
  it('values each scale text by its position, as text', () => {
    expect(scaleOptions(['20人以下', '20-99人', '100-499人'])).toEqual([
      { text: '20人以下', value: '0' },
      { text: '20-99人', value: '1' },
      { text: '100-499人', value: '2' },
    ]);
    expect(scaleOptions([])).toEqual([]);
  });

  it('joins the three region labels', () => {
    expect(regionText(['上海市', '上海市', '浦东新区'])).toBe('上海市,上海市,浦东新区');
  });
});
