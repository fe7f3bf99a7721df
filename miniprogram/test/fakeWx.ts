import { vi } from 'vitest';
import { catalogue, type OperationName } from '../../app/src/utils/catalogue';

/** A page's options as `Page(...)` received them, with `setData` and `data` as WeChat gives them. */
export interface PageInstance {
  data: Record<string, unknown>;
  setData(patch: Record<string, unknown>): void;
  [handler: string]: unknown;
}

/** What the service does with one call: an HTTP answer, no connection, or no answer within the time-out. */
export type ServiceAnswer = { statusCode: number; data: unknown } | 'offline' | 'timeout';

/** How the member leaves WeChat Pay's sheet: paid, cancelled, refused by WeChat, or the mini program closed with no answer at all. */
export type PaymentBehaviour = 'pay' | 'cancel' | 'fail' | 'close';

/** The parameters `wx.requestPayment` needs, as the service signed them. */
export interface SignedPayment {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export interface FakeWxOptions {
  loginCode: string | null;
  /** The service's answer by operation; an operation without one answers HTTP 404, as an unknown path does. */
  service: Partial<Record<OperationName, ServiceAnswer | ((body: Record<string, unknown>) => ServiceAnswer)>>;
  payment: PaymentBehaviour;
  /** What the service signed: WeChat Pay checks the signature against these, so anything altered is refused. */
  signed: SignedPayment[];
  /** The visitor's earlier answer to WeChat's privacy guide. */
  privacyAgreed: boolean;
  /** 'held': the download waits for the test, which reports progress and finishes it through `heldDownloads`. */
  download: { statusCode: number; progress: number[] } | 'offline' | 'held';
  documentOpens: boolean;
}

const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;
const SIGN_TYPES = ['MD5', 'HMAC-SHA256', 'RSA'];

type Callbacks = { success?(result: unknown): void; fail?(error: { errMsg: string }): void; complete?(): void };

function settle(option: Callbacks, outcome: { ok: true; result: unknown } | { ok: false; errMsg: string }): void {
  if (outcome.ok) option.success?.(outcome.result);
  else option.fail?.({ errMsg: outcome.errMsg });
  option.complete?.();
}

/** An envelope as the service sends it, over HTTP 200. */
export function envelope(code: number, msg: string, data: unknown = null): ServiceAnswer {
  return { statusCode: 200, data: { code, msg, data } };
}

/** WeChat Pay's own check of the parameters, in the order it reports them. */
function paymentRefusal(params: Record<string, unknown>, signed: SignedPayment[]): string | null {
  for (const field of PAY_FIELDS) {
    const value = params[field];
    if (typeof value !== 'string') return `requestPayment:fail parameter error: parameter.${field} should be String instead of ${value === undefined ? 'Undefined' : typeof value};`;
    if (value === '') return `requestPayment:fail parameter error: parameter.${field} should not be empty;`;
  }
  if (!/^prepay_id=\S+$/.test(String(params.package))) return 'requestPayment:fail package参数格式错误';
  if (!SIGN_TYPES.includes(String(params.signType))) return 'requestPayment:fail 签名类型错误';
  const matches = signed.some((issued) => PAY_FIELDS.every((field) => issued[field] === params[field]));
  return matches ? null : 'requestPayment:fail 支付验证签名失败';
}

/**
 * Stands in for WeChat, as strict as its known rules: records what a page asks of `wx`, answers service
 * calls from recorded envelopes, checks payments against what the service signed, and opens personal
 * fields only through the privacy guide. `load` runs a `Page(...)` module afresh (given as its import).
 */
export function installFakeWx(options: Partial<FakeWxOptions> = {}) {
  const config: FakeWxOptions = {
    loginCode: 'login-code',
    service: { getMiniOpenid: envelope(0, '', { openid: 'open-1' }) },
    payment: 'pay',
    signed: [],
    privacyAgreed: false,
    download: { statusCode: 200, progress: [40, 100] },
    documentOpens: true,
    ...options,
  };
  const calls = {
    toasts: [] as string[],
    redirects: [] as string[],
    navigations: [] as string[],
    requests: [] as { url: string; method?: string; data: unknown; timeout?: number }[],
    payments: [] as Record<string, unknown>[],
    modals: [] as { title?: string; content?: string; showCancel?: boolean }[],
    clipboard: [] as string[],
    titles: [] as string[],
    previews: [] as string[][],
    downloads: [] as string[],
    documents: [] as { filePath: string; fileType?: string }[],
    privacyContracts: 0,
  };
  const byPath = new Map<string, OperationName>(Object.entries(catalogue).map(([name, spec]) => [spec.path, name as OperationName]));
  let privacyListener: ((resolve: (answer: { event: string; buttonId?: string }) => void) => void) | null = null;
  let privacyAgreed = config.privacyAgreed;
  const heldDownloads: { progress(value: number): void; finish(statusCode: number): void }[] = [];

  const wx = {
    login: vi.fn((option: Callbacks) => {
      settle(option, config.loginCode === null ? { ok: false, errMsg: 'login:fail' } : { ok: true, result: { code: config.loginCode } });
    }),
    request: vi.fn((option: Callbacks & { url: string; method?: string; data: unknown; timeout?: number }) => {
      calls.requests.push({ url: option.url, method: option.method, data: option.data, timeout: option.timeout });
      const path = option.url.replace(/^https?:\/\/[^/]+/, '');
      const name = byPath.get(path);
      const configured = name ? config.service[name] : undefined;
      const answer = typeof configured === 'function' ? configured(option.data as Record<string, unknown>) : (configured ?? { statusCode: 404, data: 'Not Found' });
      if (answer === 'offline') settle(option, { ok: false, errMsg: 'request:fail' });
      else if (answer === 'timeout') settle(option, { ok: false, errMsg: 'request:fail timeout' });
      else settle(option, { ok: true, result: { statusCode: answer.statusCode, data: answer.data, header: {} } });
    }),
    requestPayment: vi.fn((option: Record<string, unknown> & Callbacks) => {
      const { success, fail, complete, ...params } = option;
      calls.payments.push(params);
      const callbacks = { success, fail, complete };
      const refusal = paymentRefusal(params, config.signed);
      if (refusal) settle(callbacks, { ok: false, errMsg: refusal });
      else if (config.payment === 'pay') settle(callbacks, { ok: true, result: { errMsg: 'requestPayment:ok' } });
      else if (config.payment === 'cancel') settle(callbacks, { ok: false, errMsg: 'requestPayment:fail cancel' });
      else if (config.payment === 'fail') settle(callbacks, { ok: false, errMsg: 'requestPayment:fail 交易失败' });
      // 'close': the member closed the mini program over the sheet; WeChat calls nothing back.
    }),
    showToast: vi.fn((option: { title: string }) => calls.toasts.push(option.title)),
    redirectTo: vi.fn((option: { url: string }) => calls.redirects.push(option.url)),
    navigateTo: vi.fn((option: { url: string }) => calls.navigations.push(option.url)),
    showModal: vi.fn((option: { title?: string; content?: string; showCancel?: boolean }) => calls.modals.push({ title: option.title, content: option.content, showCancel: option.showCancel })),
    setNavigationBarTitle: vi.fn((option: { title: string }) => calls.titles.push(option.title)),
    previewImage: vi.fn((option: { urls: string[] }) => calls.previews.push(option.urls)),
    setClipboardData: vi.fn((option: Callbacks & { data: string }) => {
      calls.clipboard.push(option.data);
      settle(option, { ok: true, result: { errMsg: 'setClipboardData:ok' } });
    }),
    downloadFile: vi.fn((option: Callbacks & { url: string }) => {
      calls.downloads.push(option.url);
      const listeners: ((update: { progress: number }) => void)[] = [];
      const finish = (statusCode: number) => settle(option, { ok: true, result: { statusCode, tempFilePath: 'wxfile://tmp/document' } });
      if (config.download === 'held') {
        heldDownloads.push({ progress: (progress) => listeners.forEach((listener) => listener({ progress })), finish });
        return { onProgressUpdate: (listener: (update: { progress: number }) => void) => listeners.push(listener), abort: vi.fn() };
      }
      // WeChat answers after the task is handed back, so the page can listen for progress first.
      queueMicrotask(() => {
        if (config.download === 'offline') {
          settle(option, { ok: false, errMsg: 'downloadFile:fail' });
          return;
        }
        if (config.download === 'held') return;
        for (const progress of config.download.progress) listeners.forEach((listener) => listener({ progress }));
        finish(config.download.statusCode);
      });
      return { onProgressUpdate: (listener: (update: { progress: number }) => void) => listeners.push(listener), abort: vi.fn() };
    }),
    openDocument: vi.fn((option: Callbacks & { filePath: string; fileType?: string }) => {
      calls.documents.push({ filePath: option.filePath, fileType: option.fileType });
      settle(option, config.documentOpens ? { ok: true, result: {} } : { ok: false, errMsg: 'openDocument:fail filetype not supported' });
    }),
    openPrivacyContract: vi.fn((option: Callbacks) => {
      calls.privacyContracts += 1;
      settle(option, { ok: true, result: {} });
    }),
    onNeedPrivacyAuthorization: vi.fn((listener: typeof privacyListener) => {
      privacyListener = listener;
    }),
    /** Agreed before: answers at once. Otherwise the page's own listener must ask, or WeChat would show its own dialog. */
    requirePrivacyAuthorize: vi.fn((option: Callbacks) => {
      if (privacyAgreed) {
        settle(option, { ok: true, result: {} });
        return;
      }
      if (!privacyListener) throw new Error('a privacy interface was used before the page listened with onNeedPrivacyAuthorization');
      privacyListener((answer) => {
        // WeChat takes an agreement only from a button of open-type agreePrivacyAuthorization.
        privacyAgreed = answer.event === 'agree' && typeof answer.buttonId === 'string' && answer.buttonId !== '';
        settle(option, privacyAgreed ? { ok: true, result: {} } : { ok: false, errMsg: 'requirePrivacyAuthorize:fail privacy permission is not authorized' });
      });
    }),
  };
  vi.stubGlobal('wx', wx);

  async function load(pageModule: () => Promise<unknown>): Promise<PageInstance> {
    let instance: PageInstance | undefined;
    vi.stubGlobal('Page', (pageOptions: Record<string, unknown>) => {
      const page: PageInstance = {
        ...pageOptions,
        data: structuredClone(pageOptions.data as Record<string, unknown>),
        setData(patch) {
          this.data = { ...this.data, ...patch };
        },
      };
      instance = page;
    });
    vi.resetModules();
    await pageModule();
    if (!instance) throw new Error('the module registered no page');
    return instance;
  }

  return { wx, calls, config, load, heldDownloads, privacyAgreed: () => privacyAgreed };
}

/** Runs a page handler the way WeChat does: bound to the page. */
export function handler(page: PageInstance, name: string, ...args: unknown[]): unknown {
  const method = page[name];
  if (typeof method !== 'function') throw new Error(`no handler ${name}`);
  return (method as (...a: unknown[]) => unknown).apply(page, args);
}
