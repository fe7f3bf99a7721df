/**
 * The mini program's returns as one channel. WeChat may hand the member back before the screen
 * that waits exists (a cold start): such a return is kept for the first handler.
 */
export interface ReturnChannel {
  deliver(argument: string): void;
  onReturn(handler: (argument: string) => void): () => void;
}

export function createReturnChannel(): ReturnChannel {
  const handlers = new Set<(argument: string) => void>();
  let unheard: string[] = [];
  return {
    deliver(argument) {
      if (handlers.size === 0) unheard.push(argument);
      for (const handler of [...handlers]) handler(argument);
    },
    onReturn(handler) {
      handlers.add(handler);
      const waiting = unheard;
      unheard = [];
      for (const argument of waiting) handler(argument);
      return () => handlers.delete(handler);
    },
  };
}
