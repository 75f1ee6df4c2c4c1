/*
 * Lets a merchant read and change its store, categories, menu and pictures, and serves those
 * pictures to everyone. In the merchant routes, own turns the token into an account and its Store,
 * and the handlers change that object in place, so the next read sees the change. An upload takes
 * a second path: publish keeps the bytes in ctx.market.stores.images and returns a path, which is
 * saved as a photo and later answered by the public media route. Items refer to categories by
 * name, which is why names must be unique and why a rename or delete also rewrites items. The test
 * routes reach the same stores by merchant id, without a token.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import {
  type MenuItemRecord,
  outsideHours,
  type Store,
  type StoreProfile,
  storeClock,
} from "../../market/stores";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { bodyOf, field, invalid, type Values } from "../../shared/input";
import { solidPng } from "../../shared/png";
import { newFileName } from "../../shared/security";
import { image, type UploadedFile } from "../../shared/upload";

const IMAGE_EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};
/**
 * Used both to build photo paths and to register the route that serves them; the two must agree or
 * saved photos stop loading.
 */
export const MEDIA_PREFIX = "/media/toko/";
const MAX_PRICE = 10_000_000;

/**
 * The store as the app sees it: the profile without category and kata_cari, plus values kept
 * elsewhere. verified and di_luar_jam come after the spread, so they win over profile keys of the
 * same name, and di_luar_jam is worked out from the world's clock on each call.
 */
function merchantJson(ctx: ServerContext, account: StoredAccount, store: Store) {
  const { category: _category, kata_cari: _words, ...profile } = store.profile;
  return {
    name: account.name,
    ...profile,
    verified: account.verifyState === 1,
    di_luar_jam: outsideHours(profile.open_hours, storeClock(ctx.market.clock.now())),
  };
}

/**
 * The limit also picks the message: 40 is the category limit and names the category, while 80
 * gives "Nama 1–80 karakter".
 */
const nameField = (max: number) =>
  field.text({ max, message: max === 40 ? "Nama kategori 1–40 karakter" : `Nama 1–${max} karakter` });

/**
 * Text that is no number becomes NaN, which equals no id, so the lookups below answer 404.
 */
const idParam = (request: FastifyRequest<{ Params: { id: string } }>) => Number(request.params.id);

/**
 * Keeps the picture under a new name made from its type alone, never from the uploaded file's
 * name, and returns the path for the caller to save.
 */
function publish(ctx: ServerContext, image: UploadedFile): string {
  const name = newFileName(IMAGE_EXTENSIONS[image.mimeType] ?? "bin");
  ctx.market.stores.images.set(name, { bytes: image.bytes, mimeType: image.mimeType });
  return MEDIA_PREFIX + name;
}

const PHOTO = { files: { file: image() } };

/**
 * The full set of an item's fields. Category and description may be left out and then become "" in
 * itemFields.
 */
const ITEM_BODY = {
  name: nameField(80),
  price: field.money({ min: 1, max: MAX_PRICE, message: "Harga wajib bilangan bulat 1 sampai 10.000.000" }),
  category: field.text({ max: 40, allowBlank: true, message: "Kategori harus teks" }).optional(),
  description: field
    .text({ max: 200, allowBlank: true, message: "Keterangan paling banyak 200 karakter" })
    .optional(),
  available: field.bool({ message: "Tersedia wajib true atau false" }),
};

/** "/merchant/me/…" of the store, its categories and its menu: the token's own store only. */
export function storeMenuRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  // The store comes from the token and never from the path or body, so no request can name another
  // store.
  const own = (request: FastifyRequest) => {
    const account = ctx.withRole(request, "merchant");
    return { account, menu: ctx.market.stores.of(account) };
  };
  // Searches the caller's menu only: another store's item id is a 404, just like one that does not
  // exist.
  const itemOf = (menu: Store, id: number) => {
    const item = menu.items.find((entry) => entry.id === id);
    if (!item) throw httpError(404, "Menu tidak ditemukan");
    return item;
  };
  const categoryOf = (menu: Store, id: number) => {
    const category = menu.categories.find((entry) => entry.id === id);
    if (!category) throw httpError(404, "Kategori tidak ditemukan");
    return category;
  };
  // Compares without regard to case. A rename passes its own id as except, so "minuman" can become
  // "Minuman" without clashing with itself.
  const uniqueName = (menu: Store, name: string, except?: number) => {
    const taken = menu.categories.some(
      (entry) => entry.id !== except && entry.name.toLowerCase() === name.toLowerCase(),
    );
    if (taken) throw httpError(409, "Kategori dengan nama ini sudah ada");
  };

  r.get("/merchant/me/menu", {}, async (request) => {
    const { account, menu } = own(request);
    return { merchant: merchantJson(ctx, account, menu), items: menu.items };
  });

  r.get("/merchant/me/categories", {}, async (request) => own(request).menu.categories);

  r.post("/merchant/me/categories", { body: { name: nameField(40) } }, async (request, { body }) => {
    const { menu } = own(request);
    uniqueName(menu, body.name);
    const category = { id: ctx.market.stores.newId(), name: body.name };
    menu.categories.push(category);
    return { ...category };
  });

  r.post(
    "/merchant/me/categories/reorder",
    {
      body: {
        order: field.list(
          field.object(
            { id: field.id(), position: field.int({ min: 0, max: 10_000 }) },
            { message: "Setiap urutan perlu id dan position" },
          ),
          { max: 1000, message: "Urutan wajib berupa daftar" },
        ),
      },
    },
    async (request, { body }) => {
      const { menu } = own(request);
      // When an id is listed twice, the later position wins.
      const position = new Map(body.order.map((entry) => [entry.id, entry.position]));
      // Unlisted categories rank last, and the stable sort keeps their present order: with 1, 2, 7
      // stored and 2 at 0, 1 at 1 sent, the result is 2, 1, 7. The fallback must be finite, as
      // Infinity minus Infinity is NaN.
      const rank = (id: number) => position.get(id) ?? Number.MAX_SAFE_INTEGER;
      menu.categories.sort((a, b) => rank(a.id) - rank(b.id));
      return { ok: true };
    },
  );

  r.post("/merchant/me/categories/:id", { body: { name: nameField(40) } }, async (request, { body }) => {
    const { menu } = own(request);
    const category = categoryOf(menu, idParam(request));
    // Checked before the first write, so a refused name leaves items and category as they were.
    uniqueName(menu, body.name, category.id);
    // Must run while category.name is still the old name; after the next line no item would match.
    for (const item of menu.items) if (item.category === category.name) item.category = body.name;
    category.name = body.name;
    return { ...category };
  });

  r.delete("/merchant/me/categories/:id", {}, async (request) => {
    const { menu } = own(request);
    const category = categoryOf(menu, idParam(request));
    // The items stay on the menu, without a category.
    for (const item of menu.items) if (item.category === category.name) item.category = "";
    menu.categories = menu.categories.filter((entry) => entry !== category);
    return { ok: true };
  });

  // Turns a checked body into the fields to store. "" means no category; any other name must match
  // an existing one exactly, case included. It throws before the caller has written anything.
  const itemFields = (menu: Store, body: Values<typeof ITEM_BODY>) => {
    const category = body.category ?? "";
    if (category !== "" && !menu.categories.some((entry) => entry.name === category)) {
      throw httpError(422, "Kategori tidak ditemukan");
    }
    return {
      name: body.name,
      price: body.price,
      category,
      description: body.description ?? "",
      available: body.available,
    };
  };

  // A creation whose reply was lost is sent again with its key: one item.
  r.post("/merchant/me/menu", { body: ITEM_BODY, idempotencyKey: true }, async (request, { body }) => {
    const { menu } = own(request);
    // The photo starts empty because its upload route needs the id that is made here.
    const item: MenuItemRecord = {
      id: ctx.market.stores.newId(),
      ...itemFields(menu, body),
      baru: true,
      photo: null,
    };
    menu.items.push(item);
    return { ok: true, id: item.id };
  });

  // Only "available" switches the item; anything else replaces its fields.
  const ITEM_CHANGE = {
    ...ITEM_BODY,
    name: ITEM_BODY.name.optional(),
    price: ITEM_BODY.price.optional(),
    available: ITEM_BODY.available.optional(),
  };
  r.post("/merchant/me/menu/:id", { body: ITEM_CHANGE }, async (request, { body }) => {
    const { menu } = own(request);
    const item = itemOf(menu, idParam(request));
    // Optional fields may be present as undefined, so they are dropped before counting.
    // {available: false} leaves one entry and is a switch; {available: false, name: "Teh"} leaves
    // two and goes on to the full replacement.
    const raw = Object.entries(body).filter(([, value]) => value !== undefined);
    if (raw.length === 1 && body.available !== undefined) {
      item.available = body.available;
      return { ok: true, id: item.id };
    }
    const { name, price, available } = body;
    // The relaxed body lets these three be missing for the switch, so a replacement has to demand
    // them again here.
    if (name === undefined) throw invalid("name", "Nama 1–80 karakter");
    if (price === undefined) throw invalid("price", "Harga wajib bilangan bulat 1 sampai 10.000.000");
    if (available === undefined) throw invalid("available", "Tersedia wajib true atau false");
    // itemFields runs first, so an unknown category leaves the item untouched. A category or
    // description left out is reset to "", while id, baru and photo keep their values.
    Object.assign(item, itemFields(menu, { ...body, name, price, available }));
    return { ok: true, id: item.id };
  });

  r.delete("/merchant/me/menu/:id", {}, async (request) => {
    const { menu } = own(request);
    const item = itemOf(menu, idParam(request));
    menu.items = menu.items.filter((entry) => entry !== item);
    return { ok: true };
  });

  r.post("/merchant/me/menu/:id/photo", { upload: PHOTO }, async (request, { upload }) => {
    const { menu } = own(request);
    const item = itemOf(menu, idParam(request));
    // Reached only once the item is found, so a 404 stores no picture.
    item.photo = publish(ctx, upload.files.file[0]);
    return { ok: true, photo: item.photo };
  });

  // Every field is optional: one left out stays as it is, and "" empties those that allow blank.
  const PROFILE_BODY = {
    name: field.text({ max: 150, message: "Nama 1–150 karakter" }).optional(),
    merchant_type: field.oneOf(["food", "shop", "both"], { message: "Jenis toko tidak dikenal" }).optional(),
    open_hours: field.text({ max: 150, allowBlank: true, message: "Paling banyak 150 karakter" }).optional(),
    address: field.text({ max: 150, allowBlank: true, message: "Paling banyak 150 karakter" }).optional(),
    bank_account: field
      .text({ max: 150, allowBlank: true, message: "Paling banyak 150 karakter" })
      .optional(),
    lat: field.latitude({ message: "Koordinat tidak valid" }).optional(),
    lng: field.longitude({ message: "Koordinat tidak valid" }).optional(),
    is_open: field.bool({ message: "Harus true atau false" }).optional(),
  };
  r.post("/merchant/me/profile", { body: PROFILE_BODY }, async (request, { body }) => {
    const { account, menu } = own(request);
    const profile = menu.profile;
    // Changes are gathered here and applied together at the end, so a refusal halfway leaves the
    // profile unchanged.
    const next: Partial<StoreProfile> = {};
    if (body.merchant_type !== undefined) {
      // Sending the current type again is fine for a verified store, which lets a form post all
      // its fields.
      if (body.merchant_type !== profile.merchant_type && account.verifyState === 1) {
        throw httpError(403, "Jenis toko dikunci setelah verifikasi. Hubungi admin untuk mengubah.");
      }
      next.merchant_type = body.merchant_type;
    }
    for (const key of ["open_hours", "address", "bank_account"] as const) {
      const value = body[key];
      // Tests for undefined and not for truth, so that "" can clear a field.
      if (value !== undefined) next[key] = value;
    }
    // True when exactly one of the two is given. Half a point would mix a new latitude with an old
    // longitude; a coordinate of 0 still counts as given.
    if ((body.lat === undefined) !== (body.lng === undefined)) {
      throw invalid("lat", "Titik lokasi perlu lat dan lng");
    }
    if (body.lat !== undefined && body.lng !== undefined) {
      next.lat = body.lat;
      next.lng = body.lng;
    }
    if (body.is_open !== undefined) next.is_open = body.is_open;
    Object.assign(profile, next);
    // The store's name is its account's: the home's header and the customers' list read one name.
    if (body.name !== undefined) account.name = body.name;
    return { ok: true };
  });

  r.post("/merchant/me/photo", { upload: PHOTO }, async (request, { upload }) => {
    const { menu } = own(request);
    menu.profile.photo = publish(ctx, upload.files.file[0]);
    return { ok: true, photo: menu.profile.photo };
  });
}

/**
 * The public pictures of stores and menus, under the origin: what merchants uploaded, and the seed's
 * drawn ones ("/media/merchant/<id>.png", "/media/menu/<id>.png").
 */
export function storeMediaRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get(`${MEDIA_PREFIX}:name`, { public: true }, async (request, _input, reply) => {
    const image = ctx.market.stores.images.get(request.params.name);
    if (!image) throw httpError(404, "Berkas tidak ditemukan");
    return reply.type(image.mimeType).header("x-content-type-options", "nosniff").send(image.bytes);
  });
  // More general than the uploads route above; the router prefers that one's fixed "toko" segment.
  // The number in the name is not looked up: each one gets the same square, coloured by kind.
  r.get("/media/:kind/:name", { public: true }, async (request, _input, reply) => {
    const { kind, name } = request.params;
    if ((kind !== "merchant" && kind !== "menu") || !/^\d+\.png$/.test(name))
      throw httpError(404, "Tidak ada");
    return reply
      .type("image/png")
      .header("x-content-type-options", "nosniff")
      .send(solidPng(kind === "merchant" ? "#F04438" : "#F79009", 64));
  });
}

/** "/__test/merchant/store/<id>": reads a store, or patches its profile and replaces its menu. */
export function storeMenuTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  const menuOf = (id: number) => {
    const found = ctx.market.stores.ofMerchant(id);
    if (!found) throw httpError(404, "Toko tidak ditemukan");
    return { account: found.account, menu: found.store };
  };
  app.get<{ Params: { id: string } }>("/__test/merchant/store/:id", async (request) => {
    const { account, menu } = menuOf(Number(request.params.id));
    // The whole stored record, including the profile fields merchantJson drops, with the app's
    // view added as merchant.
    return { ...menu, merchant: merchantJson(ctx, account, menu) };
  });
  app.post<{ Params: { id: string } }>("/__test/merchant/store/:id", async (request) => {
    const { account, menu } = menuOf(Number(request.params.id));
    const body = bodyOf(request);
    // The profile is merged key by key, while categories and items each replace the whole list.
    // What the body leaves out stays.
    if (body.profile && typeof body.profile === "object") Object.assign(menu.profile, body.profile);
    if (Array.isArray(body.categories)) menu.categories = body.categories as Store["categories"];
    if (Array.isArray(body.items)) menu.items = body.items as MenuItemRecord[];
    // This state also decides whether the profile route locks merchant_type.
    if (typeof body.verified === "boolean") account.verifyState = body.verified ? 1 : 0;
    return { ok: true };
  });
}
