/*
 * Lets rental partners list, add, change and remove their cars, switch them ready and upload their
 * documents. Cars live in the shared `ctx.stores.sewa`, and handlers change the stored objects in
 * place. Routes with an id first pass `ownCar`, and form bodies pass `carFields` before anything
 * is stored. A car starts with `verified` 0 and can be switched ready only at 1; a new plate,
 * type, registration or licence sets it back to 0.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { anyAccount, ownerOnly } from "../../files";
import type { StoredAccount } from "../../market/accounts";
import { routes } from "../../route";
import { HttpError } from "../../shared/httpError";
import { field, invalid, type Values } from "../../shared/input";
import { image } from "../../shared/upload";
import { carReply } from "./carView";
import type { StoredCar } from "./rentalStore";

/** The app refuses larger photos itself; the server keeps the same cap. */
const MAX_CAR_PHOTO_BYTES = 5_242_880;
/**
 * Maps the `:kind` in the path to the car's field that holds the file. Its keys are also the full
 * list of accepted kinds.
 */
const DOCUMENTS = { foto: "foto_url", stnk: "stnk_url", sim_a: "sim_a_url" } as const;
type DocumentKind = keyof typeof DOCUMENTS;
/** Statuses in which an order still needs its car. */
const IN_USE = new Set(["menunggu_mitra", "diterima", "menunggu_lunas", "berjalan"]);
/** Above any tariff or fee the admin allows; the settings' own bounds are checked with their text. */
const MOST_RUPIAH = 1_000_000_000_000;

const whole = (min: number, max: number) => field.int({ min, max, message: `Bilangan bulat ${min}–${max}` });
const rupiah = () => field.int({ min: 0, max: MOST_RUPIAH });

/** The car form's body. */
const CAR_FIELDS = {
  jenis: field.text({ max: 60 }),
  plat: field.text({ max: 15 }),
  warna: field.text({ max: 30 }).optional(),
  kursi: whole(2, 20),
  tarif_sekali_km: rupiah(),
  tarif_pp_km: rupiah(),
  biaya_tunggu_jam: rupiah(),
};

type CarFields = Pick<
  StoredCar,
  "jenis" | "plat" | "warna" | "kursi" | "tarif_sekali_km" | "tarif_pp_km" | "biaya_tunggu_jam"
>;

/** A partner who offers rentals; anyone else has no cars to keep. */
function rentalPartner(ctx: ServerContext, request: FastifyRequest): StoredAccount {
  const account = ctx.account(request);
  // Both parts must hold: the role is driver and the service is rental or both; otherwise 403.
  if (account.role !== "driver" || !["rental", "keduanya"].includes(account.layanan)) {
    throw new HttpError(403, "Layanan rental tidak aktif di akun ini");
  }
  return account;
}

/**
 * Finds the car named in the path and lets through only the partner whose id it carries. Handlers
 * call it before they change anything.
 */
function ownCar(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>): StoredCar {
  const account = ctx.account(request);
  const car = ctx.stores.sewa.car(request.params.id);
  if (car.mitra_id !== account.id) throw new HttpError(403, "Akses ditolak");
  return car;
}

/**
 * Both ends are allowed, and the value is returned so the check can stand inside an object
 * literal. The error names the form field and shows the bounds in force.
 */
function within(value: number, name: string, least: number, most: number): number {
  if (value < least || value > most) throw invalid(name, `Bilangan bulat ${least}–${most}`);
  return value;
}

/** The car within the admin's bounds; the round-trip tariff must be below the one-way one. */
function carFields(ctx: ServerContext, body: Values<typeof CAR_FIELDS>): CarFields {
  // Read on each call, so changed settings apply to the next car saved.
  const settings = ctx.stores.sewa.settings;
  // Fractions are cut off to match the whole-number message: a minimum of 2500.7 is checked and
  // shown as 2500.
  const perKm = [Math.trunc(settings.tarif_min_km), Math.trunc(settings.tarif_max_km)] as const;
  const fields: CarFields = {
    jenis: body.jenis,
    plat: body.plat,
    warna: body.warna ?? null,
    kursi: body.kursi,
    tarif_sekali_km: within(body.tarif_sekali_km, "tarif_sekali_km", ...perKm),
    tarif_pp_km: within(body.tarif_pp_km, "tarif_pp_km", ...perKm),
    biaya_tunggu_jam: within(
      body.biaya_tunggu_jam,
      "biaya_tunggu_jam",
      Math.trunc(settings.tunggu_min_jam),
      Math.trunc(settings.tunggu_max_jam),
    ),
  };
  // Equal tariffs are refused too: with 5000 one way, 5000 for the round trip fails and 4999
  // passes.
  if (fields.tarif_pp_km >= fields.tarif_sekali_km) {
    throw invalid("tarif_pp_km", "Harus lebih murah dari sekali jalan");
  }
  return fields;
}

/** Back to the admin's review: a new plate or type, a new registration or licence. */
function backToReview(car: StoredCar): void {
  // The old reason is cleared as well, so a car waiting for review does not still show an earlier
  // refusal.
  car.verified = 0;
  car.reject_reason = null;
}

/** The rental partner's cars: their details within the admin's bounds, the switch and the documents. */
export function carRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);

  r.get("/sewa/mitra/kendaraan", {}, async (request) => {
    const account = ctx.account(request);
    // There is no role check here: an account without cars simply gets an empty list.
    return ctx.stores.sewa.cars.filter((car) => car.mitra_id === account.id).map((car) => carReply(ctx, car));
  });

  r.post("/sewa/mitra/kendaraan", { body: CAR_FIELDS }, async (request, { body }) => {
    const account = rentalPartner(ctx, request);
    const store = ctx.stores.sewa;
    // If `carFields` throws, the car has not been pushed yet and nothing is stored.
    const car: StoredCar = {
      id: store.newCarId(),
      mitra_id: account.id,
      ...carFields(ctx, body),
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

  r.put("/sewa/mitra/kendaraan/:id", { body: CAR_FIELDS }, async (request, { body }) => {
    const car = ownCar(ctx, request);
    const fields = carFields(ctx, body);
    // Must come before `Object.assign`, after which old and new would be equal. Changing just the
    // colour, seats or tariffs keeps the approval.
    if (fields.plat !== car.plat || fields.jenis !== car.jenis) backToReview(car);
    Object.assign(car, fields);
    return carReply(ctx, car);
  });

  r.delete("/sewa/mitra/kendaraan/:id", {}, async (request) => {
    const car = ownCar(ctx, request);
    const store = ctx.stores.sewa;
    // An order may have no car, hence the `?.`; one in a status outside `IN_USE` does not block
    // removal.
    if (store.orders.some((order) => order.kendaraan?.id === car.id && IN_USE.has(order.status))) {
      throw new HttpError(409, "Mobil ini masih punya pesanan berjalan");
    }
    // Relies on `ownCar` returning the stored object itself: for a copy `indexOf` gives −1, and
    // `splice` would remove the last car instead.
    store.cars.splice(store.cars.indexOf(car), 1);
    return { ok: true };
  });

  r.post("/sewa/mitra/kendaraan/:id/ready", { body: { ready: field.bool() } }, async (request, { body }) => {
    const car = ownCar(ctx, request);
    if (car.verified !== 1) throw new HttpError(409, "Mobil belum disetujui admin");
    car.ready = body.ready;
    return { ok: true };
  });

  r.post(
    "/sewa/mitra/kendaraan/:id/dokumen/:kind",
    { upload: { files: { file: image({ maxBytes: MAX_CAR_PHOTO_BYTES }) } } },
    async (request, { upload }) => {
      const car = ownCar(ctx, request);
      const kind = request.params.kind;
      // `hasOwn` looks at the three listed keys alone; with `in`, an inherited name such as
      // "toString" would pass. The cast to `DocumentKind` below depends on this check.
      if (!Object.hasOwn(DOCUMENTS, kind)) throw new HttpError(404, "Jenis dokumen tidak dikenal");
      const [photo] = upload.files.file;
      // Customers see the car's photo; the registration and the licence are the owner's alone.
      const readers = kind === "foto" ? anyAccount : ownerOnly(car.mitra_id);
      car[DOCUMENTS[kind as DocumentKind]] = ctx.files.put(photo.bytes, photo.mimeType, readers);
      // A new photo of the car leaves the approval as it is.
      if (kind !== "foto") backToReview(car);
      return carReply(ctx, car);
    },
  );
}
