import { computed, markRaw, shallowReactive } from 'vue';
import { findRoute, ENTRY_ROUTE, type RouteEntry } from '../config/routes';
import { systemConfig } from '../config/systemConfig';
import { createPageContext, type PageContext } from './pageContext';
import { offerSignIn, routeGuard } from './routeGuard';
import { parseQuery, pathOf } from './query';
import { logDiagnostic } from './diagnostics';

/**
 * The screen stack. Screens below the top stay mounted (hidden) with their state, tab screens
 * stay alive between switches, a popped screen is destroyed. The browser's history mirrors the
 * stack depth so its back button pops screens too.
 */
export interface ScreenEntry {
  key: number;
  route: RouteEntry;
  url: string;
  query: Record<string, string>;
  context: PageContext;
}

export interface HistoryPort {
  push(url: string, depth: number): void;
  replace(url: string, depth: number): void;
  go(delta: number): void;
}

export interface AppExitPort {
  exit(): void;
}

const state = shallowReactive({
  tabs: [] as ScreenEntry[],
  stack: [] as ScreenEntry[],
});

let nextKey = 1;
let history: HistoryPort = { push: () => undefined, replace: () => undefined, go: () => undefined };
let appExit: AppExitPort = { exit: () => undefined };
/** Pops of the browser history that we caused ourselves and must not act on. */
let ownPops = 0;
let replaceAfterOwnPop: { url: string; depth: number; thenPush?: string } | null = null;

export const screens = computed(() => {
  const inStack = state.stack.filter((entry) => !entry.route.isTabBar);
  return [...state.tabs, ...inStack];
});

export const topScreen = computed<ScreenEntry | undefined>(() => state.stack[state.stack.length - 1]);
export const stackDepth = computed(() => state.stack.length);

/** The route on top, without a leading "/"; empty when there is none. */
export function currentRoutePath(): string {
  return topScreen.value?.route.path ?? '';
}

function normalise(url: string): string {
  return url.startsWith('/') ? url : `/${url}`;
}

function createEntry(url: string): ScreenEntry | null {
  const route = findRoute(pathOf(url));
  if (!route) return null;
  const query = parseQuery(url);
  return { key: nextKey++, route, url, query, context: markRaw(createPageContext(route.path, query)) };
}

function setStack(next: ScreenEntry[]): void {
  const before = topScreen.value;
  const removed = state.stack.filter((entry) => !next.includes(entry) && !state.tabs.includes(entry));
  state.stack = next;
  const after = topScreen.value;
  if (before !== after) {
    before?.context.hide();
    after?.context.show();
  }
  for (const entry of removed) entry.context.unload();
}

function tabEntry(url: string): ScreenEntry | null {
  const path = pathOf(url).replace(/^\//, '');
  const existing = state.tabs.find((entry) => entry.route.path === path);
  if (existing) return existing;
  const entry = createEntry(url);
  if (entry) state.tabs = [...state.tabs, entry];
  return entry;
}

/** Syncs the browser history to a stack of one screen, or of the home tab with one screen above it. */
function historyToRoot(url: string, thenPush?: string): void {
  const depth = state.stack.length - 1;
  if (depth > 0) {
    ownPops += 1;
    replaceAfterOwnPop = { url, depth: 0, thenPush };
    history.go(-depth);
  } else {
    history.replace(url, 0);
    if (thenPush) history.push(thenPush, 1);
  }
}

/** The guard decides on the target as the caller gave it: "pages/x" is not the open "/pages/x". */
function guarded(target: string, proceed: () => void): boolean {
  if (routeGuard(target)) {
    proceed();
    return true;
  }
  void offerSignIn(() => reLaunch(systemConfig.login_page));
  return false;
}

export function navigateTo(target: string): boolean {
  const url = normalise(target);
  const route = findRoute(pathOf(url));
  if (!route || route.isTabBar) {
    logDiagnostic('navigateTo refused', pathOf(url));
    return false;
  }
  return guarded(target, () => {
    const entry = createEntry(url);
    if (!entry) return;
    setStack([...state.stack, entry]);
    history.push(url, state.stack.length - 1);
  });
}

export function redirectTo(target: string): boolean {
  const url = normalise(target);
  const route = findRoute(pathOf(url));
  if (!route || route.isTabBar) {
    logDiagnostic('redirectTo refused', pathOf(url));
    return false;
  }
  return guarded(target, () => {
    const entry = createEntry(url);
    if (!entry) return;
    setStack([...state.stack.slice(0, -1), entry]);
    history.replace(url, state.stack.length - 1);
  });
}

export function switchTab(target: string): boolean {
  const url = pathOf(normalise(target));
  const route = findRoute(url);
  if (!route?.isTabBar) {
    logDiagnostic('switchTab refused', url);
    return false;
  }
  return guarded(target, () => openTab(url));
}

/** The tab bar's own taps: not guarded, the tab's own fetches meet the sign-in prompt instead. */
export function openTab(url: string): void {
  const entry = tabEntry(url);
  if (!entry) return;
  historyToRoot(entry.url);
  setStack([entry]);
}

export function reLaunch(target: string): boolean {
  const url = normalise(target);
  if (!findRoute(pathOf(url))) {
    logDiagnostic('reLaunch refused', pathOf(url));
    return false;
  }
  return guarded(target, () => {
    const oldTabs = state.tabs;
    state.tabs = [];
    const route = findRoute(pathOf(url));
    if (route?.isTabBar) {
      const tab = tabEntry(pathOf(url));
      if (!tab) return;
      historyToRoot(tab.url);
      setStack([tab]);
    } else {
      // A lone screen keeps a way back: the home tab waits below it, for the bar's arrow and the system back.
      const home = tabEntry(`/${ENTRY_ROUTE}`);
      const entry = createEntry(url);
      if (!home || !entry) return;
      historyToRoot(home.url, entry.url);
      setStack([home, entry]);
    }
    for (const tab of oldTabs) tab.context.unload();
  });
}

/** Pops `delta` screens; on the last screen a back action leaves the app. */
export function navigateBack(delta = 1): void {
  const depth = state.stack.length;
  if (depth <= 1) {
    appExit.exit();
    return;
  }
  const count = Math.max(1, Math.min(Math.floor(delta) || 1, depth - 1));
  setStack(state.stack.slice(0, depth - count));
  ownPops += 1;
  history.go(-count);
}

/** The browser moved through its history by itself (back or forward button). */
export function onHistoryMoved(depth: number, url: string): void {
  if (ownPops > 0) {
    ownPops -= 1;
    if (replaceAfterOwnPop && ownPops === 0) {
      history.replace(replaceAfterOwnPop.url, replaceAfterOwnPop.depth);
      if (replaceAfterOwnPop.thenPush) history.push(replaceAfterOwnPop.thenPush, 1);
      replaceAfterOwnPop = null;
    }
    return;
  }
  const current = state.stack.length - 1;
  if (depth < current) {
    setStack(state.stack.slice(0, Math.max(1, depth + 1)));
    return;
  }
  // Forward again: the screens that were popped are gone, so open the address anew.
  const entry = createEntry(url);
  if (entry && !entry.route.isTabBar && routeGuard(url)) setStack([...state.stack, entry]);
  else history.replace(topScreen.value?.url ?? `/${ENTRY_ROUTE}`, current);
}

export interface StartOptions {
  history: HistoryPort;
  exit: AppExitPort;
  /** The address the app was opened with (a deep link, a shared card, the browser's address bar). */
  initialUrl: string;
  /** Routes that an outside entry may open without a token (the guard still applies inside the app). */
  outsideEntryRoutes: readonly string[];
}

/** Opens the first screen: the entry tab, with a deep-linked screen above it when allowed. */
export function startNavigation(options: StartOptions): void {
  history = options.history;
  appExit = options.exit;
  const home = tabEntry(`/${ENTRY_ROUTE}`);
  if (!home) return;
  const initial = normalise(options.initialUrl === '/' ? `/${ENTRY_ROUTE}` : options.initialUrl);
  const route = findRoute(pathOf(initial));
  if (!route) {
    history.replace(home.url, 0);
    setStack([home]);
    return;
  }
  if (route.isTabBar) {
    const tab = tabEntry(pathOf(initial));
    if (!tab) return;
    history.replace(tab.url, 0);
    setStack([tab]);
    return;
  }
  history.replace(home.url, 0);
  setStack([home]);
  const fromOutside = options.outsideEntryRoutes.includes(route.path);
  if (fromOutside || routeGuard(initial)) {
    const entry = createEntry(initial);
    if (!entry) return;
    setStack([home, entry]);
    history.push(initial, 1);
  } else {
    void offerSignIn(() => reLaunch(systemConfig.login_page));
  }
}

/** For tests: forget every screen. */
export function resetNavigation(): void {
  for (const entry of [...state.stack, ...state.tabs]) entry.context.unload();
  state.stack = [];
  state.tabs = [];
  ownPops = 0;
  replaceAfterOwnPop = null;
}

export function isOnStack(entry: ScreenEntry): boolean {
  return state.stack.includes(entry);
}
