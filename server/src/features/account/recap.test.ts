/*
 * Checks the finance recap routes through injected requests, and the bytes that simplePdf builds.
 * The helper issues a session token straight from the test context, so no login takes part. The
 * PDF can be searched as plain text because its content stream is not compressed, and latin1 turns
 * each byte into one character, which keeps string positions equal to byte offsets.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";
import { simplePdf } from "./recap";

const s = injectedStandInForFile();

async function get(path: string, accountId: number) {
  const token = s.ctx.sessions.issue(accountId);
  return s.app.inject({ method: "GET", url: `/api/v1${path}`, headers: { "x-token": token } });
}

describe("finance recap PDFs", () => {
  it.each([
    ["/driver/101/finance.pdf", 101, "Budi Santoso", "Rp150.000"],
    ["/merchant/me/finance.pdf", 201, "Warung Bu Sri", "Rp320.000"],
    ["/customer/301/finance.pdf", 301, "Dewi Lestari", "Rp50.000"],
  ])("%s is a PDF with the account's name and balance", async (path, id, name, balance) => {
    const response = await get(path, id);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/pdf");
    const text = response.rawPayload.toString("latin1");
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
    expect(text).toContain(name);
    expect(text).toContain(balance);
  });

  it("writes when it was made in the users' local time, by the world's clock", async () => {
    await s.call("POST", "/__test/clock", { body: { now: "2026-12-28T05:59:26.630Z" } });
    const text = (await get("/driver/101/finance.pdf", 101)).rawPayload.toString("latin1");
    // 05:59 UTC plus seven hours is 12:59 in WIB; the seconds are dropped, not rounded.
    expect(text).toContain("(Dibuat: 28 Des 2026, 12:59 WIB) Tj");
  });

  // The first two ask for another account's id, the third is a driver on the merchant route, and
  // the last three own the id but have the wrong role for the path.
  it.each([
    ["/driver/101/finance.pdf", 102],
    ["/customer/301/finance.pdf", 101],
    ["/merchant/me/finance.pdf", 101],
    ["/driver/301/finance.pdf", 301],
    ["/customer/101/finance.pdf", 101],
    ["/customer/401/finance.pdf", 401],
  ])("%s refuses account %i with 403", async (path, id) => {
    expect((await get(path, id)).statusCode).toBe(403);
  });

  it("points every cross-reference entry at its object", () => {
    const text = simplePdf(["a (b) \\ c", "ü"]).toString("latin1");
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    const entries = text.slice(start).split("\n").slice(3, 8);
    entries.forEach((entry, index) => {
      expect(text.slice(Number(entry.slice(0, 10)))).toMatch(new RegExp(`^${index + 1} 0 obj`));
    });
    expect(text).toContain("(a \\(b\\) \\\\ c) Tj");
    expect(text).toContain("T* (?) Tj");
  });
});
