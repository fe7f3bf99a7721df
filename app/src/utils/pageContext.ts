import { inject, onMounted, ref, type InjectionKey } from 'vue';
import { readQuery, type RawQuery, type ReadQuery, type RouteName } from '../config/routes';
import { handleFailure } from './failures';

type Hook = () => void | Promise<void>;
type LoadHook = (query: RawQuery) => void | Promise<void>;

/** A hook may be async: its failure ends where every unhandled one does. */
function call<A extends unknown[]>(hook: (...args: A) => void | Promise<void>, ...args: A): void {
  try {
    const result = hook(...args);
    if (result instanceof Promise) result.catch(handleFailure);
  } catch (error) {
    handleFailure(error);
  }
}

/** What a screen's lifecycle hooks attach to: one per stack entry. */
export interface PageContext {
  path: string;
  query: Record<string, string>;
  readonly visible: boolean;
  /** A title the screen set at run time; empty: the route table's title applies. */
  readonly title: string;
  setTitle(text: string): void;
  addLoad(hook: LoadHook): void;
  addShow(hook: Hook): void;
  addHide(hook: Hook): void;
  addUnload(hook: Hook): void;
  /** The screen's component has mounted: run onLoad once, then onShow if it is on top. */
  mounted(): void;
  show(): void;
  hide(): void;
  unload(): void;
}

export function createPageContext(path: string, query: Record<string, string>): PageContext {
  const loads: LoadHook[] = [];
  const shows: Hook[] = [];
  const hides: Hook[] = [];
  const unloads: Hook[] = [];
  let visible = false;
  let isMounted = false;
  let unloaded = false;
  const title = ref('');
  const run = (hooks: Hook[]) => {
    for (const hook of hooks) call(hook);
  };
  return {
    path,
    query,
    get visible() {
      return visible;
    },
    get title() {
      return title.value;
    },
    setTitle(text) {
      title.value = text;
    },
    addLoad(hook) {
      // A part of the screen that appears later (a list behind a tab, say) loads at once, with the query.
      if (isMounted && !unloaded) call(hook, query);
      else loads.push(hook);
    },
    addShow: (hook) => shows.push(hook),
    addHide: (hook) => hides.push(hook),
    addUnload: (hook) => unloads.push(hook),
    mounted() {
      if (isMounted || unloaded) return;
      isMounted = true;
      for (const hook of loads) call(hook, query);
      if (visible) run(shows);
    },
    show() {
      if (visible || unloaded) return;
      visible = true;
      if (isMounted) run(shows);
    },
    hide() {
      if (!visible) return;
      visible = false;
      if (isMounted) run(hides);
    },
    unload() {
      if (unloaded) return;
      unloaded = true;
      visible = false;
      if (isMounted) run(unloads);
    },
  };
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

function context(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined);
}

/**
 * Lifecycle hooks of a screen, named as a mini-program developer expects. `onLoad(screen, hook)`
 * hands the hook the screen's query as its route reads it; a screen without a query passes only
 * the hook. A component mounted outside the screen stack (a test, say) gets onLoad with an empty
 * query and one onShow.
 */
export function onLoad(hook: () => void | Promise<void>): void;
export function onLoad<N extends RouteName>(screen: N, hook: (query: ReadQuery<N>) => void | Promise<void>): void;
export function onLoad<N extends RouteName>(first: N | (() => void | Promise<void>), second?: (query: ReadQuery<N>) => void | Promise<void>): void {
  const hook: LoadHook = typeof first === 'function' ? () => first() : (raw) => second?.(readQuery(first, raw));
  const page = context();
  if (page) page.addLoad(hook);
  else onMounted(() => call(hook, {}));
}

export function onShow(hook: Hook): void {
  const page = context();
  if (page) page.addShow(hook);
  else onMounted(() => call(hook));
}

export function onHide(hook: Hook): void {
  context()?.addHide(hook);
}

export function onUnload(hook: Hook): void {
  context()?.addUnload(hook);
}

/**
 * The screen's title setter, for titles known only once the screen has its query. Call it during
 * setup; the returned function may then be used from any hook. Outside the stack it does nothing.
 */
export function usePageTitle(): (text: string) => void {
  const page = context();
  return (text) => page?.setTitle(text);
}
