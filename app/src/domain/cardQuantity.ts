/** At most this many cards come from one application; the development service holds to it too. */
export const MAX_CARDS_PER_APPLICATION = 100;

/** The digits before the first other character, at most 100; no digit leaves the field empty. */
export function quantityInput(text: string): string {
  const digits = /^\d*/.exec(text)?.[0] ?? '';
  if (digits === '') return '';
  return String(Math.min(parseInt(digits, 10), MAX_CARDS_PER_APPLICATION));
}

/** What the quantity field holds, and whether a character other than a digit ended the number. */
export interface QuantityEntry {
  text: string;
  ended: boolean;
}

/**
 * The quantity field after a change from `held` to `typed`. A character other than a digit ends
 * the number, and digits typed on after it are refused: typing 2.5 leaves 2, never 25. Deleting,
 * or leaving the field, lets the member type on.
 */
export function quantityEntry(held: QuantityEntry, typed: string): QuantityEntry {
  if (typed === held.text || (held.ended && typed.length > held.text.length && typed.startsWith(held.text))) return held;
  return { text: quantityInput(typed), ended: !/^\d*$/.test(typed) };
}
