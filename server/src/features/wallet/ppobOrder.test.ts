/*
 * Runs digital-product purchases through the server and compares the reply, the buyer's balance,
 * the stored orders and the ledger. Requests are injected into the app in this process, so the
 * helpers can read the server's state directly after each one. The tests count on starting from
 * the seeded balances, 50,000 for account 301 and 75,000 for 401. Settlement is either triggered
 * through the test route or made immediate by a rule. The second group covers saved numbers, the
 * catalogue and inquiries, which move no money.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

/**
 * Extra headers are spread after the token, so a test can add the PIN and the idempotency key, or
 * even replace the token. The reply must be JSON, or the parse throws and the test fails.
 */
async function order(accountId: number, body: unknown, headers: Record<string, string> = {}) {
  const response = await s.app.inject({
    method: "POST",
    url: "/api/v1/ppob/order",
    headers: { "x-token": s.ctx.sessions.issue(accountId), ...headers },
    payload: body as object,
  });
  return { status: response.statusCode, body: JSON.parse(response.body) as Record<string, unknown> };
}

const balance = (accountId: number) => s.ctx.market.accounts.get(accountId)?.balance;
const ordersOf = (accountId: number) => s.ctx.stores.wallet.ppob.of(accountId);

describe("digital-product purchase", () => {
  it("debits once per Idempotency-Key and answers the first reply again", async () => {
    const body = { product_id: 11, target: "081234567890" };
    const headers = { "x-pin": "135790", "idempotency-key": "k-1" };
    const first = await order(301, body, headers);
    expect(first).toEqual({ status: 200, body: { status: "pending", pesan: expect.any(String) } });
    // Product 11 costs 11,500, which leaves 38,500. The debit is made at once, while the order is
    // still pending.
    expect(balance(301)).toBe(50_000 - 11_500);
    const again = await order(301, body, headers);
    expect(again.body).toEqual(first.body);
    expect(balance(301)).toBe(50_000 - 11_500);
    // The balance shows there was no second debit; this shows there was no second order either.
    // Filtering by status leaves out the purchases the account was seeded with.
    expect(ordersOf(301).filter((o) => o.status === "pending")).toHaveLength(1);
    // Another account's same key is its own purchase.
    await order(401, body, headers);
    expect(balance(401)).toBe(75_000 - 11_500);
  });

  // The route looks up the product, then tries the PIN, then compares the balance. The last two
  // rows therefore send the right PIN, and product 31 at 152,500 is beyond the 50,000 available.
  it.each([
    ["wrong PIN", { "x-pin": "000000" }, { product_id: 11, target: "081234567890" }, 403, /PIN salah/],
    ["no PIN", {}, { product_id: 11, target: "081234567890" }, 400, /PIN wajib diisi/],
    ["too dear", { "x-pin": "135790" }, { product_id: 31, target: "530000000001" }, 400, /Saldo tidak cukup/],
    ["unknown product", { "x-pin": "135790" }, { product_id: 999, target: "081234567890" }, 404, /Produk/],
  ])("%s: refused with a detail, nothing charged", async (_name, headers, body, status, detail) => {
    const reply = await order(301, body, headers);
    expect(reply.status).toBe(status);
    expect(String(reply.body.detail)).toMatch(detail);
    expect(balance(301)).toBe(50_000);
    expect(ordersOf(301).filter((o) => o.status === "pending")).toHaveLength(0);
  });

  it("five wrong PINs lock the PIN", async () => {
    // These four replies are not checked, but they must count as wrong attempts for the next one
    // to reach the limit.
    for (let n = 0; n < 4; n += 1)
      await order(301, { product_id: 11, target: "0812345678" }, { "x-pin": "1" });
    const fifth = await order(301, { product_id: 11, target: "0812345678" }, { "x-pin": "000000" });
    expect(fifth.status).toBe(423);
  });

  it("a failed purchase refunds, and the balance log adds up to the balance", async () => {
    // The account may already have ledger rows, so the count taken here lets the slice below keep
    // just what this purchase adds.
    const before = s.ctx.market.ledger.rowsOf(301).length;
    const placed = await order(301, { product_id: 11, target: "081234567899" }, { "x-pin": "135790" });
    expect(placed.status).toBe(200);
    const id = ordersOf(301).find((o) => o.target === "081234567899")?.id;
    // Settles by hand ahead of the scheduled delay. The later timer would find the order no longer
    // pending and do nothing, so the refund cannot be paid twice.
    const settle = await s.call("POST", "/__test/ppob/settle", { body: { order_id: id, status: "gagal" } });
    expect(settle.body).toEqual({ settled: true });
    expect(balance(301)).toBe(50_000);
    const added = s.ctx.market.ledger.rowsOf(301).slice(before);
    // Each row must agree with the running balance: 50,000 − 11,500 = 38,500 after the debit, then
    // 38,500 + 11,500 = 50,000 after the refund.
    expect(added.map((e) => [e.party, e.kredit, e.jumlah, e.saldo_sesudah])).toEqual([
      [301, false, 11_500, 38_500],
      [301, true, 11_500, 50_000],
    ]);
  });

  it("a zero settle delay answers the final status", async () => {
    // With a delay of 0 the order is settled before the reply is built, so the reply can already
    // carry a final status.
    await s.call("POST", "/__test/rule", { body: { key: "ppob_settle_ms", value: 0 } });
    // The target's last digit picks the outcome: 9 fails, 8 stays pending and 0 is delivered.
    const failed = await order(301, { product_id: 11, target: "081234567899" }, { "x-pin": "135790" });
    const pending = await order(301, { product_id: 11, target: "081234567898" }, { "x-pin": "135790" });
    const done = await order(301, { product_id: 11, target: "081234567890" }, { "x-pin": "135790" });
    expect([failed.body.status, pending.body.status, done.body.status]).toEqual([
      "gagal",
      "pending",
      "sukses",
    ]);
    // Three debits and one refund leave two charges: 50,000 − 23,000 = 27,000.
    expect(balance(301)).toBe(50_000 - 2 * 11_500);
  });

  it("a delivered purchase carries SN and its token", async () => {
    await order(301, { product_id: 21, target: "53001234567" }, { "x-pin": "135790" });
    // The target ends in 8, so nothing is scheduled for this order and only the settle call below
    // can finish it.
    await order(301, { product_id: 41, target: "12345678" }, { "x-pin": "135790" });
    for (const o of ordersOf(301).filter((o) => o.status === "pending"))
      await s.call("POST", "/__test/ppob/settle", { body: { order_id: o.id, status: "sukses" } });
    const notes = ordersOf(301)
      .filter((o) => o.target === "53001234567" || o.target === "12345678")
      .map((o) => o.keterangan);
    expect(notes[0]).toMatch(/^SN:\d{4}(-\d{4}){4}$/);
    // Product 41 is flagged "manual", so its note is this fixed text and no serial number is
    // generated.
    expect(notes[1]).toBe("SN:MANUAL");
  });
});

describe("catalogue, saved numbers and inquiry", () => {
  const token = (id: number) => s.ctx.sessions.issue(id);

  it("saved numbers are the token's own and saved once per number and kategori", async () => {
    const add = (body: unknown) => s.call("POST", "/ppob/my-numbers", { token: token(301), body });
    await add({ number: "081234567890", kategori: "Pulsa", label: "" });
    await add({ number: "081234567890", kategori: "Pulsa", label: "" });
    await add({ number: "081234567890", kategori: "Paket Data", label: "" });
    const list = (await s.call("GET", "/ppob/my-numbers", { token: token(301) })).body as { id: number }[];
    // Three saves leave two entries: the second repeats the first, and the third differs in
    // "kategori".
    expect(list).toHaveLength(2);
    // The refused delete must leave the entry in place, which the owner's successful delete right
    // after it confirms.
    const other = await s.call("DELETE", `/ppob/my-numbers/${list[0].id}`, { token: token(401) });
    expect(other.status).toBe(403);
    expect((await s.call("DELETE", `/ppob/my-numbers/${list[0].id}`, { token: token(301) })).status).toBe(
      200,
    );
    expect((await s.call("GET", "/ppob/my-numbers", { token: token(401) })).body).toEqual([]);
  });

  // Product 11 needs no inquiry, so its target is not judged at all; product 31 does, and the
  // ending "000" makes it fail.
  it.each([
    [11, "081234567890", { need_inquiry: false }],
    [31, "530012340000", { need_inquiry: true, ok: false }],
  ])("inquiry of product %i for %s", async (productId, target, reply) => {
    const result = await s.call("POST", "/ppob/inquiry", {
      token: token(301),
      body: { product_id: productId, target },
    });
    expect(result.body).toEqual(reply);
  });

  it("bills answer a name; products hide the stand-in's flags", async () => {
    const bill = await s.call("POST", "/ppob/inquiry", {
      token: token(301),
      body: { product_id: 31, target: "530012341234" },
    });
    expect(bill.body).toMatchObject({ need_inquiry: true, ok: true, nama: expect.any(String) });
    const products = (await s.call("GET", "/ppob/products", { token: token(301) })).body as object[];
    expect(products.some((p) => "need_inquiry" in p)).toBe(false);
    // Product 41 has no "kategori", and the reply must leave the key out instead of filling it in.
    expect(products.some((p) => !("kategori" in p))).toBe(true);
  });
});
