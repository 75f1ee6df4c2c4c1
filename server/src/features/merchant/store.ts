import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import {
  type MenuItemRecord,
  outsideHours,
  type PublicImage,
  type Store,
  type StoreProfile,
  storeClock,
} from "../../market/stores";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { solidPng } from "../../shared/png";
import { newFileName } from "../../shared/security";

const IMAGE_EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};
export const MEDIA_PREFIX = "/media/toko/";
const MAX_PRICE = 10_000_000;

function merchantJson(ctx: ServerContext, account: StoredAccount, store: Store) {
  const { category: _category, kata_cari: _words, ...profile } = store.profile;
  return {
    name: account.name,
    ...profile,
    verified: account.verifyState === 1,
    di_luar_jam: outsideHours(profile.open_hours, storeClock(ctx.market.clock.now())),
  };
}

const nameOf = (body: Record<string, unknown>, max: number, field = "name"): string => {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "") throw invalid(field, "Nama wajib diisi");
  if (value.trim().length > max) throw invalid(field, `Nama paling banyak ${max} karakter`);
  return value.trim();
};

const idParam = (request: FastifyRequest<{ Params: { id: string } }>) => Number(request.params.id);

async function uploadedImage(request: FastifyRequest): Promise<PublicImage> {
  if (!request.isMultipart()) throw invalid("file", "Foto wajib dikirim sebagai berkas");
  let image: PublicImage | null = null;
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    const bytes = await part.toBuffer();
    if (part.fieldname === "file") image = { bytes, mimeType: part.mimetype };
  }
  if (!image || image.bytes.length === 0) throw invalid("file", "Foto wajib dikirim sebagai berkas");
  if (!IMAGE_EXTENSIONS[image.mimeType]) throw invalid("file", "Berkas harus foto (JPEG, PNG atau WebP)");
  return image;
}

function publish(ctx: ServerContext, image: PublicImage): string {
  const name = newFileName(IMAGE_EXTENSIONS[image.mimeType] ?? "bin");
  ctx.market.stores.images.set(name, image);
  return MEDIA_PREFIX + name;
}

/** "/merchant/me/…" of the store, its categories and its menu: the token's own store only. */
export function storeMenuRoutes(app: FastifyInstance, ctx: ServerContext) {
  const own = (request: FastifyRequest) => {
    const account = ctx.withRole(request, "merchant");
    return { account, menu: ctx.market.stores.of(account) };
  };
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
  const uniqueName = (menu: Store, name: string, except?: number) => {
    const taken = menu.categories.some(
      (entry) => entry.id !== except && entry.name.toLowerCase() === name.toLowerCase(),
    );
    if (taken) throw httpError(409, "Kategori dengan nama ini sudah ada");
  };

  app.get("/merchant/me/menu", async (request) => {
    const { account, menu } = own(request);
    return { merchant: merchantJson(ctx, account, menu), items: menu.items };
  });

  app.get("/merchant/me/categories", async (request) => own(request).menu.categories);

  app.post("/merchant/me/categories", async (request) => {
    const { menu } = own(request);
    const name = nameOf(bodyOf(request), 40);
    uniqueName(menu, name);
    const category = { id: ctx.market.stores.newId(), name };
    menu.categories.push(category);
    return category;
  });

  app.post("/merchant/me/categories/reorder", async (request) => {
    const { menu } = own(request);
    const order = bodyOf(request).order;
    if (!Array.isArray(order)) throw invalid("order", "Urutan wajib berupa daftar");
    const position = new Map<number, number>();
    for (const entry of order as { id?: unknown; position?: unknown }[]) {
      if (typeof entry?.id !== "number" || typeof entry.position !== "number") {
        throw invalid("order", "Setiap urutan perlu id dan position");
      }
      position.set(entry.id, entry.position);
    }
    const rank = (id: number) => position.get(id) ?? Number.MAX_SAFE_INTEGER;
    menu.categories.sort((a, b) => rank(a.id) - rank(b.id));
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/merchant/me/categories/:id", async (request) => {
    const { menu } = own(request);
    const category = categoryOf(menu, idParam(request));
    const name = nameOf(bodyOf(request), 40);
    uniqueName(menu, name, category.id);
    for (const item of menu.items) if (item.category === category.name) item.category = name;
    category.name = name;
    return category;
  });

  app.delete<{ Params: { id: string } }>("/merchant/me/categories/:id", async (request) => {
    const { menu } = own(request);
    const category = categoryOf(menu, idParam(request));
    for (const item of menu.items) if (item.category === category.name) item.category = "";
    menu.categories = menu.categories.filter((entry) => entry !== category);
    return { ok: true };
  });

  const itemFields = (menu: Store, body: Record<string, unknown>) => {
    const price = body.price;
    if (typeof price !== "number" || !Number.isInteger(price) || price < 1) {
      throw invalid("price", "Harga wajib bilangan bulat lebih dari 0");
    }
    if (price > MAX_PRICE) throw invalid("price", "Harga terlalu besar");
    const category = typeof body.category === "string" ? body.category.trim() : "";
    if (category !== "" && !menu.categories.some((entry) => entry.name === category)) {
      throw httpError(422, "Kategori tidak ditemukan");
    }
    const description = typeof body.description === "string" ? body.description.trim() : "";
    if (description.length > 200) throw invalid("description", "Keterangan paling banyak 200 karakter");
    if (typeof body.available !== "boolean") throw invalid("available", "Tersedia wajib true atau false");
    return { name: nameOf(body, 80), price, category, description, available: body.available };
  };

  app.post("/merchant/me/menu", async (request) => {
    const { menu } = own(request);
    const fields = itemFields(menu, bodyOf(request));
    const item: MenuItemRecord = {
      id: ctx.market.stores.newId(),
      ...fields,
      baru: true,
      photo: null,
    };
    menu.items.push(item);
    return { ok: true, id: item.id };
  });

  app.post<{ Params: { id: string } }>("/merchant/me/menu/:id", async (request) => {
    const { menu } = own(request);
    const item = itemOf(menu, idParam(request));
    const body = bodyOf(request);
    const keys = Object.keys(body);
    if (keys.length === 1 && keys[0] === "available") {
      if (typeof body.available !== "boolean") throw invalid("available", "Tersedia wajib true atau false");
      item.available = body.available;
    } else {
      Object.assign(item, itemFields(menu, body));
    }
    return { ok: true, id: item.id };
  });

  app.delete<{ Params: { id: string } }>("/merchant/me/menu/:id", async (request) => {
    const { menu } = own(request);
    const item = itemOf(menu, idParam(request));
    menu.items = menu.items.filter((entry) => entry !== item);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/merchant/me/menu/:id/photo", async (request) => {
    const { menu } = own(request);
    const item = itemOf(menu, idParam(request));
    item.photo = publish(ctx, await uploadedImage(request));
    return { ok: true, photo: item.photo };
  });

  app.post("/merchant/me/profile", async (request) => {
    const { account, menu } = own(request);
    const body = bodyOf(request);
    const profile = menu.profile;
    const next: Partial<StoreProfile> = {};
    let name: string | undefined;
    const textKey = (key: "open_hours" | "address" | "bank_account", max: number) => {
      if (!(key in body)) return;
      const value = body[key];
      if (typeof value !== "string") throw invalid(key, "Harus teks");
      if (value.length > max) throw invalid(key, `Paling banyak ${max} karakter`);
      next[key] = value.trim();
    };
    if ("name" in body) name = nameOf(body, 150);
    if ("merchant_type" in body) {
      const type = body.merchant_type;
      if (type !== "food" && type !== "shop" && type !== "both") {
        throw invalid("merchant_type", "Jenis toko tidak dikenal");
      }
      if (type !== profile.merchant_type && account.verifyState === 1) {
        throw httpError(403, "Jenis toko dikunci setelah verifikasi. Hubungi admin untuk mengubah.");
      }
      next.merchant_type = type;
    }
    textKey("open_hours", 150);
    textKey("address", 150);
    textKey("bank_account", 150);
    const coordinate = (key: "lat" | "lng", limit: number) => {
      if (!(key in body)) return;
      const value = body[key];
      if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
        throw invalid(key, "Koordinat tidak valid");
      }
      next[key] = value;
    };
    coordinate("lat", 90);
    coordinate("lng", 180);
    if ("lat" in next !== "lng" in next) throw invalid("lat", "Titik lokasi perlu lat dan lng");
    if ("is_open" in body) {
      if (typeof body.is_open !== "boolean") throw invalid("is_open", "Harus true atau false");
      next.is_open = body.is_open;
    }
    Object.assign(profile, next);
    // The store's name is its account's: the home's header and the customers' list read one name.
    if (name !== undefined) account.name = name;
    return { ok: true };
  });

  app.post("/merchant/me/photo", async (request) => {
    const { menu } = own(request);
    menu.profile.photo = publish(ctx, await uploadedImage(request));
    return { ok: true, photo: menu.profile.photo };
  });
}

/**
 * The public pictures of stores and menus, under the origin: what merchants uploaded, and the seed's
 * drawn ones ("/media/merchant/<id>.png", "/media/menu/<id>.png").
 */
export function storeMediaRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (request, reply) => {
    const image = ctx.market.stores.images.get(request.params.name);
    if (!image) throw httpError(404, "Berkas tidak ditemukan");
    return reply.type(image.mimeType).header("x-content-type-options", "nosniff").send(image.bytes);
  });
  app.get<{ Params: { kind: string; name: string } }>("/media/:kind/:name", async (request, reply) => {
    const { kind, name } = request.params;
    if ((kind !== "merchant" && kind !== "menu") || !/^\d+\.png$/.test(name))
      throw httpError(404, "Tidak ada");
    return reply.type("image/png").send(solidPng(kind === "merchant" ? "#F04438" : "#F79009", 64));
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
    return { ...menu, merchant: merchantJson(ctx, account, menu) };
  });
  app.post<{ Params: { id: string } }>("/__test/merchant/store/:id", async (request) => {
    const { account, menu } = menuOf(Number(request.params.id));
    const body = bodyOf(request);
    if (body.profile && typeof body.profile === "object") Object.assign(menu.profile, body.profile);
    if (Array.isArray(body.categories)) menu.categories = body.categories as Store["categories"];
    if (Array.isArray(body.items)) menu.items = body.items as MenuItemRecord[];
    if (typeof body.verified === "boolean") account.verifyState = body.verified ? 1 : 0;
    return { ok: true };
  });
}
