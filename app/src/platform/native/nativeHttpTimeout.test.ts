import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../test/context';
import { pendingCount } from '../../utils/pendingRequests';
import { catalogue, UPLOAD_PATH } from '../../utils/catalogue';
import { api, NETWORK_FAILURE, NetworkFailure, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, uploadPicture } from '../../utils/request';
import { useAppStore } from '../../utils/store';

interface NativeCall {
  pluginId: string;
  methodName: string;
  options: { url?: string; method?: string; headers?: Record<string, string>; data?: unknown; dataType?: string };
}

/**
 * The bridge script the Android shell injects into the web view, with native HTTP switched on, as on a device:
 * it replaces `fetch` and `XMLHttpRequest` with calls to the CapacitorHttp plugin. Here the native side records
 * each call and never answers, like a request lost on a stalled connection; the patched calls ignore abort signals.
 */
const nativeCalls: NativeCall[] = [];
const before = { fetch: globalThis.fetch, xhr: globalThis.XMLHttpRequest };
const shell = globalThis as unknown as Record<string, unknown>;

beforeAll(() => {
  const androidPackage = createRequire(__filename).resolve('@capacitor/android/package.json');
  const bridge = readFileSync(join(dirname(androidPackage), 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
  shell.androidBridge = { postMessage: (message: string) => nativeCalls.push(JSON.parse(message) as NativeCall) };
  shell.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  new Function(bridge)();
  // A web view has one global object; the test environment keeps its window apart, where the bridge patched.
  globalThis.fetch = window.fetch;
  globalThis.XMLHttpRequest = window.XMLHttpRequest;
});

afterAll(() => {
  globalThis.fetch = window.fetch = before.fetch;
  globalThis.XMLHttpRequest = window.XMLHttpRequest = before.xhr;
  for (const name of ['androidBridge', 'CapacitorHttpAndroidInterface', 'Capacitor', 'CapacitorWebFetch', 'CapacitorWebXMLHttpRequest']) delete shell[name];
});

afterEach(() => {
  vi.useRealTimers();
});

const httpCalls = () => nativeCalls.filter((call) => call.pluginId === 'CapacitorHttp' && call.methodName === 'request');

describe('service calls over native HTTP', () => {
  it.each<[string, () => Promise<unknown>, number, string, RegExp]>([
    ['a service call', () => api.openProject({ page: 1, limit: 10 }), REQUEST_TIMEOUT_MS, catalogue.openProject.path, /"page":1/],
    ['a picture upload', () => uploadPicture(new Blob(['png'], { type: 'image/png' }), 'a.png'), UPLOAD_TIMEOUT_MS, UPLOAD_PATH, /"key":"floder","value":"photo"/],
  ])('give up on %s that native HTTP never answers, at their own time-out', async (_case, call, timeout, path, body) => {
    useAppStore().signIn('member-token');
    nativeCalls.length = 0;
    vi.useFakeTimers();
    const start = Date.now();
    let settled = false;
    const outcome = call().finally(() => {
      settled = true;
    });
    const rejected = expect(outcome).rejects.toBeInstanceOf(NetworkFailure);

    // The bridge reads a multipart body before it hands the call to native code.
    await vi.waitFor(() => expect(httpCalls()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(timeout - 1 - (Date.now() - start));
    const [sent] = httpCalls();
    expect(sent?.options).toMatchObject({ url: `http://service.test${path}`, method: 'POST' });
    expect(sent?.options.headers).toMatchObject({ Authorization: 'Bearer member-token' });
    const data = sent?.options.data;
    expect(typeof data === 'string' ? data : JSON.stringify(data)).toMatch(body);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await rejected;
    expect(testContext.ui.messages()).toEqual([NETWORK_FAILURE]);
    expect(testContext.ui.state.loadingShown).toBe(false);
    expect(pendingCount()).toBe(0);
  });
});
