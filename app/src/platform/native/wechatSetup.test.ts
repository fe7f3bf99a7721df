import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerWechat } from './wechatSetup';

const sdk = vi.hoisted(() => ({ initialize: vi.fn(async (_options: { appId: string; universalLink?: string }) => undefined) }));

vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: sdk }));

beforeEach(() => {
  sdk.initialize.mockClear();
});

describe('registering the app with WeChat', () => {
  it('registers the open-platform app id with its universal link', async () => {
    await expect(registerWechat({ appId: 'wx1234567890abcdef', universalLink: 'https://app.tavrin.cn/wechat/' })).resolves.toBe(true);
    expect(sdk.initialize).toHaveBeenCalledWith({ appId: 'wx1234567890abcdef', universalLink: 'https://app.tavrin.cn/wechat/' });
  });

  it('offers no WeChat in a build without an app id', async () => {
    await expect(registerWechat({ appId: '', universalLink: '' })).resolves.toBe(false);
    expect(sdk.initialize).not.toHaveBeenCalled();
  });

  it('lets the app start when the SDK refuses the registration', async () => {
    sdk.initialize.mockRejectedValueOnce(new Error('universalLink is required for iOS'));
    await expect(registerWechat({ appId: 'wx1234567890abcdef', universalLink: '' })).resolves.toBe(false);
  });
});
