import { routePath } from '../config/routes';
import { API_BASE_URL } from '../config/settings';
import { systemConfig } from '../config/systemConfig';
import type { ServiceEnvelope } from '../types/envelope';
import type { ParamsOf } from '../contract';
import { TOKEN_REFUSED_ABOVE } from '../types/envelope';
import { readerOf, type DataOf, type Reader } from '../types/operations';
import { catalogue, UPLOAD_PATH, type OperationName } from './catalogue';
import { logDiagnostic } from './diagnostics';
import { handleFailure } from './failures';
import { installId } from './installId';
import { currentRoutePath, reLaunch } from './navigation';
import { requestId, shared } from './pendingRequests';
import { HttpFailure, NetworkFailure, SessionExpired } from './requestErrors';
import { rememberReturn, signInPrompt } from './routeGuard';
import { useAppStore } from './store';
import { toast } from './toast';
import { ui } from './ui';

export { HttpFailure, NetworkFailure, SessionExpired } from './requestErrors';

export type Params = Record<string, unknown>;

export const REQUEST_TIMEOUT_MS = 10000;
export const UPLOAD_TIMEOUT_MS = 60000;
export const NETWORK_FAILURE = '网络连接失败，请稍后重试';
/** The team projects tab shows an empty list to a signed-out member instead of a prompt. */
const PASS_REFUSALS_THROUGH = routePath('teamProjects');

function isEnvelope(body: unknown): body is ServiceEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON (an error page, say): hand the raw text to whoever handles the failure.
    return text;
  }
}

function toQuery(params: Params): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

/** A refused call: with no token it invites a sign-in, with one it says the sign-in expired. */
async function promptSignIn(hadToken: boolean): Promise<void> {
  const store = useAppStore();
  if (!store.expire()) return;
  const goSignIn = await ui().confirm(signInPrompt(hadToken));
  if (!goSignIn) {
    store.closeExpiryPrompt();
    return;
  }
  rememberReturn();
  reLaunch(systemConfig.login_page);
}

/**
 * Our own time-out: native HTTP on a device ignores abort signals, so only a timer of ours is sure
 * to settle a stalled call (and free the loading mask and the duplicate registry).
 */
export function withTimeout<T>(call: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort();
      reject(new NetworkFailure('timeout'));
    }, ms);
    call(abort.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof NetworkFailure ? error : new NetworkFailure(error));
      },
    );
  });
}

async function send<T>(verb: string, path: string, params: Params, loading: boolean, reader?: () => Promise<Reader<T> | undefined>): Promise<ServiceEnvelope<T>> {
  const token = useAppStore().token;
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  const hasBody = verb !== 'GET' && verb !== 'HEAD';
  if (hasBody) headers['Content-Type'] = 'application/json';
  const device = installId();
  if (device) headers['X-Device-Id'] = device;
  const address = API_BASE_URL + path + (hasBody ? '' : toQuery(params));
  if (loading) ui().showLoading('loading');
  let status: number;
  let text: string;
  try {
    [status, text] = await withTimeout(async (signal) => {
      const response = await fetch(address, { method: verb, headers, body: hasBody ? JSON.stringify(params) : undefined, signal });
      return [response.status, await response.text()] as const;
    }, REQUEST_TIMEOUT_MS);
  } catch (error) {
    logDiagnostic(`请求：${path}，发生错误：`, error);
    toast(NETWORK_FAILURE);
    throw error;
  } finally {
    // Every finishing call hides the one indicator, also when this call did not show it.
    ui().hideLoading();
  }
  const body = parseBody(text);
  if (status !== 200 || !isEnvelope(body)) {
    logDiagnostic(NETWORK_FAILURE, path, status);
    throw new HttpFailure(status, body);
  }
  const code = typeof body.code === 'number' ? body.code : Number.NaN;
  if (code > TOKEN_REFUSED_ABOVE && currentRoutePath() !== PASS_REFUSALS_THROUGH) {
    promptSignIn(token !== '').catch(handleFailure);
    throw new SessionExpired();
  }
  const envelope: ServiceEnvelope<T> = { code, msg: typeof body.msg === 'string' ? body.msg : '' };
  if ('data' in body) {
    const read = code === 0 ? await reader?.() : undefined;
    envelope.data = read ? read(body.data) : (body.data as T);
  }
  return envelope;
}

/**
 * The one door to the service. An identical call while one is under way gets the same promise, so
 * one request is sent and every caller hears its answer. Ends in an envelope, or in a rejection
 * (SessionExpired, NetworkFailure, HttpFailure) after the member has been told.
 */
export function request<T = unknown>(
  path: string,
  method = 'GET',
  params: Params = {},
  loading = true,
  reader?: () => Promise<Reader<T> | undefined>,
): Promise<ServiceEnvelope<T>> {
  const verb = method.toUpperCase();
  const record = params ?? {};
  return shared(requestId(verb, path, record), () => send(verb, path, record, loading, reader));
}

type Helper = (path: string, params?: Params, loading?: boolean) => Promise<ServiceEnvelope>;
const helper =
  (method: string): Helper =>
  (path, params, loading) =>
    request(path, method, params, loading);

export const http = {
  options: helper('OPTIONS'),
  get: helper('GET'),
  post: helper('POST'),
  put: helper('PUT'),
  head: helper('HEAD'),
  delete: helper('DELETE'),
  trace: helper('TRACE'),
  connect: helper('CONNECT'),
};

type Answered<N extends OperationName> = Promise<ServiceEnvelope<DataOf<N>>>;
/** A caller takes the operation's own parameters; it may be called bare when none of them is required. */
export type Operation<N extends OperationName = OperationName> =
  Partial<ParamsOf<N>> extends ParamsOf<N> ? (params?: ParamsOf<N>) => Answered<N> : (params: ParamsOf<N>) => Answered<N>;
export type Api = { [N in OperationName]: Operation<N> };

function operation<N extends OperationName>(name: N): Operation<N> {
  const { method, path, loading } = catalogue[name];
  const call = (params?: Params) => request(path, method, params ?? {}, loading, () => readerOf(name));
  return call as Operation<N>;
}

export const api = Object.fromEntries((Object.keys(catalogue) as OperationName[]).map((name) => [name, operation(name)])) as Api;

export interface UploadAnswer {
  file?: string;
  url?: string;
}

export interface UploadTransport {
  send(form: FormData, token: string, onProgress: (percent: number) => void, signal: AbortSignal): Promise<{ status: number; text: string }>;
}

/** XMLHttpRequest on the web: the one transport that reports upload progress. */
export const xhrUpload: UploadTransport = {
  send(form, token, onProgress, signal) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', API_BASE_URL + UPLOAD_PATH);
      xhr.setRequestHeader('Authorization', `Bearer ${token}`);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(Math.round((event.loaded / event.total) * 100));
      };
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(new NetworkFailure('upload'));
      signal.addEventListener('abort', () => xhr.abort());
      xhr.send(form);
    });
  },
};

/** Multipart picture upload with the `floder` field, carrying the member's token like every call. */
export async function uploadPicture(
  file: Blob,
  fileName: string,
  onProgress: (percent: number) => void = () => undefined,
  transport: UploadTransport = xhrUpload,
): Promise<ServiceEnvelope<UploadAnswer>> {
  const form = new FormData();
  form.append('file', file, fileName);
  form.append('floder', 'photo');
  let answer: { status: number; text: string };
  try {
    answer = await withTimeout((signal) => transport.send(form, useAppStore().token, onProgress, signal), UPLOAD_TIMEOUT_MS);
  } catch (error) {
    toast(NETWORK_FAILURE);
    throw error;
  }
  const body = parseBody(answer.text);
  if (answer.status !== 200 || !isEnvelope(body)) {
    toast(NETWORK_FAILURE);
    throw new HttpFailure(answer.status, body);
  }
  return body as ServiceEnvelope<UploadAnswer>;
}
