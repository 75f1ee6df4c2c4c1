/*
 * Exercises problem reports and place suggestions through calls to one injected server shared by
 * the file. Each call carries a token issued for an account id, so a test changes role just by
 * changing the number: 101 is a driver, 201 a merchant and 301 a customer. Results are read back
 * through the public routes or, for stored reports, the test route.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();
const as = (accountId: number) => ({ token: s.ctx.sessions.issue(accountId) });

describe("order problem reports", () => {
  it("the order's driver and customer report; the reporter comes from the session, not the body", async () => {
    // Account 101 is the order's driver but claims "customer" in the body, and its message has
    // spaces at both ends. The stored row below must say "driver" and hold the trimmed text.
    const filed = await s.call("POST", "/orders/5001/report", {
      ...as(101),
      body: { reporter: "customer", category: "Lainnya", message: " pelanggan pergi " },
    });
    expect(filed.status).toBe(200);
    const customer = await s.call("POST", "/orders/5001/report", {
      ...as(301),
      body: { category: "Barang tertinggal", message: "helm" },
    });
    expect(customer.status).toBe(200);
    const stored = (await s.call("GET", "/__test/reports")).body as { reporter: string; message: string }[];
    expect(stored.map((report) => [report.reporter, report.message])).toEqual([
      ["driver", "pelanggan pergi"],
      ["customer", "helm"],
    ]);
    // Each sees only the reports it filed.
    const mine = (await s.call("GET", "/orders/5001/reports", as(101))).body as { foto: number }[];
    // Two reports exist on the order by now, so a length of one proves the filter by reporter.
    expect(mine).toHaveLength(1);
    expect(mine[0].foto).toBe(0);
  });

  it.each([
    ["another driver", 102],
    ["a merchant", 201],
  ])("%s gets 403 on reports of an order it has no part in", async (_who, accountId) => {
    expect((await s.call("GET", "/orders/5001/reports", as(accountId))).status).toBe(403);
    // The body is valid, so the refusal comes from the account's lack of a part in the order and
    // not from its fields.
    const post = await s.call("POST", "/orders/5001/report", {
      ...as(accountId),
      body: { category: "x", message: "y" },
    });
    expect(post.status).toBe(403);
  });

  it("needs a session", async () => {
    expect((await s.call("GET", "/orders/5001/reports")).status).toBe(401);
  });
});

describe("place suggestions", () => {
  it("each role lists its own under its own path; an approved point answers place search", async () => {
    const sent = await s.call("POST", "/poi", {
      ...as(101),
      body: { name: "Masjid Al-Ikhlas", lat: -2.97, lng: 104.77 },
    });
    expect(sent.status).toBe(200);
    expect((await s.call("GET", "/driver/poi/my", as(101))).body).toMatchObject([
      { name: "Masjid Al-Ikhlas", approved: 0 },
    ]);
    // The path is tied to the role: a driver is refused on the merchant path, while a merchant
    // gets an empty list because the suggestion belongs to 101.
    expect((await s.call("GET", "/merchant/poi/my", as(101))).status).toBe(403);
    expect((await s.call("GET", "/merchant/poi/my", as(201))).body).toEqual([]);
    const id = (sent.body as { id: number }).id;
    await s.call("POST", `/__test/poi/${id}/decision`, { body: { approved: 1 } });
    // The lower-case query finds "Masjid Al-Ikhlas", so the search must ignore case and match part
    // of a name.
    expect((await s.call("GET", "/poi?q=ikhlas", as(301))).body).toMatchObject([
      { name: "Masjid Al-Ikhlas" },
    ]);
  });

  // Each row breaks one field only: a blank name, a latitude above 90, and a longitude sent as
  // text. The reply must name that field.
  it.each([
    [{ name: "", lat: 0, lng: 0 }, "name"],
    [{ name: "A", lat: 91, lng: 0 }, "lat"],
    [{ name: "A", lat: 0, lng: "104" }, "lng"],
  ])("refuses %j", async (body, field) => {
    const reply = await s.call("POST", "/poi", { ...as(101), body });
    expect(reply.status).toBe(422);
    expect(JSON.stringify(reply.body)).toContain(field);
  });
});
