/**
 * Ends the task: what follows runs in a task of its own, so the browser may paint and answer a touch
 * between two steps instead of running them as one long block.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>;
}

/** The longest a quiet task waits for the browser's own work: a page that is never idle still goes on. */
export const QUIET_WAIT_MS = 100;

/**
 * Ends the task like `nextTask`, but what the browser has queued meanwhile runs first: an answer
 * that has come in is read (its body, its reader) before the next step, instead of one hop of it
 * after each step. Without a task scheduler (Safari), as `nextTask`.
 */
export function nextQuietTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTask();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, QUIET_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    scheduler.postTask(done, { priority: 'background' }).catch(done);
  });
}

/** The longest wait for a frame: a page opened behind another tab draws none until it is shown. */
export const FRAME_WAIT_MS = 200;

/**
 * Runs `then` once the browser has painted what is on screen now (the task after the next frame), so
 * work that can follow the first look does not hold that first look back. Returns the cancel.
 */
export function afterPaint(then: () => void): () => void {
  let done = false;
  const finish = (run: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (run) then();
  };
  const fallback = setTimeout(() => finish(true), FRAME_WAIT_MS);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(() => finish(true), 0)) : undefined;
  return () => finish(false);
}

/** The longest wait for an idle moment: a page kept busy still gets on with what waits. */
export const IDLE_WAIT_MS = 1000;

/**
 * Resolves in a moment the browser has nothing else to do (at the latest after IDLE_WAIT_MS), so work
 * nobody waits for yields to what is on screen. Without idle callbacks (Safari), in a task of its own.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
