import { describe, expect, it } from "vitest";
import { apiFailure, standInForFile } from "../../../test/standInSuite.testkit";
import { INQUIRY_REFUSED, PpobRepository } from "./ppobRepository";

const standIn = standInForFile();

async function repoOf(accountId: number) {
  const { container } = await standIn.signedIn(accountId);
  return new PpobRepository(container.api);
}

/**
 * Answers with status 200, so a failure in a test using it comes from reading the body and not
 * from the request. `path` goes without "/api/v1", as in the repository's own calls.
 */
const canned = (method: string, path: string, body: unknown) =>
  standIn.ctx.overrides.add({ method, path: `/api/v1${path}`, status: 200, body });

describe("digital-products repository", () => {
  it("reads the catalogue in the server's order with its defaults", async () => {
    canned("GET", "/ppob/products", [
      { id: 2, nama: "Voucher", harga_jual: 10500 },
      { id: 1, kategori: "Pulsa", nama: "Pulsa XL", harga_jual: 11000, ikon: "📱", deskripsi: "30 hari" },
    ]);
    const products = await (await repoOf(301)).fetchProducts();
    expect(products).toEqual([
      { id: 2, kategori: "Lainnya", nama: "Voucher", hargaJual: 10500, deskripsi: null, ikon: null },
      { id: 1, kategori: "Pulsa", nama: "Pulsa XL", hargaJual: 11000, deskripsi: "30 hari", ikon: "📱" },
    ]);
  });

  it.each([
    ["a non-integer harga_jual", [{ id: 1, harga_jual: 1000.5 }]],
    ["a text id", [{ id: "1" }]],
    ["a non-text name", [{ id: 1, nama: 5 }]],
  ])("%s fails the whole list", async (_name, body) => {
    // A valid product stands before the bad one, so the rejection shows that a bad item is not
    // just skipped.
    canned("GET", "/ppob/products", [{ id: 9, nama: "Baik" }, ...body]);
    await expect((await repoOf(301)).fetchProducts()).rejects.toThrow(TypeError);
  });

  // Only the boolean true in `need_inquiry` counts: "true" and 1 give null even with a name beside
  // them. Once an inquiry is read, an empty name becomes null and the number 202612 becomes the
  // text "202612".
  it.each([
    [{ need_inquiry: false }, null],
    [{}, null],
    [{ need_inquiry: "true", ok: true, nama: "A" }, null],
    [{ need_inquiry: 1, ok: true, nama: "A" }, null],
    [
      { need_inquiry: true, ok: true, nama: "" },
      { nama: null, periode: null, info: null },
    ],
    [
      { need_inquiry: true, ok: true, nama: "BUDI", periode: 202612, info: null },
      { nama: "BUDI", periode: "202612", info: null },
    ],
  ])("inquiry reply %j gives %j", async (reply, inquiry) => {
    canned("POST", "/ppob/inquiry", reply);
    expect(await (await repoOf(301)).inquire(31, "530012341234")).toEqual(inquiry);
  });

  // `ok` must be the boolean as well, so the text "true" is refused just like false.
  it.each([[{ need_inquiry: true, ok: false }], [{ need_inquiry: true, ok: "true" }]])(
    "inquiry reply %j fails with the inquiry text",
    async (reply) => {
      canned("POST", "/ppob/inquiry", reply);
      const failure = await apiFailure(async () => (await repoOf(301)).inquire(31, "530012341234"));
      expect(failure.message).toBe(INQUIRY_REFUSED);
    },
  );

  it("an order reply {} is pending without a message; a list is no reply", async () => {
    canned("POST", "/ppob/order", {});
    const repo = await repoOf(301);
    expect(await repo.placeOrder(11, "081234567890", "135790")).toEqual({ status: "pending", pesan: "" });
    // This override has to win over the earlier one on the same route, or the empty object would
    // be read again and nothing would throw.
    canned("POST", "/ppob/order", []);
    await expect(repo.placeOrder(11, "081234567890", "135790")).rejects.toThrow(TypeError);
  });

  it("sends the PIN on the order only and the body the server expects", async () => {
    const repo = await repoOf(301);
    // The log is compared row by row below, so these calls must keep their order, and a call added
    // between them needs its own row there.
    await repo.inquire(11, "081234567890");
    const reply = await repo.placeOrder(11, "081234567890", "135790", "key-1");
    expect(reply.status).toBe("pending");
    await repo.addSavedNumber("081234567890", "Pulsa");
    const saved = await repo.fetchSavedNumbers();
    expect(saved).toEqual([{ id: expect.any(Number), number: "081234567890", label: "", kategori: "Pulsa" }]);
    await repo.deleteSavedNumber(saved[0].id);
    expect(await repo.fetchSavedNumbers()).toEqual([]);
    const log = standIn.ctx.log.list().filter((entry) => entry.path.startsWith("/api/v1/ppob"));
    expect(log.map((entry) => [entry.method, entry.path, entry.hasPin])).toEqual([
      ["POST", "/api/v1/ppob/inquiry", false],
      ["POST", "/api/v1/ppob/order", true],
      ["POST", "/api/v1/ppob/my-numbers", false],
      ["GET", "/api/v1/ppob/my-numbers", false],
      ["DELETE", `/api/v1/ppob/my-numbers/${saved[0].id}`, false],
      ["GET", "/api/v1/ppob/my-numbers", false],
    ]);
    // Neither the PIN nor "key-1" is in the order's body; both are passed as request options.
    expect(log[1].body).toEqual({ product_id: 11, target: "081234567890" });
    expect(log[2].body).toEqual({ number: "081234567890", kategori: "Pulsa", label: "" });
  });

  it("a resend with the same key charges once", async () => {
    const repo = await repoOf(301);
    await repo.placeOrder(11, "081234567890", "135790", "same");
    await repo.placeOrder(11, "081234567890", "135790", "same");
    // The account starts with 50,000 and the product costs 11,500. Two orders under "same" leave
    // 38,500, and the third, under "other", leaves 27,000.
    expect(standIn.ctx.market.accounts.get(301)?.balance).toBe(50_000 - 11_500);
    await repo.placeOrder(11, "081234567890", "135790", "other");
    expect(standIn.ctx.market.accounts.get(301)?.balance).toBe(50_000 - 2 * 11_500);
  });
});
