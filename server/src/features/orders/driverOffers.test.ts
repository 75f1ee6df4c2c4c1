import { describe, expect, it, vi } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

const as = (accountId: number) => s.ctx.sessions.issue(accountId);
const goOnline = (accountId: number) =>
  s.call("POST", `/drivers/${accountId}/status?online=true`, { token: as(accountId) });
const newOffer = async () =>
  (await s.call("POST", "/__test/orders", { body: { service: "food" } })).body as { id: number };

describe("driver offers", () => {
  it("offers hide the customer's private keys", async () => {
    const offer = await newOffer();
    const reply = await s.call("GET", "/orders/pending", { token: as(105) });
    const row = (reply.body as Record<string, unknown>[]).find((o) => o.id === offer.id);
    expect(row).toMatchObject({ status: "pending", service: "food" });
    for (const key of ["otp_code", "customer_name", "customer_phone", "customer_id"])
      expect(row).not.toHaveProperty(key);
  });

  it("a new offer rings the verified online drivers only; a switch-off is told to the driver", async () => {
    await goOnline(105);
    const sent = vi.spyOn(s.ctx.hub, "sendEvent");
    const offer = await newOffer();
    expect(sent.mock.calls.filter(([role]) => role === "driver")).toEqual([
      [
        "driver",
        105,
        { event: "new_order", id: offer.id, service: "food", pickup: "Pasar 16 Ilir, Palembang" },
      ],
    ]);
    await s.call("POST", "/__test/drivers/105/offline", { body: { message: "Saldo kurang" } });
    expect(sent.mock.calls.at(-1)).toEqual([
      "driver",
      105,
      { event: "driver_offline", message: "Saldo kurang" },
    ]);
    expect(s.ctx.accounts.get(105)?.status).toBe("offline");
    sent.mockRestore();
  });

  it("one claim wins; the loser gets 409 with a detail; the others hear order_taken", async () => {
    await goOnline(101);
    await goOnline(105);
    const offer = await newOffer();
    const sent = vi.spyOn(s.ctx.hub, "sendEvent");
    const [first, second] = await Promise.all([
      s.call("POST", `/orders/${offer.id}/claim`, { token: as(105) }),
      s.call("POST", `/orders/${offer.id}/claim`, { token: as(101) }),
    ]);
    expect([first.status, second.status]).toEqual([200, 409]);
    expect(s.detail(second)).toBe("Order sudah diambil driver lain.");
    expect(first.body).toMatchObject({ id: offer.id, status: "assigned" });
    expect((await s.call("GET", `/orders/${offer.id}`, { token: as(105) })).status).toBe(200);
    expect((await s.call("GET", `/orders/${offer.id}`, { token: as(101) })).status).toBe(403);
    expect(sent.mock.calls.filter(([role]) => role === "driver")).toEqual([
      ["driver", 101, { event: "order_taken", id: offer.id }],
    ]);
    sent.mockRestore();
  });

  it.each([
    ["unverified", 102, false, 403],
    ["offline", 105, false, 403],
    ["online", 105, true, 200],
  ])("a claim by an %s driver", async (_name, accountId, online, status) => {
    if (online) await goOnline(accountId);
    const offer = await newOffer();
    expect((await s.call("POST", `/orders/${offer.id}/claim`, { token: as(accountId) })).status).toBe(status);
  });

  it("the status switch: own id only, unverified refused, bad token 401", async () => {
    expect((await s.call("POST", "/drivers/105/status?online=true", { token: as(105) })).body).toMatchObject({
      status: "online",
    });
    expect(s.ctx.accounts.get(105)?.status).toBe("online");
    expect((await s.call("POST", "/drivers/105/status?online=false", { token: as(101) })).status).toBe(403);
    expect((await s.call("POST", "/drivers/102/status?online=true", { token: as(102) })).status).toBe(403);
    expect((await s.call("POST", "/drivers/105/status?online=false", { token: "nope" })).status).toBe(401);
    expect((await s.call("POST", "/drivers/105/status?online=maybe", { token: as(105) })).status).toBe(422);
  });
});
