import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { HttpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { uploadedPhoto } from "./carPhoto";
import { carReply } from "./carView";
import type { StoredCar } from "./rentalStore";

const DOCUMENTS = { foto: "foto_url", stnk: "stnk_url", sim_a: "sim_a_url" } as const;
type DocumentKind = keyof typeof DOCUMENTS;
/** Statuses in which an order still needs its car. */
const IN_USE = new Set(["menunggu_mitra", "diterima", "menunggu_lunas", "berjalan"]);

type CarFields = Pick<
  StoredCar,
  "jenis" | "plat" | "warna" | "kursi" | "tarif_sekali_km" | "tarif_pp_km" | "biaya_tunggu_jam"
>;

/** A partner who offers rentals; anyone else has no cars to keep. */
function rentalPartner(ctx: ServerContext, request: FastifyRequest): StoredAccount {
  const account = ctx.account(request);
  if (account.role !== "driver" || !["rental", "keduanya"].includes(account.layanan)) {
    throw new HttpError(403, "Layanan rental tidak aktif di akun ini");
  }
  return account;
}

function ownCar(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>): StoredCar {
  const account = ctx.account(request);
  const car = ctx.stores.sewa.car(request.params.id);
  if (car.mitra_id !== account.id) throw new HttpError(403, "Akses ditolak");
  return car;
}

function text(body: Record<string, unknown>, field: string, most: number): string {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "" || value.trim().length > most) {
    throw invalid(field, `Wajib diisi, paling panjang ${most} huruf`);
  }
  return value.trim();
}

function whole(body: Record<string, unknown>, field: string, least: number, most: number): number {
  const value = body[field];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < least || value > most) {
    throw invalid(field, `Bilangan bulat ${least}–${most}`);
  }
  return value;
}

/** The car form's body within the admin's bounds; the round-trip tariff must be below the one-way one. */
function carFields(ctx: ServerContext, body: Record<string, unknown>): CarFields {
  const settings = ctx.stores.sewa.settings;
  const warna = body.warna;
  if (warna !== undefined && warna !== null && (typeof warna !== "string" || warna.length > 30)) {
    throw invalid("warna", "Warna berupa teks paling panjang 30 huruf");
  }
  const perKm = [Math.trunc(settings.tarif_min_km), Math.trunc(settings.tarif_max_km)] as const;
  const fields: CarFields = {
    jenis: text(body, "jenis", 60),
    plat: text(body, "plat", 15),
    warna: typeof warna === "string" && warna.trim() !== "" ? warna.trim() : null,
    kursi: whole(body, "kursi", 2, 20),
    tarif_sekali_km: whole(body, "tarif_sekali_km", ...perKm),
    tarif_pp_km: whole(body, "tarif_pp_km", ...perKm),
    biaya_tunggu_jam: whole(
      body,
      "biaya_tunggu_jam",
      Math.trunc(settings.tunggu_min_jam),
      Math.trunc(settings.tunggu_max_jam),
    ),
  };
  if (fields.tarif_pp_km >= fields.tarif_sekali_km) {
    throw invalid("tarif_pp_km", "Harus lebih murah dari sekali jalan");
  }
  return fields;
}

/** Back to the admin's review: a new plate or type, a new registration or licence. */
function backToReview(car: StoredCar): void {
  car.verified = 0;
  car.reject_reason = null;
}

/** The rental partner's cars: their details within the admin's bounds, the switch and the documents. */
export function carRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/sewa/mitra/kendaraan", async (request) => {
    const account = ctx.account(request);
    return ctx.stores.sewa.cars.filter((car) => car.mitra_id === account.id).map((car) => carReply(ctx, car));
  });

  app.post("/sewa/mitra/kendaraan", async (request) => {
    const account = rentalPartner(ctx, request);
    const store = ctx.stores.sewa;
    const car: StoredCar = {
      id: store.newCarId(),
      mitra_id: account.id,
      ...carFields(ctx, bodyOf(request)),
      foto_url: null,
      stnk_url: null,
      sim_a_url: null,
      verified: 0,
      reject_reason: null,
      ready: false,
    };
    store.cars.push(car);
    return carReply(ctx, car);
  });

  app.put<{ Params: { id: string } }>("/sewa/mitra/kendaraan/:id", async (request) => {
    const car = ownCar(ctx, request);
    const fields = carFields(ctx, bodyOf(request));
    if (fields.plat !== car.plat || fields.jenis !== car.jenis) backToReview(car);
    Object.assign(car, fields);
    return carReply(ctx, car);
  });

  app.delete<{ Params: { id: string } }>("/sewa/mitra/kendaraan/:id", async (request) => {
    const car = ownCar(ctx, request);
    const store = ctx.stores.sewa;
    if (store.orders.some((order) => order.kendaraan?.id === car.id && IN_USE.has(order.status))) {
      throw new HttpError(409, "Mobil ini masih punya pesanan berjalan");
    }
    store.cars.splice(store.cars.indexOf(car), 1);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/sewa/mitra/kendaraan/:id/ready", async (request) => {
    const car = ownCar(ctx, request);
    const ready = bodyOf(request).ready;
    if (typeof ready !== "boolean") throw invalid("ready", "true atau false");
    if (car.verified !== 1) throw new HttpError(409, "Mobil belum disetujui admin");
    car.ready = ready;
    return { ok: true };
  });

  app.post<{ Params: { id: string; kind: string } }>(
    "/sewa/mitra/kendaraan/:id/dokumen/:kind",
    async (request) => {
      const car = ownCar(ctx, request);
      const kind = request.params.kind;
      if (!Object.hasOwn(DOCUMENTS, kind)) throw new HttpError(404, "Jenis dokumen tidak dikenal");
      const photo = await uploadedPhoto(request);
      // Customers see the car's photo; the registration and the licence are the owner's alone.
      const owner = kind === "foto" ? null : car.mitra_id;
      car[DOCUMENTS[kind as DocumentKind]] = ctx.files.put(photo.bytes, photo.mime, owner);
      if (kind !== "foto") backToReview(car);
      return carReply(ctx, car);
    },
  );
}
