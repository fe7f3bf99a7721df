/** Control characters, and the marks that reorder text on screen (bidirectional embeddings, overrides, isolates). */
const UNSAFE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** Characters that draw nothing: spaces of every kind, zero-width and other format characters, blank fillers. */
const INVISIBLE = /[\s\p{Z}\p{Cf}\u115F\u180E\u2800\u3164\uFFA0]|\u034F|\u1160|\u17B4|\u17B5/gu;

/**
 * A name or an address as it is kept: trimmed, and empty when nothing in it would show, so the caller's
 * "请输入…" answers it. Null when it holds a control or reordering character, which no such text needs.
 */
export function plainText(text: string): string | null {
  if (UNSAFE.test(text)) return null;
  const trimmed = text.trim();
  return trimmed.replace(INVISIBLE, '') === '' ? '' : trimmed;
}

export const unsafeTextMessage = (label: string): string => `${label}含有不支持的字符`;
