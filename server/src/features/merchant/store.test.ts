/*
 * Checks the store, its categories, its menu and its pictures through the API, with the opening
 * hours also tested directly on outsideHours. Most tests act as store 201: they send a change with
 * as201, then read the state back through menu or the category list, so they prove what a later
 * request sees and not just what the change replied. Requests that need special headers or a
 * multipart body go through s.app.inject instead.
 */
import { describe, expect, it } from "vitest";
import { outsideHours } from "../../market/stores";
import { solidPng } from "../../shared/png";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();
const token = (accountId: number) => s.ctx.sessions.issue(accountId);
const as201 = (method: string, path: string, body?: unknown) =>
  s.call(method, path, { token: token(201), body });
const menu = async () =>
  (await as201("GET", "/merchant/me/menu")).body as {
    merchant: Record<string, unknown>;
    items: { id: number; name: string; category: string; available: boolean; photo: string | null }[];
  };

describe("store and menu on the stand-in", () => {
  it.each([
    ["driver", 101, 403],
    ["customer", 301, 403],
    ["bad token", null, 401],
  ])("%s gets %i", async (_, accountId, status) => {
    // A token that belongs to no session gives 401; a valid one of the wrong role gives 403.
    const reply = await s.call("GET", "/merchant/me/menu", {
      token: accountId === null ? "nope" : token(accountId),
    });
    expect(reply.status).toBe(status);
  });

  it("a rename carries over to the items; a delete moves them to no category", async () => {
    expect((await as201("POST", "/merchant/me/categories/2", { name: "Minuman dingin" })).status).toBe(200);
    // Items hold their category as a name, not an id, so a rename has to reach each item. Item
    // 2013 belongs to category 2.
    expect((await menu()).items.find((item) => item.id === 2013)?.category).toBe("Minuman dingin");
    expect((await as201("DELETE", "/merchant/me/categories/2")).status).toBe(200);
    // The item outlives its category and is left with an empty name.
    expect((await menu()).items.find((item) => item.id === 2013)?.category).toBe("");
    const names = (await as201("GET", "/merchant/me/categories")).body as { name: string }[];
    expect(names.map((c) => c.name)).toEqual(["Makanan"]);
  });

  it("names up to 40; reorder follows the positions", async () => {
    // 41 characters, one over the limit.
    expect((await as201("POST", "/merchant/me/categories", { name: "x".repeat(41) })).status).toBe(422);
    // Category 2 is expected here although the test above deletes it, so each test relies on
    // starting from fresh data.
    await as201("POST", "/merchant/me/categories/reorder", {
      order: [
        { id: 2, position: 0 },
        { id: 1, position: 1 },
      ],
    });
    const list = (await as201("GET", "/merchant/me/categories")).body as { id: number }[];
    expect(list.map((c) => c.id)).toEqual([2, 1]);
  });

  it("an item is created, switched by available alone, replaced whole, and deleted", async () => {
    const created = (
      await as201("POST", "/merchant/me/menu", {
        name: "Teh",
        price: 4000,
        category: "Minuman",
        description: "",
        available: true,
      })
    ).body as { id: number };
    expect(Number.isInteger(created.id)).toBe(true);
    // A body with available alone is a switch; with any other field it would count as a full
    // replacement and need name and price too.
    await as201("POST", `/merchant/me/menu/${created.id}`, { available: false });
    expect((await menu()).items.find((item) => item.id === created.id)).toMatchObject({ available: false });
    // One above the highest price, with the other fields valid, so the price alone causes the 422.
    const priceTooHigh = { name: "Teh", price: 10_000_001, category: "", description: "", available: true };
    expect((await as201("POST", `/merchant/me/menu/${created.id}`, priceTooHigh)).status).toBe(422);
    expect((await as201("DELETE", `/merchant/me/menu/${created.id}`)).status).toBe(200);
    expect((await menu()).items.some((item) => item.id === created.id)).toBe(false);
  });

  it("a new item sent again with its Idempotency-Key after a lost reply is made once", async () => {
    const item = { name: "Es Jeruk", price: 6000, category: "", description: "", available: true };
    const create = (key: string) =>
      s.app.inject({
        method: "POST",
        url: "/api/v1/merchant/me/menu",
        headers: { "x-token": token(201), "idempotency-key": key },
        payload: item,
      });
    const first = await create("simpan-1");
    // The repeat gets the first reply again, with the same id, and adds nothing to the menu.
    expect((await create("simpan-1")).json()).toEqual(first.json());
    expect((await menu()).items.filter((entry) => entry.name === "Es Jeruk")).toHaveLength(1);
    // The same content under a new key makes a second item: the key decides, not the fields.
    await create("simpan-2");
    expect((await menu()).items.filter((entry) => entry.name === "Es Jeruk")).toHaveLength(2);
  });

  it("a verified store's type change is refused with a detail; other keys change", async () => {
    // Store 201 is verified and not of type "shop", so this is a real change of type.
    const refused = await as201("POST", "/merchant/me/profile", { merchant_type: "shop" });
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({
      detail: "Jenis toko dikunci setelah verifikasi. Hubungi admin untuk mengubah.",
    });
    // An empty address is a value to store, not a missing field.
    await as201("POST", "/merchant/me/profile", { address: "", is_open: false });
    expect((await menu()).merchant).toMatchObject({ address: "", is_open: false, verified: true });
  });

  it("di_luar_jam follows open_hours at the world's clock, in the store's time", async () => {
    const at = (now: string) => s.call("POST", "/__test/clock", { body: { now } });
    await at("2026-12-20T15:30:00Z"); // 22:30 in Palembang
    // The flag is worked out on each read, so moving the clock is enough to change it.
    expect((await menu()).merchant.di_luar_jam).toBe(true);
    await at("2026-12-21T01:00:00Z"); // 08:00
    expect((await menu()).merchant.di_luar_jam).toBe(false);
  });

  it.each([
    ["07:00-21:00", "06:59", true],
    ["07:00-21:00", "21:00", true],
    ["07:00-21:00", "07:00", false],
    ["22:00-02:00", "01:00", false],
    ["22:00-02:00", "03:00", true],
    ["24 jam", "03:00", false],
    [null, "03:00", false],
  ])("hours %s at %s: outside %s", (hours, clock, outside) => {
    // The opening minute counts as inside and the closing minute as outside. 22:00-02:00 runs past
    // midnight, so 01:00 is inside. A text without a range, or null, is never outside.
    expect(outsideHours(hours, clock)).toBe(outside);
  });

  it.each([
    ["a PNG", solidPng("#F04438", 8), 200],
    ["HTML labelled a PNG", Buffer.from("<html><script>alert(1)</script></html>"), 422],
  ])(
    "an upload of %s answers %i; a stored picture is public under the origin with its type",
    async (_kind, bytes, status) => {
      // The multipart body is put together by hand. The picture stays a Buffer throughout, since
      // passing it through a string would damage its bytes.
      const boundary = "batas";
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const reply = await s.app.inject({
        method: "POST",
        url: "/api/v1/merchant/me/photo",
        headers: { "x-token": token(201), "content-type": `multipart/form-data; boundary=${boundary}` },
        payload,
      });
      // Both uploads declare image/png and the same file name, so the different answers come from
      // the bytes.
      expect(reply.statusCode).toBe(status);
      if (status !== 200) return;
      const photo = (reply.json() as { photo: string }).photo;
      // The server makes up the name; nothing of "logo.png" is kept.
      expect(photo).toMatch(/^\/media\/toko\/[0-9a-f]+\.png$/);
      expect((await menu()).merchant.photo).toBe(photo);
      // Fetched without a token and without the /api/v1 prefix.
      const picture = await s.app.inject({ method: "GET", url: photo });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers["content-type"]).toBe("image/png");
      expect(picture.headers["x-content-type-options"]).toBe("nosniff");
    },
  );
});
