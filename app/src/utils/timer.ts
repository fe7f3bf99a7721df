import { handleFailure } from './failures';

/** The one place fixed delays come from, so tests can drive them with fake timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `action` later (an async one's failure is handled); the returned function cancels it. */
export function after(ms: number, action: () => unknown): () => void {
  const handle = setTimeout(() => {
    try {
      const result = action();
      if (result instanceof Promise) result.catch(handleFailure);
    } catch (error) {
      handleFailure(error);
    }
  }, ms);
  return () => clearTimeout(handle);
}
