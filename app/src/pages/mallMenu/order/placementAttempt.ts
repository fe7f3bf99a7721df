/**
 * One key per placement attempt, so the service can tell a retry from a new order: a tap after a
 * lost answer (a time-out, a reset connection the engine may even resend by itself) reuses the key
 * of the same order; a definite answer, or a changed order, starts a new attempt.
 */
export interface PlacementAttempts {
  keyFor(order: unknown): string;
  /** The service answered (placed or refused): the next tap is a new attempt. */
  settle(): void;
}

const newKey = (): string => Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');

export function placementAttempts(): PlacementAttempts {
  let current: { fingerprint: string; key: string } | null = null;
  return {
    keyFor(order) {
      const fingerprint = JSON.stringify(order);
      if (current?.fingerprint !== fingerprint) current = { fingerprint, key: newKey() };
      return current.key;
    },
    settle() {
      current = null;
    },
  };
}
