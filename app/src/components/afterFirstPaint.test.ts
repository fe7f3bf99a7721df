import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import AfterFirstPaint from './AfterFirstPaint.vue';
import { FRAME_WAIT_MS, IDLE_WAIT_MS, whenIdle } from '../utils/afterPaint';

const Host = defineComponent(() => () => h(AfterFirstPaint, null, { default: () => h('p', '轮播'), placeholder: () => h('p', '占位') }));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('content drawn after the first paint', () => {
  it('shows the placeholder first and the content in an idle moment after the next frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const wrapper = mount(Host);
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.text()).toBe('占位');
    frames.forEach((frame) => frame());
    await nextTick();
    expect(wrapper.text()).toBe('占位');
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(wrapper.text()).toBe('占位');
    idle.forEach((run) => run());
    await flushPromises();
    expect(wrapper.text()).toBe('轮播');
  });

  it('shows the content without a frame (a page behind another tab) after a short wait, and nothing after unmounting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('requestIdleCallback', undefined);
    const wrapper = mount(Host);
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS - 1);
    await nextTick();
    expect(wrapper.text()).toBe('占位');
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(wrapper.text()).toBe('占位');
    // The idle moment is the task after (the fake clock puts it a millisecond on).
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(wrapper.text()).toBe('轮播');

    const gone = mount(Host);
    gone.unmount();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the placeholder until what the content is made of has loaded', async () => {
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('requestIdleCallback', undefined);
    let loaded: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const wrapper = mount(defineComponent(() => () => h(AfterFirstPaint, { load }, { default: () => h('p', '轮播'), placeholder: () => h('p', '占位') })));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await flushPromises();
    expect(wrapper.text()).toBe('占位');
    loaded();
    await flushPromises();
    expect(wrapper.text()).toBe('轮播');
  });
});

describe('work that waits for an idle moment', () => {
  it('runs when the browser calls back idle, bounded by the longest wait', async () => {
    const asked: Array<{ run: () => void; timeout?: number }> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => asked.push({ run, timeout: options?.timeout }));
    const ran = vi.fn();
    const idle = whenIdle().then(ran);
    await Promise.resolve();
    expect(ran).not.toHaveBeenCalled();
    expect(asked.map((call) => call.timeout)).toEqual([IDLE_WAIT_MS]);
    asked[0].run();
    await idle;
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs in a task of its own in a browser without idle callbacks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran = vi.fn();
    void whenIdle().then(ran);
    await Promise.resolve();
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
