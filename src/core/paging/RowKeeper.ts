import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import type { Key } from "react";

/** Rows kept drawn out of the range, at most: a view of rows and its overscan. */
export const MAX_KEPT_ROWS = 24;

const indexKey = (index: number): Key => index;

/**
 * Which rows a list draws: those of the view with its overscan, and the rows it drew when new
 * items came that the items moved out of that range (rows pushed down by rows put in above them,
 * as when a page of older orders lands above the entries of other sources that ended the list),
 * until the view reaches them again. Those are seen again soon: a row kept costs a move, a row let
 * go costs being made, laid out and painted again, and the engine's collections of what it left.
 */
export class RowKeeper {
  private items: unknown = undefined;
  private keyOf: (index: number) => Key = indexKey;
  private count = 0;
  private kept = new Set<Key>();
  private indexOf: Map<Key, number> | null = null;
  /** The keys of the last rows drawn, those of the range first. */
  private drawn: Key[] = [];

  /** The row indexes for a range; a new function whenever the items change. */
  extract: (range: Range) => number[] = defaultRangeExtractor;

  /** The items drawn now; new items keep the rows drawn last. */
  setItems(items: unknown, count: number, keyOf: ((index: number) => Key) | undefined): void {
    if (items === this.items) return;
    this.items = items;
    this.count = count;
    this.keyOf = keyOf ?? indexKey;
    this.kept = new Set(this.drawn.slice(0, MAX_KEPT_ROWS));
    this.indexOf = null;
    this.extract = (range) => this.rowsFor(range);
  }

  /** Told the rows of every commit and the range's first and last index. */
  remember(rows: readonly { key: Key; index: number }[], first: number, last: number): void {
    const inRange: Key[] = [];
    const others: Key[] = [];
    for (const row of rows) (row.index >= first && row.index <= last ? inRange : others).push(row.key);
    this.drawn = inRange.concat(others);
  }

  private rowsFor(range: Range): number[] {
    const indexes = defaultRangeExtractor(range);
    if (this.kept.size === 0 || indexes.length === 0) return indexes;
    const first = indexes[0];
    const last = indexes[indexes.length - 1];
    const indexOf = this.keyIndexes();
    const extra: number[] = [];
    for (const key of this.kept) {
      const index = indexOf.get(key);
      // Gone, or back in range: from now on it leaves the range as any other row does.
      if (index === undefined || (index >= first && index <= last)) this.kept.delete(key);
      else extra.push(index);
    }
    if (extra.length === 0) return indexes;
    return indexes.concat(extra).sort((a, b) => a - b);
  }

  private keyIndexes(): Map<Key, number> {
    if (this.indexOf === null) {
      this.indexOf = new Map();
      for (let index = 0; index < this.count; index += 1) this.indexOf.set(this.keyOf(index), index);
    }
    return this.indexOf;
  }
}
