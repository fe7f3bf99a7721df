import { computed, markRaw, shallowReactive, shallowRef, type ComputedRef, type InjectionKey } from 'vue';
import { findRoute, ENTRY_ROUTE, type RouteEntry } from '../config/routes';
import { systemConfig } from '../config/systemConfig';
import { createPageContext, type PageContext } from './pageContext';
import { offerSignIn, routeGuard } from './routeGuard';
import { parseQuery, pathOf } from './query';
import { logDiagnostic } from './diagnostics';
import { handleFailure } from './failures';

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

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

/**
 * How the top screen came to be on top: the app's first screen, a screen opened (pushed, replaced,
 * a tab switched to), or one uncovered again by a back. Focus follows it: none moved on the first,
 * the new screen's title, or the control the member left the screen from.
 */
export type Arrival = 'start' | 'opened' | 'returned';

export interface ScreenStack {
  screens: ComputedRef<ScreenEntry[]>;
  topScreen: ComputedRef<ScreenEntry | undefined>;
  stackDepth: ComputedRef<number>;
  arrival: ComputedRef<Arrival>;
  /** Every navigation a screen asks for: checked against the route table and the guard. */
  open(kind: NavigationKind, target: string): boolean;
  /** The tab bar's own taps: not guarded, the tab's own fetches meet the sign-in prompt instead. */
  openTab(url: string): void;
  navigateBack(delta?: number): void;
  /** The browser moved through its history by itself (back or forward button). */
  onHistoryMoved(depth: number, url: string): void;
  /** Opens the first screen: the entry tab, with a deep-linked screen above it when allowed. */
  start(initialUrl: string, outsideEntryRoutes: readonly string[]): void;
  /** Unloads every screen (a test's end). */
  dispose(): void;
}

export interface StackPorts {
  history: HistoryPort;
  exit: AppExitPort;
}

function normalise(url: string): string {
  return url.startsWith('/') ? url : `/${url}`;
}

export function createScreenStack({ history, exit }: StackPorts): ScreenStack {
  const state = shallowReactive({ tabs: [] as ScreenEntry[], stack: [] as ScreenEntry[], arrival: 'start' as Arrival });
  let started = false;
  let nextKey = 1;
  /**
   * The browser lands a `go` later, on the entry it was asked for; a push or replace made before
   * then would write the entry about to be left. So history steps run in order, and nothing runs
   * while one of our own pops is still on its way.
   */
  type HistoryStep = { kind: 'push' | 'replace'; url: string; depth: number } | { kind: 'go'; delta: number };
  const waitingSteps: HistoryStep[] = [];
  let ownPopInFlight = false;

  function runHistorySteps(): void {
    while (!ownPopInFlight && waitingSteps.length > 0) {
      const step = waitingSteps.shift()!;
      if (step.kind === 'go') {
        ownPopInFlight = true;
        history.go(step.delta);
      } else {
        history[step.kind](step.url, step.depth);
      }
    }
  }

  function historyStep(step: HistoryStep): void {
    waitingSteps.push(step);
    runHistorySteps();
  }

  const screens = computed(() => [...state.tabs, ...state.stack.filter((entry) => !entry.route.isTabBar)]);
  const topScreen = computed<ScreenEntry | undefined>(() => state.stack[state.stack.length - 1]);
  const stackDepth = computed(() => state.stack.length);
  const arrival = computed(() => state.arrival);

  function createEntry(url: string): ScreenEntry | null {
    const route = findRoute(pathOf(url));
    if (!route) return null;
    const query = parseQuery(url);
    return { key: nextKey++, route, url, query, context: markRaw(createPageContext(route.path, query)) };
  }

  function setStack(next: ScreenEntry[]): void {
    const before = topScreen.value;
    const removed = state.stack.filter((entry) => !next.includes(entry) && !state.tabs.includes(entry));
    const after = next[next.length - 1];
    if (before !== after) state.arrival = !started ? 'start' : after !== undefined && state.stack.includes(after) ? 'returned' : 'opened';
    started = true;
    state.stack = next;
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
    if (depth > 0) historyStep({ kind: 'go', delta: -depth });
    historyStep({ kind: 'replace', url, depth: 0 });
    if (thenPush) historyStep({ kind: 'push', url: thenPush, depth: 1 });
  }

  function offerSignInInstead(): void {
    offerSignIn(() => open('reLaunch', systemConfig.login_page)).catch(handleFailure);
  }

  function openTab(url: string): void {
    const entry = tabEntry(url);
    if (!entry) return;
    historyToRoot(entry.url);
    setStack([entry]);
  }

  function relaunch(url: string, route: RouteEntry): void {
    const oldTabs = state.tabs;
    state.tabs = [];
    if (route.isTabBar) {
      openTab(pathOf(url));
    } else {
      // A lone screen keeps a way back: the home tab waits below it, for the bar's arrow and the system back.
      const home = tabEntry(`/${ENTRY_ROUTE}`);
      const entry = createEntry(url);
      if (!home || !entry) return;
      historyToRoot(home.url, entry.url);
      setStack([home, entry]);
    }
    for (const tab of oldTabs) tab.context.unload();
  }

  const proceed: Record<NavigationKind, (url: string, route: RouteEntry) => void> = {
    navigateTo(url) {
      const entry = createEntry(url);
      if (!entry) return;
      setStack([...state.stack, entry]);
      historyStep({ kind: 'push', url, depth: state.stack.length - 1 });
    },
    redirectTo(url) {
      const entry = createEntry(url);
      if (!entry) return;
      setStack([...state.stack.slice(0, -1), entry]);
      historyStep({ kind: 'replace', url, depth: state.stack.length - 1 });
    },
    switchTab: (url) => openTab(pathOf(url)),
    reLaunch: relaunch,
  };

  /** Which kinds may open which routes: tabs only by switching, other screens by anything else. */
  const acceptsRoute = (kind: NavigationKind, route: RouteEntry) => (kind === 'reLaunch' ? true : (kind === 'switchTab') === route.isTabBar);

  function open(kind: NavigationKind, target: string): boolean {
    const url = kind === 'switchTab' ? pathOf(normalise(target)) : normalise(target);
    const route = findRoute(pathOf(url));
    if (!route || !acceptsRoute(kind, route)) {
      logDiagnostic(`${kind} refused`, pathOf(url));
      return false;
    }
    // The guard decides on the target as the caller gave it: "pages/x" is not the open "/pages/x".
    if (!routeGuard(target)) {
      offerSignInInstead();
      return false;
    }
    proceed[kind](url, route);
    return true;
  }

  function navigateBack(delta = 1): void {
    const depth = state.stack.length;
    if (depth <= 1) {
      // A lone screen that is not a tab goes home; a tab (or nothing) leaves the app.
      if (topScreen.value && !topScreen.value.route.isTabBar) openTab(`/${ENTRY_ROUTE}`);
      else exit.exit();
      return;
    }
    const count = Math.max(1, Math.min(Math.floor(delta) || 1, depth - 1));
    setStack(state.stack.slice(0, depth - count));
    historyStep({ kind: 'go', delta: -count });
  }

  function onHistoryMoved(depth: number, url: string): void {
    if (ownPopInFlight) {
      ownPopInFlight = false;
      runHistorySteps();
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
    else historyStep({ kind: 'replace', url: topScreen.value?.url ?? `/${ENTRY_ROUTE}`, depth: current });
  }

  function start(initialUrl: string, outsideEntryRoutes: readonly string[]): void {
    const home = tabEntry(`/${ENTRY_ROUTE}`);
    if (!home) return;
    const initial = normalise(initialUrl === '/' ? `/${ENTRY_ROUTE}` : initialUrl);
    const route = findRoute(pathOf(initial));
    // A link that arrives while screens are open rewinds their history too, so no closed screen comes back.
    if (route?.isTabBar) {
      openTab(pathOf(initial));
      return;
    }
    if (!route || !(outsideEntryRoutes.includes(route.path) || routeGuard(initial))) {
      openTab(home.url);
      if (route) offerSignInInstead();
      return;
    }
    const entry = createEntry(initial);
    if (!entry) return;
    historyToRoot(home.url, entry.url);
    setStack([home, entry]);
  }

  function dispose(): void {
    for (const entry of [...state.stack, ...state.tabs]) entry.context.unload();
    state.stack = [];
    state.tabs = [];
  }

  return { screens, topScreen, stackDepth, arrival, open, openTab, navigateBack, onHistoryMoved, start, dispose };
}

export const SCREEN_STACK: InjectionKey<ScreenStack> = Symbol('screen stack');

const quietPorts: StackPorts = { history: { push: () => undefined, replace: () => undefined, go: () => undefined }, exit: { exit: () => undefined } };

/** The app's one stack, created at start-up; the functions below are the screens' way to it. */
const installed = shallowRef<ScreenStack>(createScreenStack(quietPorts));

export function installScreenStack(stack: ScreenStack): ScreenStack {
  installed.value.dispose();
  installed.value = stack;
  return stack;
}

export interface StartOptions extends StackPorts {
  /** The address the app was opened with (a deep link, a shared card, the browser's address bar). */
  initialUrl: string;
  /** Routes that an outside entry may open without a token (the guard still applies inside the app). */
  outsideEntryRoutes: readonly string[];
}

/** Creates and installs the stack, then opens the first screen. */
export function startNavigation(options: StartOptions): ScreenStack {
  const stack = installScreenStack(createScreenStack(options));
  stack.start(options.initialUrl, options.outsideEntryRoutes);
  return stack;
}

export const screens = computed(() => installed.value.screens.value);
export const topScreen = computed(() => installed.value.topScreen.value);
export const stackDepth = computed(() => installed.value.stackDepth.value);
export const arrival = computed(() => installed.value.arrival.value);

/** The route on top, without a leading "/"; empty when there is none. */
export function currentRoutePath(): string {
  return topScreen.value?.route.path ?? '';
}

export const navigateTo = (target: string): boolean => installed.value.open('navigateTo', target);
export const redirectTo = (target: string): boolean => installed.value.open('redirectTo', target);
export const switchTab = (target: string): boolean => installed.value.open('switchTab', target);
export const reLaunch = (target: string): boolean => installed.value.open('reLaunch', target);
export const navigateBack = (delta = 1): void => installed.value.navigateBack(delta);
export const openTab = (url: string): void => installed.value.openTab(url);
export const onHistoryMoved = (depth: number, url: string): void => installed.value.onHistoryMoved(depth, url);
