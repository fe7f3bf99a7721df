import { defineAsyncComponent, type Component } from 'vue';
import HomeScreen from '../pages/index/index.vue';

/** Each route's screen: the entry tab ships with the app, every other screen loads its own chunk. */
const lazy: Record<string, (() => Promise<Component>) | undefined> = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/index/index.vue'], { import: 'default' });

const cache = new Map<string, Component>();

/** The screen of a route of the table (the route table's test holds every route to a file). */
export function screenFor(routePath: string): Component {
  if (routePath === 'pages/index/index') return HomeScreen;
  const cached = cache.get(routePath);
  if (cached) return cached;
  const loader = lazy[`../${routePath}.vue`];
  if (!loader) throw new Error(`no screen for ${routePath}`);
  const component = defineAsyncComponent({ loader, delay: 0 });
  cache.set(routePath, component);
  return component;
}
