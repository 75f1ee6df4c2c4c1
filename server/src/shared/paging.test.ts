/*
 * Checks newest-first cursor paging on a short shuffled list and on 250 items. Queries are passed
 * raw, mostly as strings like those of a URL, so their parsing is tested together with the paging.
 * Records are reduced to ids, so expectations read as number lists.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PAGE, pageNewestFirst } from "./paging";

const items = (...ids: number[]) => ids.map((id) => ({ id }));
const ids = (page: { id: number }[]) => page.map((item) => item.id);
const many = items(...Array.from({ length: 250 }, (_, i) => i + 1));

describe("pageNewestFirst", () => {
  it("puts the highest id first whatever the stored order", () => {
    expect(ids(pageNewestFirst(items(3, 10, 1, 7), {}))).toEqual([10, 7, 3, 1]);
  });

  it.each([
    ["before_id 7 gives the older ones only", { before_id: "7" }, [3, 1]],
    ["before_id as a number", { before_id: 10 }, [7, 3, 1]],
    ["before_id below every id gives nothing", { before_id: "1" }, []],
    ["an unreadable before_id is ignored", { before_id: "abc" }, [10, 7, 3, 1]],
    ["limit cuts the page", { limit: "2" }, [10, 7]],
    ["limit with before_id", { limit: "1", before_id: "10" }, [7]],
  ])("%s", (_name, query, expected) => {
    // The cursor filters before the limit cuts: before_id 10 leaves 7, 3, 1 and limit 1 keeps 7,
    // whereas cutting first would leave nothing.
    expect(ids(pageNewestFirst(items(3, 10, 1, 7), query))).toEqual(expected);
  });

  it.each([
    ["no limit", {}, DEFAULT_PAGE],
    ["limit 0", { limit: "0" }, DEFAULT_PAGE],
    ["a negative limit", { limit: "-5" }, DEFAULT_PAGE],
    ["an unreadable limit", { limit: "banyak" }, DEFAULT_PAGE],
    ["a limit above the cap", { limit: "1000" }, 100],
  ])("%s gives the right page size", (_name, query, size) => {
    const page = pageNewestFirst(many, query);
    expect(page).toHaveLength(size);
    expect(page[0].id).toBe(250);
  });

  it("walking the pages with the last id visits every item once", () => {
    const seen: number[] = [];
    let query: Record<string, unknown> = { limit: "40" };
    for (;;) {
      const page = pageNewestFirst(many, query);
      // Reached after six pages of 40 and one of 10. The cursor must exclude its own id, or id 1
      // would come back forever.
      if (page.length === 0) break;
      seen.push(...ids(page));
      query = { limit: "40", before_id: String(page.at(-1)!.id) };
    }
    expect(seen).toEqual(ids(many).reverse());
  });

  it("leaves the input unsorted", () => {
    // Neither ascending nor descending, so a sort in place would show either way.
    const input = items(1, 3, 2);
    pageNewestFirst(input, {});
    expect(ids(input)).toEqual([1, 3, 2]);
  });
});
