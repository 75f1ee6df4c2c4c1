import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import type { Key } from "react";

/** Rows that left the range kept drawn, at most. */
export const MAX_KEPT_ROWS = 24;
/** Rows kept drawn through new items till the view reaches them, at most. */
export const MAX_HELD_ROWS = 24;

const indexKey = (index: number): Key => index;

/**
 * Which rows a list draws: those of the view with its overscan, the last rows that left that range,
 * and the rows drawn when new items came, till the view reaches them (a few of each). A row
 * that comes back soon is there still: kept, it costs a move; let go, it is made, laid out and
 * painted again, and leaves what it was made of to the engine's collections. Rows come back where
 * new items push them: a page of older orders lands above the entries of the other sources that
 * end the history, and the view meets them again a page later, at every page.
 */
export class RowKeeper {
  private items: readonly unknown[] | undefined = undefined;
  private keyOf: (index: number) => Key = indexKey;
  private indexOf: Map<Key, number> | null = null;
  /** Rows that left the range lately, the one that left first first. */
  private kept = new Set<Key>();
  /** Rows drawn when the items changed, not reached by the view since. */
  private held = new Set<Key>();
  /** The keys of the last range's rows. */
  private inRange: Key[] = [];

  /** The row indexes for a range; a new function whenever the items change. */
  extract: (range: Range) => number[] = (range) => this.rowsFor(range);

  /** The items drawn now; new items hold every row drawn till the view reaches it. */
  setItems(items: readonly unknown[], keyOf: ((index: number) => Key) | undefined): void {
    if (items === this.items) return;
    const first = this.items === undefined;
    this.items = items;
    this.keyOf = keyOf ?? indexKey;
    this.indexOf = null;
    this.extract = (range) => this.rowsFor(range);
    if (first) return;
    for (const key of [...this.kept, ...this.inRange]) {
      this.held.delete(key);
      this.held.add(key);
    }
    this.kept.clear();
    trim(this.held, MAX_HELD_ROWS);
  }

  private rowsFor(range: Range): number[] {
    const indexes = defaultRangeExtractor(range);
    const keys = indexes.map(this.keyOf);
    const now = new Set(keys);
    for (const key of this.inRange) {
      if (now.has(key) || this.held.has(key)) continue;
      this.kept.delete(key);
      this.kept.add(key);
    }
    this.inRange = keys;
    for (const key of keys) {
      this.kept.delete(key);
      this.held.delete(key);
    }
    trim(this.kept, MAX_KEPT_ROWS);
    if (this.kept.size === 0 && this.held.size === 0) return indexes;
    const indexOf = this.keyIndexes();
    const extra: number[] = [];
    for (const set of [this.held, this.kept]) {
      for (const key of set) {
        const index = indexOf.get(key);
        if (index === undefined) set.delete(key);
        else extra.push(index);
      }
    }
    if (extra.length === 0) return indexes;
    return indexes.concat(extra).sort((a, b) => a - b);
  }

  private keyIndexes(): Map<Key, number> {
    if (this.indexOf === null) {
      this.indexOf = new Map();
      const count = this.items?.length ?? 0;
      for (let index = 0; index < count; index += 1) this.indexOf.set(this.keyOf(index), index);
    }
    return this.indexOf;
  }
}

/** Lets go of the oldest keys past the limit. */
function trim(keys: Set<Key>, limit: number): void {
  for (const key of keys) {
    if (keys.size <= limit) return;
    keys.delete(key);
  }
}
