/**
 * The number a member typed, held exactly as the decimal it was written as (an integer count of
 * units at a power-of-ten scale), so that 0.1 + 0.2 compares equal to 0.3. Plain TypeScript: the
 * development service checks commissions with the same code.
 */
export type ExactDecimal = { kind: 'finite'; units: bigint; scale: number } | { kind: 'infinite'; negative: boolean };

/** The number at the start of a text, as `parseFloat` would find it. */
const LEADING_NUMBER = /^([+-]?)(?:(Infinity)|(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?)/;

/**
 * Exponents beyond this many places cannot matter against bounds that have a few digits, and
 * building 10^exponent for them would cost memory without limit.
 */
const EXPONENT_LIMIT = 1000;

const ZERO: ExactDecimal = { kind: 'finite', units: 0n, scale: 0 };

function finite(units: bigint, scale: number): ExactDecimal {
  return { kind: 'finite', units, scale };
}

/** The number at the start of the text; none (the empty text included) reads 0. */
export function readExact(text: string): ExactDecimal {
  const match = LEADING_NUMBER.exec(String(text).trimStart());
  if (!match) return ZERO;
  const [, sign, infinity, whole = '', fraction = '', exponentText] = match;
  const negative = sign === '-';
  if (infinity) return { kind: 'infinite', negative };
  if (whole === '' && fraction === '') return ZERO;
  const digits = BigInt(whole + fraction || '0');
  if (digits === 0n) return ZERO;
  const signed = negative ? -digits : digits;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (exponent > EXPONENT_LIMIT) return { kind: 'infinite', negative };
  // A vanishing magnitude keeps its sign and stays below every bound with fewer decimals.
  if (exponent < -EXPONENT_LIMIT) return finite(negative ? -1n : 1n, EXPONENT_LIMIT + fraction.length + 1);
  const scale = fraction.length - exponent;
  return scale >= 0 ? finite(signed, scale) : finite(signed * 10n ** BigInt(-scale), 0);
}

function atScale(value: { units: bigint; scale: number }, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function addExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  if (a.kind === 'infinite') return b.kind === 'infinite' && b.negative !== a.negative ? ZERO : a;
  if (b.kind === 'infinite') return b;
  const scale = Math.max(a.scale, b.scale);
  return finite(atScale(a, scale) + atScale(b, scale), scale);
}

function infinityRank(value: ExactDecimal): number {
  return value.kind === 'infinite' ? (value.negative ? -1 : 1) : 0;
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareExact(a: ExactDecimal, b: ExactDecimal): number {
  if (a.kind === 'infinite' || b.kind === 'infinite') return Math.sign(infinityRank(a) - infinityRank(b));
  const scale = Math.max(a.scale, b.scale);
  const left = atScale(a, scale);
  const right = atScale(b, scale);
  return left < right ? -1 : left > right ? 1 : 0;
}

export function exactInteger(value: number): ExactDecimal {
  return finite(BigInt(value), 0);
}
