/*
 * Checks account deletion through real requests, while accounts and push devices are also read
 * straight from the server's context. One group shows that a remaining balance blocks deletion;
 * the other follows everything that must vanish with an empty account.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const FUNDED = { id: 101, phone: "081200000001" };
const EMPTY = { id: 102, phone: "081200000002" };

const s = injectedStandInForFile();

/**
 * Issues a session directly in the table, so the tests need no PIN or SMS login.
 */
const tokenOf = (id: number) => s.ctx.sessions.issue(id);

describe("DELETE /account", () => {
  it.each([
    [150000, "Saldo masih Rp150.000. Tarik atau habiskan saldo dulu sebelum menghapus akun."],
    [1250000, "Saldo masih Rp1.250.000. Tarik atau habiskan saldo dulu sebelum menghapus akun."],
    [500, "Saldo masih Rp500. Tarik atau habiskan saldo dulu sebelum menghapus akun."],
  ])("refuses while the balance is %i and keeps everything", async (balance, text) => {
    s.ctx.market.accounts.get(FUNDED.id)!.balance = balance;
    const token = tokenOf(FUNDED.id);
    const reply = await s.call("DELETE", "/account", { token });
    expect([reply.status, s.detail(reply)]).toEqual([400, text]);
    // The same token still works, so the refusal came before any session was revoked.
    expect((await s.call("GET", "/auth/me", { token })).status).toBe(200);
  });

  it("deletes an empty account with its sessions and devices", async () => {
    // The second session stands for another device, which must be signed out too.
    const [token, otherDevice] = [tokenOf(EMPTY.id), tokenOf(EMPTY.id)];
    const body = { token: "fcm-rina", platform: "android" };
    await s.call("POST", "/devices", { token, body });
    // A session of a different account, which has to survive the deletion.
    const keep = tokenOf(FUNDED.id);

    const reply = await s.call("DELETE", "/account", { token });
    expect(reply).toEqual({
      status: 200,
      body: { pesan: "Akun dihapus. Terima kasih sudah memakai Sanvoro." },
    });
    for (const stale of [token, otherDevice]) {
      expect((await s.call("GET", "/auth/me", { token: stale })).status).toBe(401);
    }
    expect(s.ctx.market.accounts.get(EMPTY.id)).toBeUndefined();
    expect(s.ctx.push.devicesOf(EMPTY.id)).toEqual([]);
    // The phone number must look unregistered again, with no PIN left behind.
    expect((await s.call("POST", "/auth/pin/cek", { body: { phone: EMPTY.phone } })).body).toEqual({
      punya_pin: false,
      terkunci: false,
    });
    expect((await s.call("GET", "/auth/me", { token: keep })).status).toBe(200);
  });
});
