/** Requests under way by what they ask, so an identical second call joins the first instead of being sent. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableText(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

const pending = new Map<string, Promise<unknown>>();

export function requestId(method: string, path: string, params: unknown): string {
  return `${method} ${path} ${stableText(params)}`;
}

/** The call under way for `id`, or the one `start` begins; the registry forgets it once it settles. */
export function shared<T>(id: string, start: () => Promise<T>): Promise<T> {
  const existing = pending.get(id);
  if (existing) return existing as Promise<T>;
  const call = start().finally(() => pending.delete(id));
  pending.set(id, call);
  return call;
}

export function pendingCount(): number {
  return pending.size;
}

export function clearPendingRequests(): void {
  pending.clear();
}
