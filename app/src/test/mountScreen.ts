import { mount, flushPromises } from '@vue/test-utils';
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

export { flushPromises };
