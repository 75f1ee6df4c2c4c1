import { describe, expect, it } from "vitest";
import { MAX_HELD_ROWS, MAX_KEPT_ROWS, RowKeeper } from "./rowKeeper";

// Items are their own keys; a range is the view's rows with one row of overscan.
function keeperOver(items: readonly string[]) {
  const keeper = new RowKeeper();
  let shown = items;
  const show = (next: readonly string[]) => {
    shown = next;
    keeper.setItems(next, (index) => next[index]);
  };
  show(items);
  /** The rows drawn for a view from `start` to `end`. */
  const draw = (start: number, end: number) =>
    keeper
      .extract({ startIndex: start, endIndex: end, overscan: 1, count: shown.length })
      .map((i) => shown[i]);
  return { keeper, show, draw };
}

const named = (from: number, to: number, prefix = "r") =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);

describe("RowKeeper", () => {
  it("draws the range, and the last rows that left it, each where it is now", () => {
    const items = named(0, 100);
    const { draw } = keeperOver(items);
    expect(draw(10, 13)).toEqual(named(9, 15));
    expect(draw(12, 15)).toEqual(named(9, 17));
    // Far down: only the last rows to leave stay, a view of them at most.
    for (let start = 14; start <= 60; start += 2) draw(start, start + 3);
    expect(draw(62, 65)).toEqual([...named(61 - MAX_KEPT_ROWS, 61), ...named(61, 67)]);
    // Back up: the rows just left are kept too, in place of those now in range again.
    expect(draw(50, 53)).toEqual(named(61 - MAX_KEPT_ROWS, 67));
    // Far up: the rows that left longest ago go first.
    expect(draw(20, 23)).toEqual([...named(19, 25), ...named(67 - MAX_KEPT_ROWS, 67)]);
  });

  it("holds the rows drawn when new items came, however many rows the view passes before it reaches them", () => {
    const items = named(0, 40);
    const { show, draw } = keeperOver(items);
    for (let start = 0; start <= 36; start += 2) draw(start, start + 3);
    // A page lands above the last rows: they were in view or had just left it.
    const paged = [...named(0, 30), ...named(0, 40, "baru"), ...named(30, 40)];
    show(paged);
    for (let start = 36; start <= 66; start += 2) {
      expect(draw(start, start + 3)).toEqual(expect.arrayContaining(named(30, 40)));
    }
    // Reached, they are rows of the range, and leave it as any other row.
    expect(draw(70, 73)).toEqual(expect.arrayContaining(named(30, 40)));
    expect(draw(75, 78)).toEqual(expect.arrayContaining(named(30, 40)));
    draw(0, 3);
    for (let start = 4; start <= 40; start += 4) draw(start, start + 3);
    expect(draw(44, 47).filter((key) => named(30, 40).includes(key))).toEqual([]);
  });

  it("holds a view of rows at most", () => {
    const items = named(0, 200);
    const { show, draw } = keeperOver(items);
    for (let start = 100; start <= 160; start += 10) draw(start, start + 9);
    show([...named(0, 50, "baru"), ...items]);
    expect(draw(0, 3).length).toBe(5 + MAX_HELD_ROWS);
  });

  it("lets go of rows whose items are gone", () => {
    const items = named(0, 100);
    const { show, draw } = keeperOver(items);
    draw(40, 45);
    draw(0, 3);
    show(items.filter((_, i) => i % 2 === 1));
    const drawn = draw(0, 3);
    expect(drawn.filter((key) => Number(key.slice(1)) >= 39)).toEqual(["r39", "r41", "r43", "r45"]);
  });

  it("gives a new range function with new items, so the list asks for its rows again", () => {
    const items = named(0, 10);
    const { keeper, show } = keeperOver(items);
    const before = keeper.extract;
    show(items);
    expect(keeper.extract).toBe(before);
    show([...items]);
    expect(keeper.extract).not.toBe(before);
  });
});
