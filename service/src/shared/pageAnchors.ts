import type { Database } from '../db/database.ts';
import type { PageWindow } from './paging.ts';

/** Reads `limit` rows of a listing, in its order, from the row keyed `from` on (from its top when null), skipping `offset`. */
export type RowReader<Key, Row extends Key> = (from: Key | null, offset: number, limit: number) => Row[];

/**
 * Where long listings' pages start, every `spacing` rows, learnt as each listing is read. The app asks
 * by page number; with the row that starts its block, a page far down costs one seek and at most one
 * block of rows, as the first page does, instead of counting every row above it. Any write to
 * the database, by this connection or another, drops every anchor, so a page is always the one an
 * offset would give.
 */
export class PageAnchors {
  private readonly listings = new Map<string, Map<number, unknown>>();
  private readonly changes;
  private seen = '';

  constructor(
    private readonly db: Database,
    private readonly spacing = 100,
    private readonly maxListings = 500,
  ) {
    this.changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
  }

  /**
   * The rows in `window` of the listing named `listing`; the name tells every listing apart (its kind, its
   * reader and its filters), and a key must tell every row of it apart.
   */
  rowsAt<Key, Row extends Key>(listing: string, window: PageWindow, read: RowReader<Key, Row>): Row[] {
    const block = Math.floor(window.offset / this.spacing);
    if (block === 0) return read(null, window.offset, window.limit);
    // The row at position block × spacing, for each block read so far.
    const starts = this.startsOf(listing) as Map<number, Key>;
    let start = starts.get(block);
    if (start === undefined) {
      // One seek from the nearest block above: a page after the one before costs a block, a jump costs one pass.
      let above = block - 1;
      while (above > 0 && !starts.has(above)) above -= 1;
      [start] = read(starts.get(above) ?? null, (block - above) * this.spacing, 1);
      if (start === undefined) return [];
      starts.set(block, start);
    }
    return read(start, window.offset - block * this.spacing, window.limit);
  }

  private startsOf(listing: string): Map<number, unknown> {
    const state = `${String(this.db.pragma('data_version', { simple: true }))}:${this.changes.get()?.n ?? 0}`;
    if (state !== this.seen) {
      this.listings.clear();
      this.seen = state;
    }
    const starts = this.listings.get(listing) ?? new Map<number, unknown>();
    // Most recently read last, so the listing read longest ago goes first.
    this.listings.delete(listing);
    this.listings.set(listing, starts);
    if (this.listings.size > this.maxListings) this.listings.delete(this.listings.keys().next().value as string);
    return starts;
  }
}

const anchorsOf = new WeakMap<Database, PageAnchors>();

/** The anchors of the database's listings, one set per open database. */
export function pageAnchors(db: Database): PageAnchors {
  const known = anchorsOf.get(db);
  if (known) return known;
  const anchors = new PageAnchors(db);
  anchorsOf.set(db, anchors);
  return anchors;
}
