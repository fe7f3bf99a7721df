import { describe, expect, it, vi } from 'vitest';
import { installFakeService } from '../../test/fakeService';
import { flushPromises, mountScreen } from '../../test/mountScreen';
import { testContext } from '../../test/context';
import Invite from './invite.vue';
import { drawInvitePoster } from './invitePoster';

vi.mock('./invitePoster', () => ({ drawInvitePoster: vi.fn(async () => 'data:image/png;base64,cG9zdGVy') }));

const LEVELS = 'getInviteLevel';
const CARD = 'getInviteCode';

const card = (type: unknown) => ({
  share_qr_base64: `data:image/png;base64,${btoa(`qr-${String(type)}`)}`,
  share_title: '建国邀请您成为Tavrin合伙人',
  share_imageUrl: 'http://cdn.test/static/images/share2.jpg',
  share_mp_url: `/pages/public/inviteRegister?invite_user_id=1&type=${String(type)}`,
});

async function open(levels: unknown[] = [{ id: 1, level_name: '普通会员' }, { id: 2, level_name: '合伙人' }]) {
  const service = installFakeService();
  service.answer(LEVELS, { code: 0, data: levels });
  service.answer(CARD, (body: Record<string, unknown>) => ({ code: 0, data: card(body.type) }));
  const mounted = await mountScreen(Invite);
  return { service, ...mounted };
}

const picture = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('img.qr').attributes('src');
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  const found = wrapper.findAll('.van-button').find((candidate) => candidate.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

describe('invitation', () => {
  it('shows the first level’s card, and the second level’s after a switch', async () => {
    const { service, wrapper } = await open();
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['普通会员', '合伙人']);
    expect(service.sentTo(CARD).map((request) => request.body)).toEqual([{ type: 1 }]);
    expect(picture(wrapper)).toBe(card(1).share_qr_base64);
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    expect(service.sentTo(CARD).map((request) => request.body)).toEqual([{ type: 1 }, { type: 2 }]);
    expect(picture(wrapper)).toBe(card(2).share_qr_base64);
    expect(wrapper.findAll('.van-tab')[1].classes()).toContain('van-tab--active');
  });

  it('comes back to the first level on the next show', async () => {
    const { service, wrapper, context } = await open();
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    context.hide();
    context.show();
    await flushPromises();
    expect(service.sentTo(CARD).map((request) => request.body.type)).toEqual([1, 2, 1]);
    expect(picture(wrapper)).toBe(card(1).share_qr_base64);
    expect(wrapper.findAll('.van-tab')[0].classes()).toContain('van-tab--active');
  });

  it('asks for the card without a level when there is none', async () => {
    const { service, wrapper } = await open([]);
    expect(wrapper.findAll('.van-tab')).toHaveLength(0);
    expect(service.sentTo(CARD).map((request) => request.body)).toEqual([{}]);
    expect(picture(wrapper)).toBe(card(undefined).share_qr_base64);
  });

  it('shows nothing and keeps the card when a card is refused', async () => {
    const { service, wrapper } = await open();
    service.answer(CARD, { code: 1, msg: '邀请类型不存在' });
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    expect(testContext.ui.messages()).toEqual([]);
    expect(picture(wrapper)).toBe(card(1).share_qr_base64);
  });

  it('saves the QR picture to the album as a PNG', async () => {
    const { wrapper } = await open();
    await button(wrapper, '下载二维码').trigger('click');
    await flushPromises();
    const { files, album } = testContext.platform;
    expect(files.writeBase64).toHaveBeenCalledWith(expect.stringMatching(/\.png$/), btoa('qr-1'));
    expect(album.saveImage).toHaveBeenCalledTimes(1);
    expect(testContext.ui.toasts).toEqual([{ message: '保存成功', icon: 'success', duration: 1500 }]);
  });

  it('names the saved QR code and poster after what they are and the level chosen', async () => {
    const { wrapper } = await open();
    const { album } = testContext.platform;
    await button(wrapper, '下载二维码').trigger('click');
    await flushPromises();
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    await button(wrapper, '生成邀请海报').trigger('click');
    await flushPromises();
    expect(vi.mocked(drawInvitePoster).mock.calls.map(([poster]) => poster.level_name)).toEqual(['合伙人']);
    await wrapper.find('.save-poster').trigger('click');
    await flushPromises();
    expect(album.saveImage.mock.calls.map((call: unknown[]) => call[1])).toEqual(['邀请二维码-普通会员.png', '邀请海报-合伙人.png']);
  });

  it.each([
    ['shared', () => Promise.resolve('shared' as const), [{ message: '分享成功', icon: 'success', duration: 1500 }]],
    ['cancelled', () => Promise.resolve('cancelled' as const), []],
    ['failed', () => Promise.reject(new Error('未检测到微信客户端')), [{ message: '分享失败', icon: 'none', duration: 1500 }]],
  ])('shares the card to WeChat: %s', async (_case, outcome, shown) => {
    const { wrapper } = await open();
    testContext.platform.wechat.shareMiniProgram.mockImplementation(outcome);
    await button(wrapper, '分享到微信').trigger('click');
    await flushPromises();
    expect(testContext.platform.wechat.shareMiniProgram).toHaveBeenCalledWith({
      title: '建国邀请您成为Tavrin合伙人',
      imageUrl: 'http://cdn.test/static/images/share2.jpg',
      path: '/pages/public/inviteRegister?invite_user_id=1&type=1&sharer_id=1',
      webpageUrl: 'http://cdn.test/static/images/share2.jpg',
      miniProgramType: 0,
    });
    expect(testContext.ui.toasts).toEqual(shown);
  });
});
