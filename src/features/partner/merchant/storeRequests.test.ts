import { describe, expect, it } from "vitest";
import { apiFailure, standInForFile } from "../../../test/standInSuite.testkit";
import { MerchantRepository } from "./merchantRepository";
import { parseMerchantStore } from "./merchantStore";

const standIn = standInForFile();
const MERCHANT = 201;

/**
 * Each call signs in and builds a new repository, so a test making several requests keeps one in a
 * variable.
 */
const repository = async () => new MerchantRepository((await standIn.signedIn(MERCHANT)).container.api);
const answer = (method: string, path: string, body: unknown, status = 200) =>
  standIn.ctx.overrides.add({ method, path: `/api/v1${path}`, status, body });
/**
 * Bodies come back in log order for one exact path, whatever the method; a POST and a DELETE to
 * the same path both appear.
 */
const sent = (path: string) =>
  standIn.ctx.log
    .list()
    .filter((entry) => entry.path === `/api/v1${path}`)
    .map((entry) => entry.body);
const keysOf = (body: unknown) => Object.keys(body as object);

const image = (name = "/data/user/0/cache/menu-1.jpg", size = 10) => ({
  bytes: new Uint8Array(size),
  name,
  type: "image/jpeg",
});

describe("store record", () => {
  const merchant = { name: "Warung", lat: -3, lng: 104.5, is_open: true, verified: true, di_luar_jam: true };

  it("reads the profile and the items; flags only for JSON true; a point needs both coordinates", () => {
    const store = parseMerchantStore({ merchant, items: [{ id: 1, name: "Teh", price: 5000 }] });
    expect(store).toMatchObject({ name: "Warung", merchantType: "food", lat: -3, lng: 104.5 });
    expect([store.isOpen, store.verified, store.outsideHours]).toEqual([true, true, true]);
    expect(store.items.map((item) => item.id)).toEqual([1]);
    // The number 1, the text "true" and null all read as false, and a latitude alone leaves the
    // longitude null instead of failing the parse.
    const loose = parseMerchantStore({
      merchant: { is_open: 1, verified: "true", di_luar_jam: null, lat: -3 },
      items: [],
    });
    expect([loose.isOpen, loose.verified, loose.outsideHours]).toEqual([false, false, false]);
    expect(loose.lng).toBeNull();
  });

  // Either part missing, either part of the wrong shape, or a single item without an id makes the
  // whole reply fail.
  it.each([
    [{ items: [] }],
    [{ merchant }],
    [{ merchant: [], items: [] }],
    [{ merchant, items: {} }],
    [{ merchant, items: [{ name: "no id" }] }],
  ])("refuses %j", (reply) => {
    expect(() => parseMerchantStore(reply)).toThrow(TypeError);
  });
});

describe("menu and profile requests", () => {
  it('a new item posts the five keys in order; no category is ""; the reply\'s id comes back', async () => {
    // Spaces around the name are trimmed, and a description of blanks only is sent as an empty
    // text.
    const id = await (await repository()).saveMenuItem({
      name: "  Es teh ",
      price: 5000,
      category: null,
      description: "  ",
      available: true,
    });
    expect(standIn.ctx.market.stores.of({ id: MERCHANT }).items.at(-1)?.id).toBe(id);
    const [body] = sent("/merchant/me/menu");
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(keysOf(body)).toEqual(["name", "price", "category", "description", "available"]);
    expect(body).toEqual({ name: "Es teh", price: 5000, category: "", description: "", available: true });
  });

  it.each([[{}], [{ id: "7" }], [{ id: 7.5 }]])(
    "a save reply %j without an integer id fails",
    async (reply) => {
      // Saving with id 7 posts to the item's own path, so the bad reply has to be placed there and
      // not on the menu path.
      answer("POST", "/merchant/me/menu/7", reply);
      const repo = await repository();
      const failure = await apiFailure(() =>
        repo.saveMenuItem({ id: 7, name: "A", price: 1, description: "", available: false }),
      );
      expect(failure.message).toBe("Jawaban server atas simpan menu tidak valid");
    },
  );

  it("the switch sends only available; delete sends no body", async () => {
    const repo = await repository();
    await repo.setMenuItemAvailable(2013, false);
    await repo.deleteMenuItem(2013);
    // Both requests share one path: the first entry is the switch's body, the null is the delete
    // without a body.
    expect(sent("/merchant/me/menu/2013")).toEqual([{ available: false }, null]);
  });

  // Each row pairs an update with the expected body. The second gives lng, address, lat and must
  // go out as address, lat, lng; the third shows that an empty address is still sent, not left
  // out.
  it.each([
    [{ name: "Baru" }, { name: "Baru" }],
    [
      { lng: 104.7, address: "Jl. Mawar", lat: -2.9 },
      { address: "Jl. Mawar", lat: -2.9, lng: 104.7 },
    ],
    [{ address: "" }, { address: "" }],
    [
      { bankAccount: "BRI 1", openHours: "07:00-21:00", merchantType: "food", name: "X" },
      { name: "X", merchant_type: "food", open_hours: "07:00-21:00", bank_account: "BRI 1" },
    ],
  ])("profile %j sends only its keys in order", async (update, body) => {
    await (await repository()).updateMerchantProfile(update);
    const [got] = sent("/merchant/me/profile");
    expect(got).toEqual(body);
    expect(keysOf(got)).toEqual(Object.keys(body));
  });

  it("the open switch sends is_open", async () => {
    await (await repository()).setStoreOpen(true);
    expect(sent("/merchant/me/profile")).toEqual([{ is_open: true }]);
  });

  it("photos go up as multipart file named after the path's last segment; the store photo's path comes back", async () => {
    answer("POST", "/merchant/me/menu/7/photo", { ok: true });
    answer("POST", "/merchant/me/photo", { photo: "/uploads/a.jpg" });
    const repo = await repository();
    await repo.uploadMenuItemPhoto(7, image());
    expect(await repo.uploadMerchantPhoto(image("/x/toko.png"))).toBe("/uploads/a.jpg");
    const entries = standIn.ctx.log.list().filter((entry) => entry.path.includes("photo"));
    // A multipart content type carries a boundary after the semicolon, which differs per request,
    // so only the part before it is compared.
    expect(entries.map((entry) => entry.contentType?.split(";")[0])).toEqual([
      "multipart/form-data",
      "multipart/form-data",
    ]);
    // This later override takes over from the one above for the same path; a reply without a photo
    // gives null, not an error.
    answer("POST", "/merchant/me/photo", { ok: true });
    expect(await repo.uploadMerchantPhoto(image())).toBeNull();
  });
});

describe("category requests", () => {
  // The position is the index in the given list, so [2, 1, 3] puts category 2 at 0, category 1 at
  // 1 and category 3 at 2.
  it("reorder sends the whole list with positions from 0", async () => {
    await (await repository()).reorderMenuCategories([2, 1, 3]);
    expect(sent("/merchant/me/categories/reorder")).toEqual([
      {
        order: [
          { id: 2, position: 0 },
          { id: 1, position: 1 },
          { id: 3, position: 2 },
        ],
      },
    ]);
  });

  // A null in the second place marks a reply that must be refused. One row with a text id fails
  // the whole list; it is not dropped silently.
  it.each([
    [[{ id: 1, name: "Minuman" }], ["Minuman"]],
    [
      [
        { id: 1, name: "A" },
        { id: "2", name: "B" },
      ],
      null,
    ],
    [[{ id: 1 }], null],
    [{}, null],
  ])("list %j", async (reply, names) => {
    answer("GET", "/merchant/me/categories", reply);
    const repo = await repository();
    if (names) expect((await repo.fetchMenuCategories()).map((c) => c.name)).toEqual(names);
    else await expect(repo.fetchMenuCategories()).rejects.toThrow(TypeError);
  });
});
