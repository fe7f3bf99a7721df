import type { KeyValueBackend } from './keyValueStore';

/** The device facilities the screens need, each with a web and a native implementation. */
export interface DownloadResult {
  status: number;
  /** A local file path on native builds, an object URL on the web. */
  path: string;
}

export interface FilesPort {
  /** Downloads to a temporary file (60 s time-out); `onProgress` gets 0..100 when the size is known. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>;
  /** Writes base64 data as a file in the app's document folder; resolves with its path. */
  writeBase64(fileName: string, base64: string): Promise<string>;
  /** Opens a downloaded file in the system's document viewer; `kind` is the viewer's file kind. */
  openDocument(path: string, kind: string): Promise<void>;
}

export class AlbumAccessDenied extends Error {}

export interface AlbumPort {
  /** Android's storage write permission: true once asked (whatever the answer), false when asking failed. */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Rejects with AlbumAccessDenied when the member has not allowed album access. `fileName`, with
   * its extension, names the saved file where the system keeps names (a browser download, Android).
   */
  saveImage(path: string, fileName?: string): Promise<void>;
  saveVideo(path: string, fileName?: string): Promise<void>;
  hasAlbumAccess(): Promise<boolean>;
  openPermissionSettings(): Promise<void>;
}

export interface DeviceInfo {
  appId: string;
  version: string;
  os: 'android' | 'ios' | 'web';
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
}

export interface AppShellPort {
  /** The hardware back button (Android). */
  onBackButton(handler: () => void): void;
  /** Called when the app comes back to the foreground (from the settings, from WeChat); returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  exit(): void;
  /** The in-app address (route path and query) of the link that started the app, such as an invitation; '' for none. */
  launchAddress(): Promise<string>;
  /** Links to the app's routes opened while it runs, as in-app addresses. */
  onLinkOpened(handler: (address: string) => void): void;
}

export interface AppUpdatePort {
  /** Performs an offered update from its address: the store app for a store listing, else the system browser. */
  open(url: string): Promise<void>;
}

export interface ClipboardPort {
  copy(text: string): Promise<void>;
}

/** A WeChat mini-program card: which page of the companion mini program it opens, and how it looks. */
export interface MiniProgramCard {
  title: string;
  imageUrl: string;
  /** Page path inside the mini program, with its query. */
  path: string;
  /** Web page that WeChat clients without mini programs open instead. */
  webpageUrl: string;
  /** 0 the released build, 1 the test build, 2 the preview. */
  miniProgramType: number;
}

export type ShareOutcome = 'shared' | 'cancelled';

/** The member's WeChat identity for payments in the companion mini program. */
export interface WechatSignIn {
  openid: string;
}

/** The device has no WeChat client to hand the member to. */
export class WechatMissing extends Error {}

export interface MiniProgramLaunch {
  /** Page path inside the companion mini program, with its query. */
  path: string;
  /** 0 the released build, 1 the test build, 2 the preview. */
  type: number;
}

export interface WechatPort {
  /**
   * Shares the card to a WeChat chat; the mini program is the companion one of the build settings.
   * A member who backs out is not a failure: it resolves 'cancelled'. Rejects when the share fails.
   */
  shareMiniProgram(card: MiniProgramCard): Promise<ShareOutcome>;
  /**
   * Signs in with WeChat in the app. Resolves null when WeChat sign-in is not offered here; rejects
   * with WeChat's error text when the sign-in fails or is refused.
   */
  signIn(): Promise<WechatSignIn | null>;
  /**
   * Opens the companion mini program at a page. Resolves once the launch is handed over to WeChat,
   * not when the member comes back. Rejects with WechatMissing without a WeChat client, with another
   * error when the launch fails.
   */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>;
  /** What the mini program handed over when it returned the member to the app; empty when nothing did. */
  startArgument(): string;
  clearStartArgument(): void;
  /**
   * The mini program handed the member back with an argument (also when that started the app). A
   * return that came before any handler listened goes to the first one. Closing the mini program or
   * the task switcher bring no return at all: the app only comes to the front. Returns the unsubscribe.
   */
  onReturn(handler: (argument: string) => void): () => void;
  /** Inside the mini program: WeChat's sign-in code. */
  miniProgramSignInCode(): Promise<string>;
  /** Inside the mini program: WeChat Pay's result message ("requestPayment:ok" when paid). */
  requestPayment(params: Readonly<Record<string, string>>): Promise<string>;
  /** Inside the mini program: back to the app with the launch parameter. Rejects when it cannot. */
  returnToApp(parameter: string): Promise<void>;
}

export interface Platform {
  keyValue: KeyValueBackend;
  files: FilesPort;
  album: AlbumPort;
  device: DevicePort;
  shell: AppShellPort;
  clipboard: ClipboardPort;
  update: AppUpdatePort;
  wechat: WechatPort;
}
