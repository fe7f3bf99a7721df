/**
 * Ends the task: what follows runs in a task of its own, so the browser may paint and answer a touch
 * between two steps instead of running them as one long block.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The longest wait for a frame: a page opened behind another tab draws none until it is shown. */
export const FRAME_WAIT_MS = 200;

let waiting = 0;
let whenDone: Array<() => void> = [];

function settleOne() {
  waiting -= 1;
  if (waiting > 0) return;
  const listeners = whenDone;
  whenDone = [];
  for (const listener of listeners) listener();
}

/**
 * Runs `then` once the browser has painted what is on screen now (the task after the next frame), so
 * work that can follow the first look does not hold that first look back. Returns the cancel.
 */
export function afterPaint(then: () => void): () => void {
  let done = false;
  waiting += 1;
  const finish = (run: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (run) then();
    settleOne();
  };
  const fallback = setTimeout(() => finish(true), FRAME_WAIT_MS);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(() => finish(true), 0)) : undefined;
  return () => finish(false);
}

/** Runs `listener` once nothing put off with afterPaint is still waiting: at once when nothing is. */
export function whenAllPainted(listener: () => void): void {
  if (waiting === 0) listener();
  else whenDone.push(listener);
}
