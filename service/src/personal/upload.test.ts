import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PICTURE_BYTES } from '../../../app/src/domain/pictures.ts';
import { SEED_MEMBER } from '../seed/accounts.ts';
import { startService, type TestService } from '../test/harness.ts';
import { UPLOADS_PER_DAY } from './pictures.ts';
import { SAMPLE_JPEG, SAMPLE_PNG, upload, type UploadPart } from './uploadTesting.ts';

let service: TestService;
let member: string;
beforeAll(async () => {
  service = await startService();
  member = await service.signIn(SEED_MEMBER.phone);
});
afterAll(() => service.close());

const picture = (value: Buffer, filename = 'a.jpg', type = 'image/jpeg'): UploadPart => ({ name: 'file', value, filename, type });
const folder: UploadPart = { name: 'floder', value: 'photo' };

describe('picture upload', () => {
  it('stores a picture under a random name and answers its address twice', async () => {
    // The field comes after the file here, as the app's form sends it.
    const answer = await upload(service, member, [picture(SAMPLE_PNG, '../../etc/passwd.png'), folder]);
    expect(answer).toMatchObject({ code: 0, msg: '上传成功' });
    const url = answer.data?.url ?? '';
    expect(answer.data?.file).toBe(url);
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/photo\/[0-9a-f]{32}\.png$/);
    const served = await service.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(SAMPLE_PNG)).toBe(true);

    const again = await upload(service, member, [folder, picture(SAMPLE_JPEG)]);
    expect(again.data?.url).toMatch(/\.jpg$/);
    expect(again.data?.url).not.toBe(url);
  });

  it.each<[string, UploadPart[], string]>([
    ['a text file named and typed as a picture', [picture(Buffer.from('<svg onload="x">'), 'x.png', 'image/png'), folder], '请选择图片文件（JPG、PNG、GIF或WEBP）'],
    ['an empty file', [picture(Buffer.alloc(0)), folder], '请选择图片文件（JPG、PNG、GIF或WEBP）'],
    ['a picture over 5 MB', [picture(Buffer.concat([SAMPLE_JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])), folder], '图片不能超过5MB，请重新选择'],
    ['a folder outside the list', [picture(SAMPLE_PNG), { name: 'floder', value: '../static' }], '上传目录不正确'],
    ['no file at all', [folder], '请选择要上传的图片'],
    ['two pictures at once', [picture(SAMPLE_PNG), picture(SAMPLE_JPEG), folder], '一次只能上传一张图片'],
  ])('refuses %s', async (_case, parts, msg) => {
    expect(await upload(service, member, parts)).toEqual({ code: 1, msg, data: null });
  });

  it.each([
    ['cut short inside the file', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG'],
    ['without a boundary', 'multipart/form-data', '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\nx\r\n--b--\r\n'],
  ])('refuses a form %s', async (_case, contentType, payload) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/index/upload_cos',
      payload,
      headers: { authorization: `Bearer ${member}`, 'content-type': contentType },
    });
    expect(response.json()).toEqual({ code: 1, msg: '上传的内容格式不正确，请重新选择图片', data: null });
  });

  it('takes a picture of exactly 5 MB', async () => {
    const answer = await upload(service, member, [picture(Buffer.concat([SAMPLE_JPEG, Buffer.alloc(MAX_PICTURE_BYTES - SAMPLE_JPEG.length)])), folder]);
    expect(answer.code).toBe(0);
  });

  it('refuses a body that is not a form', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/index/upload_cos',
      payload: { file: 'x' },
      headers: { authorization: `Bearer ${member}` },
    });
    expect(response.json()).toEqual({ code: 1, msg: '请选择要上传的图片', data: null });
  });

  it('holds each member to a daily number of uploads', async () => {
    const busy = await service.signIn('13800000003');
    for (let i = 0; i < UPLOADS_PER_DAY; i += 1) expect((await upload(service, busy, [picture(SAMPLE_PNG), folder])).code).toBe(0);
    expect(await upload(service, busy, [picture(SAMPLE_PNG), folder])).toEqual({ code: 1, msg: '今日上传次数已达上限，请明天再试', data: null });
    expect((await upload(service, member, [picture(SAMPLE_PNG), folder])).code).toBe(0);
    service.clock.advance(24 * 60 * 60 * 1000);
    expect((await upload(service, busy, [picture(SAMPLE_PNG), folder])).code).toBe(0);
  });

  it('needs a signed-in member', async () => {
    expect(await upload(service, undefined, [picture(SAMPLE_PNG), folder])).toEqual({ code: 401, msg: '请先登录', data: null });
    expect(await upload(service, 'not-a-valid-token-at-all', [picture(SAMPLE_PNG), folder])).toMatchObject({ code: 401 });
  });
});
