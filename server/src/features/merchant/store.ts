import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { newFileName } from "../../shared/security";
import type { StoredAccount } from "../core/accounts";

/** The rule tests set for the stand-in's clock of opening hours: "HH:MM" in the store's local time. */
export const STORE_CLOCK_RULE = "merchantClock";

export interface MenuItemRecord {
  id: number;
  name: string;
  price: number;
  /** Items name their category by text: a rename carries over, a delete makes it "". */
  category: string;
  description: string;
  available: boolean;
  baru: boolean;
  photo: string | null;
}

export interface StoreProfile {
  name: string;
  merchant_type: string;
  lat: number | null;
  lng: number | null;
  is_open: boolean;
  open_hours: string | null;
  address: string | null;
  bank_account: string | null;
  photo: string | null;
}

export interface StoreMenu {
  profile: StoreProfile;
  categories: { id: number; name: string }[];
  items: MenuItemRecord[];
}

export interface PublicImage {
  bytes: Buffer;
  mimeType: string;
}

/** Every merchant's profile, categories and menu, made on first use; public pictures by name. */
export class StoreMenus {
  readonly byMerchant = new Map<number, StoreMenu>();
  readonly images = new Map<string, PublicImage>();
  private nextId = 1000;

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  of(account: StoredAccount): StoreMenu {
    let menu = this.byMerchant.get(account.id);
    if (!menu) {
      // The seeded shop (202) sells goods: its tab reads "Produk".
      menu =
        account.id === 201
          ? demoMenu(account.name)
          : emptyMenu(account.name, account.id === 202 ? "shop" : "food");
      this.byMerchant.set(account.id, menu);
    }
    return menu;
  }
}

function emptyMenu(name: string, merchantType: string): StoreMenu {
  return {
    profile: {
      name,
      merchant_type: merchantType,
      lat: null,
      lng: null,
      is_open: false,
      open_hours: null,
      address: null,
      bank_account: null,
      photo: null,
    },
    categories: [],
    items: [],
  };
}

function demoMenu(name: string): StoreMenu {
  const item = (id: number, itemName: string, price: number, category: string): MenuItemRecord => ({
    id,
    name: itemName,
    price,
    category,
    description: "",
    available: true,
    baru: false,
    photo: null,
  });
  return {
    profile: {
      name,
      merchant_type: "food",
      lat: -2.9761,
      lng: 104.7754,
      is_open: true,
      open_hours: "07:00-21:00",
      address: "Jl. Merdeka 12, Palembang",
      bank_account: "",
      photo: null,
    },
    categories: [
      { id: 1, name: "Makanan" },
      { id: 2, name: "Minuman" },
    ],
    items: [
      item(11, "Nasi goreng", 18_000, "Makanan"),
      item(12, "Es teh", 5_000, "Minuman"),
      item(13, "Kerupuk", 2_000, ""),
    ],
  };
}

const IMAGE_EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};
export const MEDIA_PREFIX = "/media/toko/";
const MAX_PRICE = 10_000_000;

const minutesOf = (text: string): number | null => {
  const match = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
};

/** Outside "HH:MM-HH:MM" at the clock's time; hours the stand-in cannot read never count as outside. */
export function outsideHours(openHours: string | null, clock: string): boolean {
  const [from, to] = (openHours ?? "").split("-");
  const start = from === undefined ? null : minutesOf(from);
  const end = to === undefined ? null : minutesOf(to);
  const now = minutesOf(clock);
  if (start === null || end === null || now === null || start === end) return false;
  const inside = start < end ? now >= start && now < end : now >= start || now < end;
  return !inside;
}

function jakartaClock(): string {
  return new Intl.DateTimeFormat("en-GB", {
    hour: "2-digit",
    minute: "2-digit",
    hour12: false,
    timeZone: "Asia/Jakarta",
  }).format(new Date());
}

function merchantJson(ctx: ServerContext, account: StoredAccount, menu: StoreMenu) {
  const clock = ctx.rules.get(STORE_CLOCK_RULE) ?? jakartaClock();
  return {
    ...menu.profile,
    verified: account.verifyState === 1,
    di_luar_jam: outsideHours(menu.profile.open_hours, clock),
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
  ctx.stores.merchant.menus.images.set(name, image);
  return MEDIA_PREFIX + name;
}

/** "/merchant/me/…" of the store, its categories and its menu: the token's own store only. */
export function storeMenuRoutes(app: FastifyInstance, ctx: ServerContext) {
  const own = (request: FastifyRequest) => {
    const account = ctx.withRole(request, "merchant");
    return { account, menu: ctx.stores.merchant.menus.of(account) };
  };
  const itemOf = (menu: StoreMenu, id: number) => {
    const item = menu.items.find((entry) => entry.id === id);
    if (!item) throw httpError(404, "Menu tidak ditemukan");
    return item;
  };
  const categoryOf = (menu: StoreMenu, id: number) => {
    const category = menu.categories.find((entry) => entry.id === id);
    if (!category) throw httpError(404, "Kategori tidak ditemukan");
    return category;
  };
  const uniqueName = (menu: StoreMenu, name: string, except?: number) => {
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
    const category = { id: ctx.stores.merchant.menus.newId(), name };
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

  const itemFields = (menu: StoreMenu, body: Record<string, unknown>) => {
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
      id: ctx.stores.merchant.menus.newId(),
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
    const textKey = (key: "open_hours" | "address" | "bank_account", max: number) => {
      if (!(key in body)) return;
      const value = body[key];
      if (typeof value !== "string") throw invalid(key, "Harus teks");
      if (value.length > max) throw invalid(key, `Paling banyak ${max} karakter`);
      next[key] = value.trim();
    };
    if ("name" in body) next.name = nameOf(body, 150);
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
    return { ok: true };
  });

  app.post("/merchant/me/photo", async (request) => {
    const { menu } = own(request);
    menu.profile.photo = publish(ctx, await uploadedImage(request));
    return { ok: true, photo: menu.profile.photo };
  });
}

/** The public pictures of stores and menus, under the origin, with their image type. */
export function storeMediaRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (request, reply) => {
    const image = ctx.stores.merchant.menus.images.get(request.params.name);
    if (!image) throw httpError(404, "Berkas tidak ditemukan");
    return reply.type(image.mimeType).header("x-content-type-options", "nosniff").send(image.bytes);
  });
}

/** "/__test/merchant/store/<id>": reads a store, or patches its profile and replaces its menu. */
export function storeMenuTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  const menuOf = (id: number) => {
    const account = ctx.accounts.get(id);
    if (account?.role !== "merchant") throw httpError(404, "Toko tidak ditemukan");
    return { account, menu: ctx.stores.merchant.menus.of(account) };
  };
  app.get<{ Params: { id: string } }>("/__test/merchant/store/:id", async (request) => {
    const { account, menu } = menuOf(Number(request.params.id));
    return { ...menu, merchant: merchantJson(ctx, account, menu) };
  });
  app.post<{ Params: { id: string } }>("/__test/merchant/store/:id", async (request) => {
    const { account, menu } = menuOf(Number(request.params.id));
    const body = bodyOf(request);
    if (body.profile && typeof body.profile === "object") Object.assign(menu.profile, body.profile);
    if (Array.isArray(body.categories)) menu.categories = body.categories as StoreMenu["categories"];
    if (Array.isArray(body.items)) menu.items = body.items as MenuItemRecord[];
    if (typeof body.verified === "boolean") account.verifyState = body.verified ? 1 : 0;
    return { ok: true };
  });
}
