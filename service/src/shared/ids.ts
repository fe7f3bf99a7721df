/** A positive record id from a field the app may send as a number or as numeric text; anything else is null. */
export function toId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The schema of an id field: a number or numeric text, as the app sends it from a record or from an address. */
export const ID_FIELD = { type: ['integer', 'string'], maxLength: 20 } as const;
