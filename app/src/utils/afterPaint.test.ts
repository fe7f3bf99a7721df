import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextQuietTask, QUIET_WAIT_MS } from './afterPaint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a quiet task', () => {
  it('is posted below the browser’s own work and ends when it runs', async () => {
    let run: () => void = () => undefined;
    const postTask = vi.fn((callback: () => void) => {
      run = callback;
      return new Promise<void>(() => undefined);
    });
    vi.stubGlobal('scheduler', { postTask });
    vi.useFakeTimers();
    let ended = false;
    const quiet = nextQuietTask().then(() => (ended = true));
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
    await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS - 1);
    expect(ended).toBe(false);
    run();
    await quiet;
    expect(ended).toBe(true);
  });

  it.each([
    ['a scheduler that never runs it', { postTask: () => new Promise<void>(() => undefined) }, QUIET_WAIT_MS],
    ['no scheduler (as in Safari)', undefined, 0],
  ])('goes on with %s after %i ms', async (_case, scheduler, waited) => {
    vi.stubGlobal('scheduler', scheduler);
    vi.useFakeTimers();
    let ended = false;
    const quiet = nextQuietTask().then(() => (ended = true));
    if (waited > 0) {
      await vi.advanceTimersByTimeAsync(waited - 1);
      expect(ended).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    await quiet;
    expect(ended).toBe(true);
  });
});
