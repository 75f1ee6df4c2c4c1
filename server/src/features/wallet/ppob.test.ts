/*
 * Checks the purchase history route: paging by id, rows limited to the account, and the owner
 * field left out. One helper fetches a single page, the other walks through the pages.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile, walkPages } from "../../test/client";

const s = injectedStandInForFile();

type Row = { id: number; [key: string]: unknown };
const get = async (accountId: number, path: string) => {
  const reply = await s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
  return { status: reply.status, rows: reply.body as Row[] };
};
const walk = (accountId: number, path: string) => walkPages(s, accountId, path);

describe("digital-product history", () => {
  it("digital-product purchases page by account and hide the owner", async () => {
    const pages = await walk(401, "/ppob/my-orders");
    expect(pages.flat().length).toBeGreaterThanOrEqual(500);
    const own = (await get(301, "/ppob/my-orders?limit=30")).rows;
    // Newest first, by falling id.
    expect(own.map((row) => row.id)).toEqual([3, 2, 1]);
    expect(own[0]).not.toHaveProperty("account_id");
    // The cursor is exclusive: before_id=2 leaves out row 2 itself, so only row 1 remains.
    expect((await get(301, "/ppob/my-orders?limit=30&before_id=2")).rows.map((row) => row.id)).toEqual([1]);
  });
});
