import { vi } from 'vitest';
import { createMemoryKeyValue } from '../platform/memoryKeyValue';
import type { MiniProgramCard, MiniProgramLaunch, Platform, ShareOutcome, WechatSignIn } from '../platform/ports';

/** A platform whose facilities are spies, for tests of what screens ask the device to do. */
export function createFakePlatform() {
  const keyValue = createMemoryKeyValue();
  const platform = {
    keyValue,
    files: {
      download: vi.fn(async (url: string) => ({ status: 200, path: `tmp:${url}` })),
      writeBase64: vi.fn(async (fileName: string) => `doc:${fileName}`),
      openDocument: vi.fn(async () => undefined),
    },
    album: {
      requestStoragePermission: vi.fn(async () => true),
      saveImage: vi.fn(async () => undefined),
      saveVideo: vi.fn(async () => undefined),
      hasAlbumAccess: vi.fn(async () => true),
      openPermissionSettings: vi.fn(async () => undefined),
    },
    device: { info: vi.fn(async () => ({ appId: 'com.tavrin.app', version: '1.1.4', os: 'web' as 'android' | 'ios' | 'web' })) },
    shell: { onBackButton: vi.fn(), onResume: vi.fn(() => () => undefined), exit: vi.fn(), launchAddress: vi.fn(async () => ''), onLinkOpened: vi.fn() },
    clipboard: { copy: vi.fn(async () => undefined) },
    update: { open: vi.fn(async (_url: string) => undefined) },
    wechat: {
      shareMiniProgram: vi.fn(async (_card: MiniProgramCard): Promise<ShareOutcome> => 'shared'),
      signIn: vi.fn(async (): Promise<WechatSignIn | null> => ({ openid: 'openid-test' })),
      launchMiniProgram: vi.fn(async (_launch: MiniProgramLaunch) => undefined),
      startArgument: vi.fn(() => ''),
      clearStartArgument: vi.fn(),
      onReturn: vi.fn((_handler: (argument: string) => void): (() => void) => () => undefined),
      miniProgramSignInCode: vi.fn(async () => 'code-test'),
      requestPayment: vi.fn(async (_params: Readonly<Record<string, string>>) => 'requestPayment:ok'),
      returnToApp: vi.fn(async (_parameter: string) => undefined),
    },
  } satisfies Platform;
  return platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
