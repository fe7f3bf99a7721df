import type { Database } from '../db/database.ts';
import type { PageWindow } from './paging.ts';

/** Reads `limit` keys of a listing, in its order, from the key `from` on (from its top when null), skipping `offset`. */
export type KeyReader<Key> = (from: Key | null, offset: number, limit: number) => Key[];

/**
 * Where a long listing's pages start, every `spacing` rows, learnt as the listing is read. The app asks
 * by page number; with the key that starts its block, a page far down costs one seek and at most one
 * block of rows, as the first page does, instead of counting every row above it. Any write to the
 * database, by this connection or another, drops every anchor, so a page is always the one an offset
 * would give.
 */
export class PageAnchors<Key> {
  private readonly listings = new Map<string, Key[]>();
  private readonly changes;
  private seen = '';

  constructor(
    private readonly db: Database,
    private readonly spacing = 100,
    private readonly maxListings = 500,
  ) {
    this.changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
  }

  /** The keys of the rows in `window` of the listing named `listing`. */
  keysAt(listing: string, window: PageWindow, read: KeyReader<Key>): Key[] {
    const block = Math.floor(window.offset / this.spacing);
    if (block === 0) return read(null, window.offset, window.limit);
    const starts = this.startsOf(listing);
    // starts[i] is the key of the row at position (i + 1) × spacing.
    while (starts.length < block) {
      const [next] = read(starts.at(-1) ?? null, this.spacing, 1);
      if (next === undefined) return [];
      starts.push(next);
    }
    return read(starts[block - 1], window.offset - block * this.spacing, window.limit);
  }

  private startsOf(listing: string): Key[] {
    const state = `${String(this.db.pragma('data_version', { simple: true }))}:${this.changes.get()?.n ?? 0}`;
    if (state !== this.seen) {
      this.listings.clear();
      this.seen = state;
    }
    const starts = this.listings.get(listing) ?? [];
    // Most recently read last, so the listing read longest ago goes first.
    this.listings.delete(listing);
    this.listings.set(listing, starts);
    if (this.listings.size > this.maxListings) this.listings.delete(this.listings.keys().next().value as string);
    return starts;
  }
}
