/**
 * Money as integer cents. Prices arrive from the service as numbers or decimal texts; every amount
 * the client or the dev service computes is summed in cents and shown with exactly two decimals.
 */
export type Cents = number;

/** A non-negative decimal: whole part, then up to any number of decimals (rounded half up to the cent). */
const DECIMAL = /^\+?(\d{1,13})(?:\.(\d*))?$/;

/** The amount in cents, or null when the value is not a non-negative decimal amount. */
export function readCents(value: unknown): Cents | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = DECIMAL.exec(String(value).trim());
  if (!match) return null;
  const [, whole = '0', fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundsUp = (fraction[2] ?? '0') >= '5';
  return roundsUp ? cents + 1 : cents;
}

/** A price as the screens use it: anything unreadable or negative counts as 0. */
export function priceCents(value: unknown): Cents {
  return readCents(value) ?? 0;
}

/** "19.90": the amount with exactly two decimals. */
export function formatCents(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** The decimal number a request field carries (5970 gives 59.7). */
export function centsToAmount(cents: Cents): number {
  return Number(formatCents(cents));
}

export function sumCents(amounts: Iterable<Cents>): Cents {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total;
}

/** Unit price times a quantity, both as the service and the cart hold them. */
export function lineCents(price: unknown, quantity: number): Cents {
  return priceCents(price) * quantity;
}
