import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

const get = (accountId: number, path: string) =>
  s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
type Row = Record<string, unknown>;

describe("lodging bookings of the signed-in account", () => {
  it("bookings page with limit and before_id", async () => {
    const all = (await get(401, "/penginapan/booking/saya?limit=50")).body as Row[];
    expect(all.map((row) => row.id)).toEqual([9101, 9088, 9075]);
    const older = (await get(401, "/penginapan/booking/saya?limit=1&before_id=9101")).body as Row[];
    expect(older.map((row) => row.id)).toEqual([9088]);
  });

  it("needs a session", async () => {
    expect((await s.call("GET", "/penginapan/booking/saya")).status).toBe(401);
  });
});
