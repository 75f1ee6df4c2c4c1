/*
 * Checks what a request leaves behind: the request log and the console lines carry "[disaring]"
 * where a secret was, and a request whose reply is lost is still handled and logged. The lost
 * reply is tested over a real port, since a connection has to break.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "./test/client";

const s = injectedStandInForFile();

describe("what the stand-in keeps of a request", () => {
  it("the log keeps no PIN, in a header or a body", async () => {
    await s.call("POST", "/auth/pin/masuk", {
      body: { phone: "081200000001", pin: "135790", role: "driver" },
    });
    const token = s.ctx.sessions.issue(101);
    await s.call("POST", "/auth/pin/ubah", { token, body: { pin_lama: "135790", pin_baru: "246813" } });
    const kept = JSON.stringify(s.ctx.log.list());
    // Searches the whole log as text, so the old or the new PIN would be found under any field.
    expect(kept).not.toMatch(/135790|246813/);
    expect(s.ctx.log.list().map((entry) => entry.body)).toEqual([
      { phone: "081200000001", pin: "[disaring]", role: "driver" },
      { pin_lama: "[disaring]", pin_baru: "[disaring]" },
    ]);
  });

  it("the console prints no payment, session or device token", async () => {
    const { id } = s.ctx.stores.wallet.saldo.addTopup(301, 20_000);
    const pay = await s.call("POST", `/topup/${id}/pay-midtrans`, { token: s.ctx.sessions.issue(301) });
    const link = (pay.body as { redirect_url: string }).redirect_url;
    // Drops the lines printed by the payment request above, so the comparison below sees just the
    // two GETs.
    s.printed.length = 0;
    await s.app.inject({ method: "GET", url: link });
    await s.app.inject({ method: "GET", url: "/api/v1/ws/driver/101?token=rahasia-sesi" });
    expect(s.printed).toEqual([
      "GET /bayar/[disaring] 200",
      "GET /api/v1/ws/driver/101?token=[disaring] 401",
    ]);
  });
});

describe("a lost reply", () => {
  it("the request is handled and logged with its answer, which never reaches the client", async () => {
    // A real connection to lose: the file's server closes with the file.
    const origin = await s.app.listen({ host: "127.0.0.1", port: 0 });
    // The path carries the /api/v1 prefix because an override is compared with the full path;
    // times: 1 removes it once used.
    s.ctx.overrides.add({ method: "POST", path: "/api/v1/topup", loseReply: true, times: 1 });
    const sent = fetch(`${origin}/api/v1/topup`, {
      method: "POST",
      headers: { "x-token": s.ctx.sessions.issue(301), "content-type": "application/json" },
      body: JSON.stringify({ amount: 20_000 }),
    });
    await expect(sent.then((response) => response.text())).rejects.toThrow();
    // The pending 20,000 shows that the handler ran although the client got an error.
    const mine = s.ctx.stores.wallet.saldo.topups.filter(
      (topup) => topup.account_id === 301 && topup.status === "pending",
    );
    expect(mine.map((topup) => topup.amount)).toEqual([20_000]);
    expect(s.ctx.log.list().map((entry) => [entry.path, entry.status])).toEqual([["/api/v1/topup", 200]]);
  });
});
