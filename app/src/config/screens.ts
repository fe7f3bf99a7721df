import { defineAsyncComponent, type Component } from 'vue';
import HomeScreen from '../pages/index/index.vue';
import PendingScreen from '../components/PendingScreen.vue';

/** Each route's screen: the entry tab ships with the app, every other screen loads its own chunk. */
const lazy: Record<string, (() => Promise<Component>) | undefined> = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/index/index.vue'], { import: 'default' });

const cache = new Map<string, Component>();

export function screenFor(routePath: string): Component {
  if (routePath === 'pages/index/index') return HomeScreen;
  const cached = cache.get(routePath);
  if (cached) return cached;
  const loader = lazy[`../${routePath}.vue`];
  const component = loader ? defineAsyncComponent({ loader, delay: 0 }) : PendingScreen;
  cache.set(routePath, component);
  return component;
}
