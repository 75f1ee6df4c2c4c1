import { describe, expect, it } from "vitest";
import { standInForFile } from "../../../test/standInSuite.testkit";
import { PpobOrdersFamily, PpobOrdersNotifier } from "./ppobQueries";
import { PpobRepository } from "./ppobRepository";

const standIn = standInForFile();

const signedIn = async (accountId: number) => (await standIn.signedIn(accountId)).container;

const pageRequests = () =>
  standIn.ctx.log
    .list()
    .filter((entry) => entry.path === "/api/v1/ppob/my-orders")
    .map((entry) => entry.query);

describe("digital-product purchases", () => {
  it("pages of 30 with before_id down to the end of a history of hundreds", async () => {
    const list = new PpobOrdersNotifier(new PpobRepository((await signedIn(401)).api));
    await list.resetAndLoadFirst();
    expect(list.items).toHaveLength(30);
    while (!list.reachedEnd) await list.loadMorePage();
    const ids = list.items.map((order) => order.id);
    expect(ids.length).toBeGreaterThanOrEqual(500);
    // A set as large as the list shows that no page brought back a purchase of an earlier one.
    expect(new Set(ids).size).toBe(ids.length);
    const queries = pageRequests();
    expect(queries[0]).toEqual({ limit: "30" });
    // Index 29 is the last item of the first page, and its id is the cursor of the second request.
    expect(queries[1]).toEqual({ limit: "30", before_id: String(ids[29]) });
  });

  it("reads each purchase with its defaults", async () => {
    const list = new PpobOrdersNotifier(new PpobRepository((await signedIn(301)).api));
    await list.resetAndLoadFirst();
    expect(list.reachedEnd).toBe(true);
    expect(list.items.map((order) => [order.id, order.productId, order.status, order.keterangan])).toEqual([
      [3, null, "gagal", null],
      [2, 21, "sukses", "SN:1234-5678-9012-3456-7890"],
      [1, 11, "sukses", "SN:7190023311"],
    ]);
  });

  it("an item without an integer id fails the whole page", async () => {
    // Only the second item is bad, with its id as text, yet purchase 9 is lost with it.
    standIn.ctx.overrides.add({
      method: "GET",
      path: "/api/v1/ppob/my-orders",
      status: 200,
      body: [{ id: 9, harga: 1000 }, { id: "10" }],
    });
    const list = new PpobOrdersNotifier(new PpobRepository((await signedIn(301)).api));
    await list.resetAndLoadFirst();
    expect(list.state.value.status).toBe("error");
  });

  it("each account has its own list; signed out nothing is asked", async () => {
    const family = new PpobOrdersFamily(new PpobRepository((await signedIn(301)).api));
    expect(family.forAccount(301)).toBe(family.forAccount(301));
    expect(family.forAccount(301)).not.toBe(family.forAccount(401));
    await family.signedOut.resetAndLoadFirst();
    expect([family.signedOut.items, family.signedOut.reachedEnd]).toEqual([[], true]);
    // Four `forAccount` calls came before this, so the empty log also shows that making a notifier
    // sends nothing; loading does.
    expect(pageRequests()).toEqual([]);
  });
});
