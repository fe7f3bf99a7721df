/** Readers that accept whatever the service sent and never throw: the screens stay up on any answer. */
export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

/** The records of a list; anything that is not a list gives an empty one. */
export function asList<T extends AnyRecord = AnyRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A JSON array inside a text field; invalid or non-array text gives an empty list. */
export function parseJsonList<T extends AnyRecord = AnyRecord>(text: unknown): T[] {
  if (Array.isArray(text)) return asList<T>(text);
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    return asList<T>(JSON.parse(text));
  } catch {
    // Broken attachment text from the service: show no attachments rather than fail the screen.
    return [];
  }
}

/** A yes/no as the service sends it, 1 or "1" for yes (true as well), read once by the readers into a boolean. */
export function readFlag(value: unknown): boolean {
  return value === true || asText(value).trim() === '1';
}

/** An id as the service sent it: a number goes back as a number, anything else as text. */
export type Id = string | number;

export function asId(value: unknown): Id {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}

/** A project's highlights travel as one comma-separated text. */
export function splitHighlights(text: unknown): string[] {
  return asText(text)
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
}
