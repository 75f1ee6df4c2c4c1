import { describe, expect, it } from "vitest";
import { MAX_KEPT_ROWS, RowKeeper } from "./RowKeeper";

// Items are their keys; a range is the view's rows, with one row of overscan.
const range = (startIndex: number, endIndex: number, count: number) => ({
  startIndex,
  endIndex,
  overscan: 1,
  count,
});

function keeperOver(items: string[]) {
  const keeper = new RowKeeper();
  const show = (next: string[]) => keeper.setItems(next, next.length, (index) => next[index]);
  show(items);
  /** The rows drawn for a view, told to the keeper as a commit would. */
  const draw = (list: string[], start: number, end: number) => {
    const indexes = keeper.extract(range(start, end, list.length));
    keeper.remember(
      indexes.map((index) => ({ key: list[index], index })),
      Math.max(0, start - 1),
      Math.min(end + 1, list.length - 1),
    );
    return indexes.map((index) => list[index]);
  };
  return { keeper, show, draw };
}

const letters = (from: number, to: number, prefix = "r") =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);

describe("RowKeeper", () => {
  it("draws only the range while the items stay", () => {
    const items = letters(0, 30);
    const { draw } = keeperOver(items);
    expect(draw(items, 10, 13)).toEqual(letters(9, 15));
    expect(draw(items, 20, 23)).toEqual(letters(19, 25));
  });

  it("keeps the rows that new items push out of the range till the view has reached and passed them", () => {
    const items = letters(0, 30);
    const { show, draw } = keeperOver(items);
    draw(items, 26, 29);
    // A page lands above the last rows: what was in view is now further down.
    const paged = [...letters(0, 25), ...letters(0, 10, "baru"), ...letters(25, 30)];
    show(paged);
    expect(draw(paged, 26, 29)).toEqual([...paged.slice(25, 31), ...letters(25, 30)]);
    // Still kept while the view comes down to them …
    expect(draw(paged, 29, 32)).toEqual([...paged.slice(28, 34), ...letters(25, 30)]);
    // … drawn as any row once in range …
    expect(draw(paged, 35, 38)).toEqual(paged.slice(34, 40));
    // … and let go once passed, the other way too.
    expect(draw(paged, 10, 13)).toEqual(paged.slice(9, 15));
  });

  it("lets go of rows whose items are gone, and keeps at most a view of rows", () => {
    const items = letters(0, 100);
    const { show, draw } = keeperOver(items);
    draw(items, 40, 45);
    const filtered = items.filter((_, i) => i % 2 === 1);
    show(filtered);
    // The odd rows drawn stay (now at 19 to 22); the even ones are gone.
    expect(draw(filtered, 0, 3)).toEqual([...filtered.slice(0, 5), "r39", "r41", "r43", "r45"]);

    const many = letters(0, 200);
    const wide = keeperOver(many);
    const all = many.map((_, i) => i);
    // A commit with more rows than are kept: those of its range come first.
    wide.keeper.remember(
      all.map((index) => ({ key: many[index], index })),
      150,
      159,
    );
    const moved = [...letters(0, 50, "baru"), ...many];
    wide.show(moved);
    const kept = wide.draw(moved, 0, 3).slice(5);
    expect(kept).toHaveLength(MAX_KEPT_ROWS);
    expect(kept).toEqual(expect.arrayContaining(letters(150, 160)));
  });

  it("gives a new range function with new items, so the list asks for the rows again", () => {
    const items = letters(0, 10);
    const { keeper, show } = keeperOver(items);
    const before = keeper.extract;
    show(items);
    expect(keeper.extract).toBe(before);
    show([...items]);
    expect(keeper.extract).not.toBe(before);
  });
});
