/*
 * Reads the order and purchase histories over the injected server as different accounts. The
 * helper get() signs in for one request, and walk() follows the cursor through the pages, so the
 * cases can check order, repeats, page size, ownership and hidden keys. The expected ids rest on
 * the seed rows plus the rows that history.ts generates on reset.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../test/client";

const s = injectedStandInForFile();

type Row = { id: number; status?: string; [key: string]: unknown };
const get = async (accountId: number, path: string) => {
  const reply = await s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
  return { status: reply.status, rows: reply.body as Row[] };
};

/** Follows "before_id" until a short page, as the app's paged lists do. */
async function walk(accountId: number, path: string): Promise<Row[][]> {
  // The last id of a page becomes the next cursor. 520 rows would give 17 full pages and one of
  // 10; an exact multiple of 30 costs one more request, which returns an empty page and ends the
  // loop.
  const pages: Row[][] = [];
  let before: number | null = null;
  for (;;) {
    const query = before === null ? "?limit=30" : `?limit=30&before_id=${before}`;
    const { rows } = await get(accountId, `${path}${query}`);
    pages.push(rows);
    if (rows.length < 30) return pages;
    before = rows[rows.length - 1].id;
  }
}

describe("paged histories", () => {
  it("the pengguna account has hundreds of orders, newest first, without repeats", async () => {
    const pages = await walk(401, "/orders/customer/401/history");
    const ids = pages.flat().map((row) => row.id);
    expect(ids.length).toBeGreaterThanOrEqual(500);
    expect(new Set(ids).size).toBe(ids.length);
    // Sorts a copy, since sort() works in place and would make the comparison pass whatever the
    // order was.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(pages.slice(0, -1).every((page) => page.length === 30)).toBe(true);
    expect(pages.flat()[0]).not.toHaveProperty("customer_id");
  });

  it("the customer history holds the live seed orders first", async () => {
    const { rows } = await get(301, "/orders/customer/301/history?limit=30");
    // Generated orders end at id 1565, so the seed orders from 5001 up come first when sorted by
    // id.
    expect(rows.slice(0, 3).map((row) => row.id)).toEqual([5003, 5002, 5001]);
  });

  it.each(["/orders/customer/301/history", "/orders/driver/101/history"])(
    "%s refuses another account",
    async (path) => {
      expect((await get(401, path)).status).toBe(403);
    },
  );

  it("the driver history without a limit is the whole list, active orders included", async () => {
    const { rows } = await get(101, "/orders/driver/101/history");
    expect(rows.length).toBeGreaterThan(100);
    // Generated orders are either completed or cancelled, so an active one can only come from
    // elsewhere.
    expect(rows.filter((row) => row.status === "on_the_way").map((row) => row.id)).toEqual([5001]);
  });

  it("the store history lists only finished orders of the store", async () => {
    const pages = await walk(201, "/merchant/me/history");
    const rows = pages.flat();
    expect(rows.length).toBeGreaterThan(30);
    expect(rows.every((row) => row.status === "completed" || row.status === "cancelled")).toBe(true);
    expect(rows.every((row) => row.merchant_id === 201)).toBe(true);
    expect((await get(101, "/merchant/me/history")).status).toBe(403);
  });

  it("digital-product purchases page by account and hide the owner", async () => {
    const pages = await walk(401, "/ppob/my-orders");
    expect(pages.flat().length).toBeGreaterThanOrEqual(500);
    // Generated purchases belong to account 401, so account 301 sees just its seed rows.
    const own = (await get(301, "/ppob/my-orders?limit=30")).rows;
    expect(own.map((row) => row.id)).toEqual([3, 2, 1]);
    expect(own[0]).not.toHaveProperty("account_id");
    // The cursor is exclusive: before_id=2 leaves out purchase 2 itself.
    expect((await get(301, "/ppob/my-orders?limit=30&before_id=2")).rows.map((row) => row.id)).toEqual([1]);
  });
});
