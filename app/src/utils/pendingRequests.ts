/** Requests under way, so an identical second one is not sent while the first runs. */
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

const pending = new Set<string>();

/** Registers the request and returns its id, or '' when an identical one is under way. */
export function generateId(method: string, path: string, params: unknown): string {
  const id = `${method} ${path} ${stableText(params)}`;
  if (pending.has(id)) return '';
  pending.add(id);
  return id;
}

export function deleteById(id: string): void {
  pending.delete(id);
}

export function clearPendingRequests(): void {
  pending.clear();
}
