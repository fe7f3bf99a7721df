import { describe, expect, it, vi } from 'vitest';
import { PAID } from '../domain/payFlow';
import { testContext } from '../test/context';
import { installFakeService } from '../test/fakeService';
import { createWebPlatform, hostWechatSimulation } from './web';

const PAYMENT = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx9', signType: 'RSA', paySign: 's', prepay_id: 'wx9', total_fee: '9.90' };

function hosted(opens = true) {
  const host = { open: vi.fn((_path: string) => opens), back: vi.fn(), token: vi.fn(() => 'member-token') };
  hostWechatSimulation(host);
  return { host, wechat: createWebPlatform().wechat };
}

describe('the browser’s WeChat simulation, driven through what the app hands it', () => {
  it('opens the mini program’s page as the app’s screen, and says so when the app cannot open it', async () => {
    const { host, wechat } = hosted();
    await wechat.launchMiniProgram({ path: 'pages/mallMenu/money/pay?fee=1', type: 0 });
    expect(host.open).toHaveBeenCalledWith('/pages/mallMenu/money/pay?fee=1');
    await expect(hosted(false).wechat.launchMiniProgram({ path: 'pages/unknown', type: 0 })).rejects.toThrow('无法打开支付页面');
  });

  it('pays as the member the app names and returns to the screen below with the argument', async () => {
    const service = installFakeService();
    service.answer('/api/dev/payOrder', { code: 0, msg: '' });
    const { host, wechat } = hosted();
    await expect(wechat.requestPayment(PAYMENT)).resolves.toBe(PAID);
    expect(service.sentTo('/api/dev/payOrder')[0]?.headers.Authorization).toBe('Bearer member-token');
    expect(testContext.ui.dialogs).toHaveLength(1);
    await wechat.returnToApp('wechat');
    expect(host.back).toHaveBeenCalledTimes(1);
    expect(wechat.startArgument()).toBe('wechat');
  });
});
