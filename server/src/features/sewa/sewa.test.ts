import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

const get = (accountId: number, path: string) =>
  s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
type Row = Record<string, unknown>;

describe("rentals of the signed-in account", () => {
  it("rentals are the account's own, newest first, without the owner keys", async () => {
    const rows = (await get(401, "/sewa/saya")).body as Row[];
    expect(rows.map((row) => row.id)).toEqual([7001, 6990, 6975]);
    expect(rows[0]).not.toHaveProperty("customer_id");
    expect(rows[0]).not.toHaveProperty("mitra_id");
    expect(((await get(301, "/sewa/saya")).body as Row[]).map((row) => row.id)).toEqual([6996, 6980]);
  });

  it("needs a session", async () => {
    expect((await s.call("GET", "/sewa/saya")).status).toBe(401);
  });
});
