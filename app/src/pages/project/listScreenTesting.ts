import { vi } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mountScreen } from '../../test/mountScreen';
import { FIRST_PAGE_DELAY_MS } from './reloadOnShow';

/**
 * Test helper for the list screens: mounts with fake time-outs (promises stay real) and lets the
 * first page, asked for a moment after the show, arrive.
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
