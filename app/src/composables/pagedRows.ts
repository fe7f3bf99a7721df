/** What says two rows are the same record; `undefined`: the row has no identity and is always kept. */
export type RowIdentity<Row> = (row: Row) => string | number | undefined;

/**
 * A row's id, within its kind when one list holds rows of several kinds: the id is what the
 * service pages by, so a row it sends twice (others were added above it between two pages) is one.
 */
export function idOf(row: unknown): string | number | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { id, kind } = row as { id?: unknown; kind?: unknown };
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return typeof kind === 'string' ? `${kind}:${id}` : id;
}

/**
 * The rows a list holds, page by page. Appending keeps every page it already held as it was (the
 * same array), so drawing a new page costs that page alone, and drops the rows already held, so
 * rows that moved down a place between two pages are not shown twice.
 */
export class PagedRows<Row> {
  readonly pages: readonly (readonly Row[])[];
  private readonly held: Set<string | number>;

  private constructor(pages: readonly (readonly Row[])[], held: Set<string | number>) {
    this.pages = pages;
    this.held = held;
  }

  static empty<Row>(): PagedRows<Row> {
    return new PagedRows<Row>([], new Set());
  }

  /** This list with one more page: the rows of `incoming` it does not hold yet. */
  append(incoming: readonly Row[], identity: RowIdentity<Row>): PagedRows<Row> {
    // The set grows in place: a list is only ever appended to once, by the load that replaces it.
    const fresh = incoming.filter((row) => {
      const key = identity(row);
      if (key === undefined) return true;
      if (this.held.has(key)) return false;
      this.held.add(key);
      return true;
    });
    return new PagedRows([...this.pages, fresh], this.held);
  }

  /** Changes the rows `match` picks; pages without one stay the same array. */
  update(match: (row: Row) => boolean, change: (row: Row) => Row): PagedRows<Row> {
    const pages = this.pages.map((page) => (page.some(match) ? page.map((row) => (match(row) ? change(row) : row)) : page));
    return new PagedRows(pages, this.held);
  }

  rows(): Row[] {
    return this.pages.flat() as Row[];
  }
}
