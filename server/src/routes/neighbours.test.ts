/*
 * Checks the rental, lodging and job lists against fixed seed ids: an account gets its own rows,
 * newest first, with the internal owner keys removed, and no session means 401.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../test/client";

const s = injectedStandInForFile();

/**
 * Issues a new session for each request, so the cases do not depend on one another's sign-in.
 */
const get = (accountId: number, path: string) =>
  s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
type Row = Record<string, unknown>;

describe("rental, lodging and job lists of the signed-in account", () => {
  it("rentals are the account's own, newest first, without the owner key", async () => {
    const rows = (await get(401, "/sewa/saya")).body as Row[];
    expect(rows.map((row) => row.id)).toEqual([7001, 6990, 6975]);
    expect(rows[0]).not.toHaveProperty("customer_id");
    expect(((await get(301, "/sewa/saya")).body as Row[]).map((row) => row.id)).toEqual([6980]);
  });

  it("bookings page with limit and before_id", async () => {
    const all = (await get(401, "/penginapan/booking/saya?limit=50")).body as Row[];
    expect(all.map((row) => row.id)).toEqual([9101, 9088, 9075]);
    // The cursor is exclusive and the limit applies after it, so 9101 is skipped and just 9088
    // returned.
    const older = (await get(401, "/penginapan/booking/saya?limit=1&before_id=9101")).body as Row[];
    expect(older.map((row) => row.id)).toEqual([9088]);
  });

  it("jobs split into taken and posted, with the account's own slot", async () => {
    const mine = (await get(401, "/gawian/saya")).body as { diambil: Row[]; dipasang: Row[] };
    expect(mine.dipasang.map((job) => job.id)).toEqual([3301]);
    expect(mine.diambil.map((job) => job.id)).toEqual([3290, 3275]);
    // The account holds a slot in the job it took, but none in the one it posted, so slot_saya is
    // null there.
    expect(mine.diambil[0].slot_saya).toMatchObject({ id: 4380, status: "cair" });
    expect(mine.dipasang[0].slot_saya).toBeNull();
    // Searches the whole reply as text, so the key is also found inside nested slots.
    expect(JSON.stringify(mine)).not.toContain("pekerja_id");
  });

  it.each(["/sewa/saya", "/penginapan/booking/saya", "/gawian/saya"])("%s needs a session", async (path) => {
    expect((await s.call("GET", path)).status).toBe(401);
  });
});
