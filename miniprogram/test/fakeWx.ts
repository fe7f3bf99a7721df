import { vi } from 'vitest';

/** A page's options as `Page(...)` received them, with `setData` and `data` as WeChat gives them. */
export interface PageInstance {
  data: Record<string, unknown>;
  setData(patch: Record<string, unknown>): void;
  [handler: string]: unknown;
}

interface Answers {
  loginCode: string | null;
  openid: { statusCode: number; data: unknown } | 'offline';
  payment: string;
}

/**
 * Stands in for WeChat: records what a page asks of `wx` and answers as configured. `load` runs
 * a page module afresh (given as its import) and hands back its instance.
 */
export function installFakeWx(answers: Partial<Answers> = {}) {
  const config: Answers = { loginCode: 'login-code', openid: { statusCode: 200, data: { code: 0, msg: '', data: { openid: 'open-1' } } }, payment: 'requestPayment:ok', ...answers };
  const calls = {
    toasts: [] as string[],
    redirects: [] as string[],
    requests: [] as { url: string; data: unknown }[],
    payments: [] as Record<string, unknown>[],
    modals: [] as { title?: string; content?: string; showCancel?: boolean }[],
  };
  const wx = {
    login: vi.fn((option: { success(result: { code: string }): void; fail(error: { errMsg: string }): void }) => {
      if (config.loginCode === null) option.fail({ errMsg: 'login:fail' });
      else option.success({ code: config.loginCode });
    }),
    request: vi.fn((option: { url: string; data: unknown; success(result: unknown): void; fail(error: unknown): void }) => {
      calls.requests.push({ url: option.url, data: option.data });
      if (config.openid === 'offline') option.fail({ errMsg: 'request:fail' });
      else option.success(config.openid);
    }),
    requestPayment: vi.fn((option: Record<string, unknown> & { success(result: { errMsg: string }): void; fail(error: { errMsg: string }): void }) => {
      const { success, fail, ...params } = option;
      calls.payments.push(params);
      if (config.payment === 'requestPayment:ok') success({ errMsg: config.payment });
      else fail({ errMsg: config.payment });
    }),
    showToast: vi.fn((option: { title: string }) => calls.toasts.push(option.title)),
    redirectTo: vi.fn((option: { url: string }) => calls.redirects.push(option.url)),
    showModal: vi.fn((option: { title?: string; content?: string; showCancel?: boolean }) => calls.modals.push({ title: option.title, content: option.content, showCancel: option.showCancel })),
  };
  vi.stubGlobal('wx', wx);

  async function load(pageModule: () => Promise<unknown>): Promise<PageInstance> {
    let instance: PageInstance | undefined;
    vi.stubGlobal('Page', (options: Record<string, unknown>) => {
      const page: PageInstance = {
        ...options,
        data: structuredClone(options.data as Record<string, unknown>),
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

  return { wx, calls, load };
}

/** Runs a page handler the way WeChat does: bound to the page. */
export function handler(page: PageInstance, name: string, ...args: unknown[]): unknown {
  const method = page[name];
  if (typeof method !== 'function') throw new Error(`no handler ${name}`);
  return (method as (...a: unknown[]) => unknown).apply(page, args);
}
