/*
 * Checks the paged order histories of customers, drivers and stores against the seeded world:
 * order, page size, contents and who may read them. Some tests walk through all pages and join
 * them, others read a single reply.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile, walkPages } from "../../test/client";

const s = injectedStandInForFile();

type Row = { id: number; status?: string; [key: string]: unknown };
/**
 * Signs in as the given account for each call, so the path can name a different account than the
 * token.
 */
const get = async (accountId: number, path: string) => {
  const reply = await s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
  return { status: reply.status, rows: reply.body as Row[] };
};

const walk = (accountId: number, path: string) => walkPages(s, accountId, path) as Promise<Row[][]>;

describe("paged histories", () => {
  it("the pengguna account has hundreds of orders, newest first, without repeats", async () => {
    const pages = await walk(401, "/orders/customer/401/history");
    const ids = pages.flat().map((row) => row.id);
    expect(ids.length).toBeGreaterThanOrEqual(500);
    // A set drops duplicates, so equal sizes prove that no order appears on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison with ids pass every time.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // The last page is left out since it may hold fewer than 30 rows.
    expect(pages.slice(0, -1).every((page) => page.length === 30)).toBe(true);
    expect(pages.flat()[0]).not.toHaveProperty("customer_id");
  });

  it("the customer history holds the live seed orders first", async () => {
    const { rows } = await get(301, "/orders/customer/301/history?limit=30");
    expect(rows.slice(0, 3).map((row) => row.id)).toEqual([5003, 5002, 5001]);
  });

  it.each(["/orders/customer/301/history", "/orders/driver/101/history"])(
    "%s refuses another account",
    async (path) => {
      // Account 401 has a valid session but owns neither history, so the answer is 403 and not
      // 401.
      expect((await get(401, path)).status).toBe(403);
    },
  );

  it("the driver history without a limit is the whole list, active orders included", async () => {
    const { rows } = await get(101, "/orders/driver/101/history");
    expect(rows.length).toBeGreaterThan(100);
    // Order 5001 is still under way, which shows that this list isn't limited to finished orders.
    expect(rows.filter((row) => row.status === "on_the_way").map((row) => row.id)).toEqual([5001]);
  });

  it("the store history lists only finished orders of the store", async () => {
    const pages = await walk(201, "/merchant/me/history");
    const rows = pages.flat();
    // Guards the checks below, since every() is also true for an empty list.
    expect(rows.length).toBeGreaterThan(30);
    expect(rows.every((row) => row.status === "completed" || row.status === "cancelled")).toBe(true);
    expect(rows.every((row) => row.merchant_id === 201)).toBe(true);
    expect((await get(101, "/merchant/me/history")).status).toBe(403);
  });
});
