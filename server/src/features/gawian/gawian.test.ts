/*
 * Checks how the account's own job list splits jobs into taken and posted, and that it refuses a
 * caller without a session, using seeded data and a fresh token for each signed-in call.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

const get = (accountId: number, path: string) =>
  s.call("GET", path, { token: s.ctx.sessions.issue(accountId) });
type Row = Record<string, unknown>;

describe("jobs of the signed-in account", () => {
  it("jobs split into taken and posted, with the account's own slot", async () => {
    const mine = (await get(401, "/gawian/saya")).body as { diambil: Row[]; dipasang: Row[] };
    expect(mine.dipasang.map((job) => job.id)).toEqual([3301]);
    expect(mine.diambil.map((job) => job.id)).toEqual([3290, 3275]);
    expect(mine.diambil[0].slot_saya).toMatchObject({ id: 4380, status: "cair" });
    expect(mine.dipasang[0].slot_saya).toBeNull();
    // Searching the serialized reply covers every nesting level, so a worker's account id under
    // that key fails the test wherever it appears.
    expect(JSON.stringify(mine)).not.toContain("pekerja_id");
  });

  it("needs a session", async () => {
    expect((await s.call("GET", "/gawian/saya")).status).toBe(401);
  });
});
