import { API_BASE_URL } from '../config/settings';
import { systemConfig } from '../config/systemConfig';
import type { ServiceEnvelope } from '../types/envelope';
import { TOKEN_REFUSED_ABOVE } from '../types/envelope';
import { catalogue, UPLOAD_PATH, type OperationName } from './catalogue';
import { logDiagnostic } from './diagnostics';
import { currentRoutePath, reLaunch } from './navigation';
import { deleteById, generateId } from './pendingRequests';
import { SIGN_IN_PROMPT } from './routeGuard';
import { endExpiredSession, getToken, isExpiryPromptOpen, setExpiryPromptOpen } from './session';
import { toast } from './toast';
import { ui } from './ui';

export type Params = Record<string, unknown>;
/** false: an identical request was already under way and this one was not sent. */
export type RequestResult<T = unknown> = ServiceEnvelope<T> | false;

export const REQUEST_TIMEOUT_MS = 10000;
export const UPLOAD_TIMEOUT_MS = 60000;
export const NETWORK_FAILURE = '网络连接失败，请稍后重试';
/** The team projects tab shows an empty list to a signed-out member instead of a prompt. */
const PASS_REFUSALS_THROUGH = 'pages/project/project';

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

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

async function promptExpiry(): Promise<void> {
  if (isExpiryPromptOpen()) return;
  setExpiryPromptOpen(true);
  endExpiredSession();
  const goSignIn = await ui().confirm(SIGN_IN_PROMPT);
  if (goSignIn) reLaunch(systemConfig.login_page);
  else setExpiryPromptOpen(false);
}

const never = <T>() => new Promise<T>(() => undefined);

export async function request<T = unknown>(path: string, method = 'GET', params: Params = {}, loading = true): Promise<RequestResult<T>> {
  const verb = method.toUpperCase();
  const record = params ?? {};
  const id = generateId(verb, path, record);
  if (!id) {
    logDiagnostic('重复请求', path);
    return false;
  }
  const headers: Record<string, string> = { Authorization: `Bearer ${getToken()}` };
  const hasBody = verb !== 'GET' && verb !== 'HEAD';
  if (hasBody) headers['Content-Type'] = 'application/json';
  const address = API_BASE_URL + path + (hasBody ? '' : toQuery(record));
  if (loading) ui().showLoading('loading');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(address, { method: verb, headers, body: hasBody ? JSON.stringify(record) : undefined, signal: abort.signal });
    text = await response.text();
  } catch (error) {
    logDiagnostic(`请求：${address}，发生错误：`, error);
    toast(NETWORK_FAILURE);
    throw error;
  } finally {
    clearTimeout(timer);
    ui().hideLoading();
    deleteById(id);
  }
  const body = parseBody(text);
  if (response.status !== 200 || !isEnvelope(body)) {
    logDiagnostic(NETWORK_FAILURE, path);
    throw new HttpFailure(response.status, body);
  }
  const envelope = body as ServiceEnvelope<T>;
  if (typeof envelope.code === 'number' && envelope.code > TOKEN_REFUSED_ABOVE && currentRoutePath() !== PASS_REFUSALS_THROUGH) {
    void promptExpiry();
    return never();
  }
  return envelope;
}

type Helper = <T = unknown>(path: string, params?: Params, loading?: boolean) => Promise<RequestResult<T>>;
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

export type Operation = <T = unknown>(params?: Params) => Promise<RequestResult<T>>;

function operation(name: OperationName): Operation {
  const { method, path, loading } = catalogue[name];
  return (params) => request(path, method, params ?? {}, loading);
}

export const api = Object.fromEntries(Object.keys(catalogue).map((name) => [name, operation(name as OperationName)])) as Record<OperationName, Operation>;

export interface UploadAnswer {
  file?: string;
  url?: string;
}

/** Multipart picture upload with the `floder` field, carrying the member's token like every call. */
export async function uploadPicture(file: Blob, fileName: string, onProgress?: (percent: number) => void): Promise<ServiceEnvelope<UploadAnswer>> {
  const form = new FormData();
  form.append('file', file, fileName);
  form.append('floder', 'photo');
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', API_BASE_URL + UPLOAD_PATH);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    xhr.setRequestHeader('Authorization', `Bearer ${getToken()}`);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress?.(Math.round((event.loaded / event.total) * 100));
    };
    xhr.onload = () => {
      try {
        const body: unknown = JSON.parse(xhr.responseText);
        if (xhr.status === 200 && isEnvelope(body)) resolve(body as ServiceEnvelope<UploadAnswer>);
        else reject(new HttpFailure(xhr.status, body));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new Error(NETWORK_FAILURE));
    xhr.ontimeout = () => reject(new Error(NETWORK_FAILURE));
    xhr.send(form);
  });
}
