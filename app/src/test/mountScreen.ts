import { mount, flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { FIRST_PAGE_DELAY_MS } from '../composables/useServiceList';
import type { Component } from 'vue';
import { createPageContext, PAGE_CONTEXT } from '../utils/pageContext';
import { testContext } from './context';

/** Mounts a screen as the top of the stack: onLoad with the query, then onShow. */
export async function mountScreen(component: Component, query: Record<string, string> = {}, onError?: (error: unknown) => void) {
  const context = createPageContext('test', query);
  const wrapper = mount(component, {
    global: {
      plugins: [testContext.pinia],
      provide: { [PAGE_CONTEXT as symbol]: context },
      config: onError ? { errorHandler: onError } : {},
    },
    attachTo: document.body,
  });
  context.show();
  context.mounted();
  await flushPromises();
  return { wrapper, context };
}

/**
 * For the list screens: mounts with fake time-outs (promises stay real) and lets the first page,
 * asked for a moment after the show, arrive.
 */
export async function mountListScreen(component: Component, query: Record<string, string> = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const mounted = await mountScreen(component, query);
  await settle(FIRST_PAGE_DELAY_MS);
  return mounted;
}

/** Lets `ms` of fake time pass and every answer that follows land. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

export { flushPromises };
