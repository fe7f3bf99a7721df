import { describe, expect, it, vi } from 'vitest';
import { arrival, currentRoutePath, navigateBack, navigateTo, onHistoryMoved, redirectTo, reLaunch, screens, startNavigation, switchTab, topScreen } from './navigation';
import { useAppStore } from './store';
import { routeGuard } from './routeGuard';
import { testContext } from '../test/context';

function start(initialUrl = '/', outsideEntryRoutes: string[] = []) {
  const history = { push: vi.fn(), replace: vi.fn(), go: vi.fn() };
  const exit = { exit: vi.fn() };
  startNavigation({ history, exit, initialUrl, outsideEntryRoutes });
  return { history, exit };
}

const paths = () => screens.value.map((entry) => entry.route.path);

describe('screen stack', () => {
  it('pushes and pops, keeping the screens below with their entries, and mirrors the history', () => {
    useAppStore().signIn('t');
    const { history } = start();
    const home = topScreen.value;
    navigateTo('/pages/index/indexdetail?id=5');
    expect(topScreen.value?.query).toEqual({ id: '5' });
    expect(history.push).toHaveBeenLastCalledWith('/pages/index/indexdetail?id=5', 1);
    navigateTo('/pages/mallMenu/teacher/teacher');
    navigateBack(2);
    expect(topScreen.value).toBe(home);
    expect(history.go).toHaveBeenLastCalledWith(-2);
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('tells how the top screen came: the first one, opened, or uncovered by a back', () => {
    useAppStore().signIn('t');
    start('/pages/index/indexdetail?id=1');
    const seen = [arrival.value];
    const steps = [
      () => navigateTo('/pages/mallMenu/teacher/teacher'),
      () => redirectTo('/pages/mallMenu/teacher/detail?id=1'),
      () => navigateBack(),
      () => switchTab('/pages/my/my'),
      () => switchTab('/pages/index/index'),
    ];
    for (const step of steps) {
      step();
      seen.push(arrival.value);
    }
    expect(seen).toEqual(['start', 'opened', 'opened', 'returned', 'opened', 'opened']);
  });

  it('takes the browser’s own back as a return', () => {
    useAppStore().signIn('t');
    start();
    navigateTo('/pages/index/indexdetail?id=2');
    expect(arrival.value).toBe('opened');
    onHistoryMoved(0, '/pages/index/index');
    expect(arrival.value).toBe('returned');
  });

  it('runs onShow again when a screen is uncovered and onUnload when it is popped', () => {
    useAppStore().signIn('t');
    start();
    const home = topScreen.value!;
    const shown = vi.fn();
    home.context.addShow(shown);
    home.context.mounted();
    navigateTo('/pages/index/indexdetail?id=1');
    const detail = topScreen.value!;
    const unloaded = vi.fn();
    detail.context.addUnload(unloaded);
    detail.context.mounted();
    navigateBack();
    expect(shown).toHaveBeenCalledTimes(2);
    expect(unloaded).toHaveBeenCalledOnce();
  });

  it('keeps tab screens alive across switches and closes pushed screens on a switch', () => {
    useAppStore().signIn('t');
    start();
    const home = topScreen.value;
    navigateTo('/pages/index/indexdetail?id=1');
    switchTab('/pages/project/publicproject');
    expect(paths()).toEqual(['pages/index/index', 'pages/project/publicproject']);
    switchTab('/pages/index/index');
    expect(topScreen.value).toBe(home);
  });

  it('refuses a push to a tab route and a route that does not exist', () => {
    start();
    expect(navigateTo('/pages/my/my')).toBe(false);
    expect(navigateTo('/pages/nowhere')).toBe(false);
    expect(currentRoutePath()).toBe('pages/index/index');
  });

  it('replaces the top screen, and relaunches to a lone screen that keeps the home tab as its way back', () => {
    useAppStore().signIn('t');
    const { history } = start();
    navigateTo('/pages/index/indexdetail?id=1');
    redirectTo('/pages/mallMenu/teacher/teacher');
    expect(paths()).toEqual(['pages/index/index', 'pages/mallMenu/teacher/teacher']);
    reLaunch('/pages/mallMenu/public/phoneLogin');
    onHistoryMoved(0, '/pages/index/index');
    expect(paths()).toEqual(['pages/index/index', 'pages/mallMenu/public/phoneLogin']);
    expect(history.push).toHaveBeenLastCalledWith('/pages/mallMenu/public/phoneLogin', 1);
    navigateBack();
    expect(paths()).toEqual(['pages/index/index']);
    reLaunch('/pages/project/publicproject');
    expect(paths()).toEqual(['pages/project/publicproject']);
  });

  it('a link that arrives while screens are open rewinds their history before opening it', () => {
    useAppStore().signIn('t');
    const history = { push: vi.fn(), replace: vi.fn(), go: vi.fn() };
    const stack = startNavigation({ history, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    navigateTo('/pages/index/indexdetail?id=1');
    navigateTo('/pages/index/indexdetail?id=2');
    stack.start('/pages/public/inviteRegister?invite_user_id=3', ['pages/public/inviteRegister']);
    expect(history.go).toHaveBeenLastCalledWith(-2);
    onHistoryMoved(0, '/pages/index/index');
    expect(history.push).toHaveBeenLastCalledWith('/pages/public/inviteRegister?invite_user_id=3', 1);
    expect(paths()).toEqual(['pages/index/index', 'pages/public/inviteRegister']);
  });

  it('a back action on the last screen leaves the app', () => {
    const { exit } = start();
    navigateBack();
    expect(exit.exit).toHaveBeenCalledOnce();
  });

  it('lets the guard decide on the target as given: a path without its "/" is not an open route', () => {
    start();
    expect(navigateTo('pages/index/indexdetail?id=1')).toBe(false);
    expect(navigateTo('/pages/index/indexdetail?id=1')).toBe(true);
  });

  it('follows the browser back button, ignoring the history moves it caused itself', () => {
    useAppStore().signIn('t');
    start();
    navigateTo('/pages/index/indexdetail?id=1');
    navigateTo('/pages/index/indexdetail?id=2');
    navigateBack();
    onHistoryMoved(1, '/pages/index/indexdetail?id=1');
    expect(topScreen.value?.query.id).toBe('1');
    onHistoryMoved(0, '/pages/index/index');
    expect(currentRoutePath()).toBe('pages/index/index');
  });
});

describe('route guard', () => {
  it.each([
    ['/pages/collection/mycollection?type=goods', false],
    ['/pages/mallMenu/project/detail?id=9', true],
    ['/pages/mallMenu/teacher/teacher', false],
  ])('without a token, %s passes: %s', (target, passes) => {
    start();
    expect(navigateTo(target)).toBe(passes);
    expect(testContext.ui.dialogs.length).toBe(passes ? 0 : 1);
  });

  it.each(['/pages/index/indexdetail/', 'pages/index/indexdetail', '/pages/index/indexdetail?id=1'])('judges %s by its exact path', (target) => {
    expect(routeGuard(target)).toBe(target.startsWith('/pages/index/indexdetail?'));
  });

  it('refuses with the sign-in dialog each time, relaunching to the sign-in on confirm', async () => {
    start();
    testContext.ui.state.nextConfirm = false;
    navigateTo('/pages/mallMenu/teacher/teacher');
    await Promise.resolve();
    expect(currentRoutePath()).toBe('pages/index/index');
    testContext.ui.state.nextConfirm = true;
    navigateTo('/pages/mallMenu/teacher/teacher');
    await vi.waitFor(() => expect(currentRoutePath()).toBe('pages/mallMenu/public/phoneLogin'));
    expect(testContext.ui.dialogs).toHaveLength(2);
    expect(testContext.ui.dialogs[0]).toMatchObject({ title: '温馨提示', confirmText: '去登录', cancelText: '取消' });
  });

  it('lets every navigation through with a token, even an expired one', () => {
    useAppStore().signIn('expired');
    start();
    expect(navigateTo('/pages/mallMenu/teacher/teacher')).toBe(true);
    expect(switchTab('/pages/my/my')).toBe(true);
  });

  it('opens an invitation from outside without a token but refuses an in-app push to it', () => {
    start('/pages/public/inviteRegister?invite_user_id=1&type=2', ['pages/public/inviteRegister']);
    expect(currentRoutePath()).toBe('pages/public/inviteRegister');
    navigateBack();
    expect(navigateTo('/pages/public/inviteRegister?invite_user_id=1')).toBe(false);
  });

  it('puts a deep-linked screen above home and refuses a closed one', () => {
    start('/pages/index/indexdetail?id=3');
    expect(paths()).toEqual(['pages/index/index', 'pages/index/indexdetail']);
    start('/pages/mallMenu/teacher/teacher');
    expect(currentRoutePath()).toBe('pages/index/index');
  });
});

/** A browser history whose `go` lands only when the test says so, as a real one lands it later. */
function laggingBrowser() {
  const entries = [{ url: '/', depth: 0 }];
  let index = 0;
  const inFlight: number[] = [];
  const history = {
    push(url: string, depth: number) {
      entries.splice(index + 1);
      entries.push({ url, depth });
      index += 1;
    },
    replace(url: string, depth: number) {
      entries[index] = { url, depth };
    },
    go(delta: number) {
      inFlight.push(delta);
    },
  };
  return {
    history,
    land() {
      const delta = inFlight.shift();
      if (delta === undefined) return;
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      onHistoryMoved(entries[index].depth, entries[index].url);
    },
    landAll() {
      while (inFlight.length > 0) this.land();
    },
    address: () => entries[index].url,
    depth: () => index,
  };
}

describe('the address bar after a mix of back and replace', () => {
  const ORDERS = '/pages/mallMenu/order/index?type=my';
  const step = {
    back: () => navigateBack(),
    replace: () => redirectTo(ORDERS),
    push: () => navigateTo('/pages/index/indexdetail?id=9'),
  };
  type Step = keyof typeof step | 'land';

  it.each<[string, Step[]]>([
    ['the return lands before the order screen replaces itself', ['back', 'land', 'replace']],
    ['the order screen replaces itself before the return lands', ['back', 'replace', 'land']],
    ['two backs, then a replace, landing last', ['back', 'back', 'replace', 'land', 'land']],
    ['a push while a back is on its way', ['back', 'push', 'land']],
    ['a back on a screen pushed while a back is on its way', ['back', 'push', 'back', 'land', 'land']],
  ])('names the top screen when %s', (_case, steps) => {
    useAppStore().signIn('t');
    const browser = laggingBrowser();
    startNavigation({ history: browser.history, exit: { exit: vi.fn() }, initialUrl: '/', outsideEntryRoutes: [] });
    navigateTo('/pages/mallMenu/mallMenu/carlist');
    navigateTo('/pages/mallMenu/order/createOrder?moneyTotal=2160.00');
    navigateTo('/pages/mallMenu/money/pay?appId=wx');
    for (const name of steps) {
      if (name === 'land') browser.land();
      else step[name]();
    }
    browser.landAll();
    expect(browser.address()).toBe(topScreen.value?.url);
    expect(browser.depth()).toBe(screens.value.length - 1);
  });
});
