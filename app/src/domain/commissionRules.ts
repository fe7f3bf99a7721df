import { addExact, compareExact, exactInteger, readExact, type ExactDecimal } from './exactDecimal';

/**
 * How a product's commission is shared on the two levels of the tree. Bounds and sums are checked
 * exactly on the two-decimal levels that will be sent, so a pair that passes here is never refused
 * for its rounding. Free of browser and Vue imports: the development service applies the same rules.
 */
export type CommissionMethod = 'ratio' | 'fixed';

/** The service's `type`: 1 by ratio, 2 by fixed amount. */
export const COMMISSION_TYPE: Record<CommissionMethod, 1 | 2> = { ratio: 1, fixed: 2 };

export type CommissionCheck = { ok: true; errorMsg: '' } | { ok: false; errorMsg: string };
export type RatioCheck = { ok: true; errorMsg: ''; showone: number; showtwo: number } | { ok: false; errorMsg: string };

const HUNDRED = exactInteger(100);
const ZERO = exactInteger(0);

/** The number at the start of a level's text (12.5 reads 12.5, 7x reads 7); no number reads 0. */
export function readLevel(text: string): number {
  const value = parseFloat(String(text));
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The hundredth nearest to the exact floating-point value, ties to the larger one: 0.125 gives
 * "0.13" while 1.005, stored just below itself, gives "1.00". `toFixed` is specified exactly so.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const text = value.toFixed(2);
  // A tiny negative rounds to zero: it is sent and shown as the zero it became.
  return text === '-0.00' ? '0.00' : text;
}

/** A level as it will be sent, read exactly; a level beyond every finite number keeps its infinity. */
function sentLevel(text: string): ExactDecimal {
  const value = readLevel(text);
  return Number.isFinite(value) ? readExact(twoDecimals(value)) : readExact(text);
}

function outside(value: ExactDecimal, upper: ExactDecimal): boolean {
  return compareExact(value, ZERO) < 0 || compareExact(value, upper) > 0;
}

export function validateRatioInput(level1: string, level2: string, maxCommission: string): RatioCheck {
  const first = sentLevel(level1);
  const second = sentLevel(level2);
  if (outside(first, HUNDRED)) return { ok: false, errorMsg: '一级分润比例需在0-100%之间' };
  if (outside(second, HUNDRED)) return { ok: false, errorMsg: '二级分润比例需在0-100%之间' };
  if (compareExact(addExact(first, second), HUNDRED) > 0) return { ok: false, errorMsg: '两级分润比例总和不能超过100%' };
  const commission = readLevel(maxCommission);
  return { ok: true, errorMsg: '', showone: (readLevel(level1) / 100) * commission, showtwo: (readLevel(level2) / 100) * commission };
}

/** `maxCommission` goes into the messages exactly as it was received (12.50 stays 12.50). */
export function validateFixedInput(level1: string, level2: string, maxCommission: string): CommissionCheck {
  const first = sentLevel(level1);
  const second = sentLevel(level2);
  const bound = readExact(maxCommission);
  if (outside(first, bound)) return { ok: false, errorMsg: `一级分润金额需在0-${maxCommission}之间` };
  if (outside(second, bound)) return { ok: false, errorMsg: `二级分润金额需在0-${maxCommission}之间` };
  if (compareExact(addExact(first, second), bound) > 0) return { ok: false, errorMsg: `两级分润金额总和不能超过${maxCommission}元` };
  return { ok: true, errorMsg: '' };
}

export function validateCommission(method: CommissionMethod, level1: string, level2: string, maxCommission: string): CommissionCheck | RatioCheck {
  return method === 'ratio' ? validateRatioInput(level1, level2, maxCommission) : validateFixedInput(level1, level2, maxCommission);
}

export interface CommissionSharing {
  type: 1 | 2;
  level_1: string;
  level_2: string;
}

/** What `setGoodsCommission` carries for the two levels: two-decimal texts, "0.00" for no number. */
export function sharingToSend(method: CommissionMethod, level1: string, level2: string): CommissionSharing {
  return { type: COMMISSION_TYPE[method], level_1: twoDecimals(readLevel(level1)), level_2: twoDecimals(readLevel(level2)) };
}
