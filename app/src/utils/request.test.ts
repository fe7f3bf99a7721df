import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { api, http, HttpFailure, NETWORK_FAILURE, NetworkFailure, REQUEST_TIMEOUT_MS, SessionExpired, UPLOAD_TIMEOUT_MS, uploadPicture, type UploadTransport } from './request';
import { pendingCount } from './pendingRequests';
import { installFakeService } from '../test/fakeService';
import { testContext } from '../test/context';
import { getStorageSync, setStorageSync } from './storage';
import { startNavigation, currentRoutePath, navigateTo, screens, topScreen } from './navigation';
import { completeSignIn } from './signIn';
import { useAppStore } from './store';
import { withdrawConsent } from './privacyConsent';

const quietHistory = { push: vi.fn(), replace: vi.fn(), go: vi.fn() };

function openAt(url: string) {
  startNavigation({ history: quietHistory, exit: { exit: vi.fn() }, initialUrl: url, outsideEntryRoutes: [] });
}

describe('request layer', () => {
  it('sends the bearer token, a JSON body for POST and query parameters for GET', async () => {
    const service = installFakeService();
    useAppStore().signIn('secret-token');
    await api.projectFavorite({ id: 7 });
    await api.getUserInfo({ a: 1 });
    const [post, get] = service.sent;
    expect(post).toMatchObject({ method: 'POST', operation: 'projectFavorite', body: { id: 7 } });
    expect(post.headers.Authorization).toBe('Bearer secret-token');
    expect(get).toMatchObject({ method: 'GET', operation: 'getUserInfo', body: { a: '1' } });
  });

  it('sends "Bearer " and an empty record when there is no token and no parameters', async () => {
    const service = installFakeService();
    await api.getNewsList();
    expect(service.sent[0].headers.Authorization).toBe('Bearer ');
    expect(service.sent[0].body).toEqual({});
  });

  it('names this installation with one random id after the privacy agreement, and sends none before it', async () => {
    const service = installFakeService();
    await api.getNewsList();
    await api.getSlideList();
    const [first, second] = service.sent.map((request) => request.headers['X-Device-Id']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    withdrawConsent();
    await api.getNewsList({ page: 2 });
    expect(service.sent[2].headers['X-Device-Id']).toBeUndefined();
  });

  it('joins an identical request under way instead of sending it again, but not after it or with other parameters', async () => {
    const service = installFakeService();
    service.hold();
    const first = api.teacherList({ page: 1 });
    const second = api.teacherList({ page: 1 });
    const other = api.teacherList({ page: 2 });
    expect(second).toBe(first);
    expect(pendingCount()).toBe(2);
    service.release();
    await expect(Promise.all([first, second, other])).resolves.toHaveLength(3);
    expect(pendingCount()).toBe(0);
    await api.teacherList({ page: 1 });
    expect(service.sentTo('teacherList').map((r) => r.body.page)).toEqual([1, 2, 1]);
  });

  it('shows the loading indicator by the catalogue flag and hides it on every completion', async () => {
    installFakeService();
    const { ui } = testContext;
    await api.getSlideList();
    expect(ui.loading).toEqual([]);
    await api.openProject({ page: 1 });
    expect(ui.loading).toEqual(['loading']);
    ui.port.showLoading('other');
    await http.post('/api/x', {}, false);
    expect(ui.state.loadingShown).toBe(false);
  });

  it('resolves ordinary refusals, including code 400, for the screen to report', async () => {
    const service = installFakeService();
    service.answer('bankList', { code: 400, msg: '参数错误' });
    await expect(api.bankList()).resolves.toEqual({ code: 400, msg: '参数错误' });
    expect(testContext.ui.dialogs).toEqual([]);
  });

  it('turns a burst of token refusals into one prompt, ends the session but keeps the cart', async () => {
    const service = installFakeService();
    openAt('/pages/index/index');
    useAppStore().signIn('old');
    setStorageSync('carList', [{ shop: 1 }]);
    setStorageSync('other', 'x');
    useAppStore().updateUserInfo({ id: 3, nickname: '王' });
    service.answer('getUserInfo', { code: 401, msg: '请先登录' });
    service.answer('getNewsList', { code: 401, msg: '请先登录' });
    service.answer('getSlideList', { code: 402, msg: '请先登录' });
    testContext.ui.state.nextConfirm = false;
    const outcomes = await Promise.allSettled([api.getUserInfo(), api.getNewsList(), api.getSlideList()]);
    await flushPromises();
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason instanceof SessionExpired)).toEqual([true, true, true]);
    expect(testContext.ui.dialogs).toHaveLength(1);
    expect(testContext.ui.dialogs[0]).toMatchObject({ title: '温馨提示', content: '您的身份信息已过期,请重新登录', confirmText: '去登录', cancelText: '取消' });
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('other')).toBe('');
    expect(getStorageSync('carList')).toEqual([{ shop: 1 }]);
    expect(useAppStore().userInfo).toEqual({});
    // Cancelled: the next refusal prompts again.
    await expect(api.getUserInfo()).rejects.toBeInstanceOf(SessionExpired);
    await flushPromises();
    expect(testContext.ui.dialogs).toHaveLength(2);
  });

  it('relaunches at the sign-in on "去登录", and a new sign-in lets a later expiry prompt again', async () => {
    const service = installFakeService();
    openAt('/pages/index/index');
    service.answer('getUserInfo', { code: 401, msg: '' });
    await api.getUserInfo().catch(() => undefined);
    await flushPromises();
    expect(currentRoutePath()).toBe('pages/mallMenu/public/phoneLogin');
    await api.getUserInfo().catch(() => undefined);
    await flushPromises();
    expect(testContext.ui.dialogs).toHaveLength(1);
    useAppStore().signIn('fresh');
    await api.getUserInfo().catch(() => undefined);
    await flushPromises();
    expect(testContext.ui.dialogs).toHaveLength(2);
  });

  it('passes refusals through while the team projects tab is on top', async () => {
    const service = installFakeService();
    openAt('/pages/project/project');
    useAppStore().signIn('old');
    service.answer('projectList', { code: 401, msg: '请先登录' });
    await expect(api.projectList({ page: 1 })).resolves.toMatchObject({ code: 401 });
    expect(testContext.ui.dialogs).toEqual([]);
    expect(getStorageSync('token')).toBe('old');
  });

  it('rejects an answer with a status other than 200 without a message', async () => {
    const service = installFakeService();
    service.answer('getNewsList', { code: 0, msg: '', data: [] }, 201);
    await expect(api.getNewsList()).rejects.toBeInstanceOf(HttpFailure);
    await expect(api.getNewsList()).rejects.toMatchObject({ status: 201, body: { code: 0 }, reported: true });
    expect(testContext.ui.toasts).toEqual([]);
  });

  it('reports a transport failure with the network message and rejects', async () => {
    const service = installFakeService();
    service.answer('getNewsList', new TypeError('Failed to fetch'));
    await expect(api.getNewsList()).rejects.toBeInstanceOf(NetworkFailure);
    expect(testContext.ui.toasts).toEqual([{ message: NETWORK_FAILURE, icon: 'none', duration: 1500 }]);
  });

  it.each([
    ['honours the abort signal', (init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))],
    ['never answers, like native HTTP', () => new Promise(() => undefined)],
  ])('gives up after 10 seconds when the transport %s, freeing the mask and the registry', async (_name, transport) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => transport(init)));
    const call = api.openProject({ page: 1 });
    const outcome = expect(call).rejects.toBeInstanceOf(NetworkFailure);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await outcome;
    expect(testContext.ui.messages()).toEqual([NETWORK_FAILURE]);
    expect(testContext.ui.state.loadingShown).toBe(false);
    expect(pendingCount()).toBe(0);
  });

  it('gives up on an upload whose transport never answers', async () => {
    vi.useFakeTimers();
    const stalled: UploadTransport = { send: () => new Promise(() => undefined) };
    const upload = uploadPicture(new Blob(['x']), 'a.png', undefined, stalled);
    const outcome = expect(upload).rejects.toBeInstanceOf(NetworkFailure);
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS);
    await outcome;
    expect(testContext.ui.messages()).toEqual([NETWORK_FAILURE]);
  });

  it('uploads a picture with the floder field and the member token', async () => {
    useAppStore().signIn('tok');
    const sent: { headers: Record<string, string>; body: FormData | null; url: string } = { headers: {}, body: null, url: '' };
    class FakeXhr {
      status = 200;
      responseText = JSON.stringify({ code: 0, msg: '', data: { file: '/uploads/a.png' } });
      upload = { onprogress: null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      open(_method: string, url: string) {
        sent.url = url;
      }
      setRequestHeader(name: string, value: string) {
        sent.headers[name] = value;
      }
      send(body: FormData) {
        sent.body = body;
        queueMicrotask(() => this.onload?.());
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    await expect(uploadPicture(new Blob(['x']), 'a.png')).resolves.toMatchObject({ data: { file: '/uploads/a.png' } });
    expect(sent.url).toBe('http://service.test/api/index/upload_cos');
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(sent.body?.get('floder')).toBe('photo');
  });
});

describe('the sign-in prompt', () => {
  it.each([
    ['no token on the device', '', '请先登录'],
    ['a token the service refused', 'old', '您的身份信息已过期,请重新登录'],
  ])('with %s says %j', async (_case, token, content) => {
    const service = installFakeService();
    openAt('/pages/index/index');
    if (token) useAppStore().signIn(token);
    service.answer('getUserInfo', { code: 401, msg: '请先登录' });
    testContext.ui.state.nextConfirm = false;
    await api.getUserInfo().catch(() => undefined);
    await flushPromises();
    expect(testContext.ui.dialogs.map((dialog) => dialog.content)).toEqual([content]);
  });

  it.each([
    ['a product above home', ['/pages/mallMenu/mallMenu/malldetail?id=4'], '/pages/mallMenu/mallMenu/malldetail?id=4', ['pages/index/index', 'pages/mallMenu/mallMenu/malldetail']],
    ['the 我的 tab', ['/pages/my/my'], '/pages/my/my', ['pages/my/my']],
  ])('after "去登录" on %s, a sign-in returns there', async (_case, opened, url, stack) => {
    const service = installFakeService();
    openAt(opened[0]!);
    service.answer('getUserInfo', { code: 401, msg: '请先登录' });
    await api.getUserInfo().catch(() => undefined);
    await flushPromises();
    expect(currentRoutePath()).toBe('pages/mallMenu/public/phoneLogin');
    navigateTo('/pages/mallMenu/public/login');
    expect(completeSignIn({ token: 'fresh' })).toBe(true);
    expect(topScreen.value?.url).toBe(url);
    expect(screens.value.map((entry) => entry.route.path)).toEqual(expect.arrayContaining(stack));
    expect(useAppStore().token).toBe('fresh');
  });

  it('goes home after a sign-in nobody was sent to, and after a cancelled prompt', async () => {
    const service = installFakeService();
    openAt('/pages/mallMenu/mallMenu/malldetail?id=4');
    service.answer('getUserInfo', { code: 401, msg: '请先登录' });
    testContext.ui.state.nextConfirm = false;
    await api.getUserInfo().catch(() => undefined);
    await flushPromises();
    navigateTo('/pages/mallMenu/public/phoneLogin');
    completeSignIn({ token: 'fresh' });
    expect(currentRoutePath()).toBe('pages/index/index');
  });
});
