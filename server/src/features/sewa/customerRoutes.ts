/*
 * Serves the customer's half of a rental and shapes the order replies that both sides read. A
 * booking passes through readTrip, tripDistance and carServes before it is stored as
 * "menunggu_dp". The pay routes hand out a page link and leave the order untouched; its status
 * moves when the payment page calls into rentalFlow. Orders are live objects in the store's array,
 * so a reply built after a flow function shows its changes.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { paymentLink } from "../../paymentPages";
import { routes } from "../../route";
import { HttpError } from "../../shared/httpError";
import { field } from "../../shared/input";
import { carSnapshot } from "./carView";
import { RENTAL_PAGE, rentalPaymentKey } from "./paymentPages";
import { cancelByCustomer, cancelByPartner, rentalTime, sideOf } from "./rentalFlow";
import type { PaymentKind, StoredRental } from "./rentalStore";
import { availableCars, carServes, readTrip, TRIP_FIELDS, tripDistance, tripPrice } from "./rentalTrip";

export const MAX_NOTE = 200;

const BOOKING = {
  ...TRIP_FIELDS,
  kendaraan_id: field.id({ message: "Pilih mobil" }),
  catatan: field
    .text({ max: MAX_NOTE, message: `Catatan berupa teks paling panjang ${MAX_NOTE} huruf` })
    .optional(),
};

/** The order as its side reads it: the owners' keys left out, the partner's income only for the partner. */
export function rentalReply(order: StoredRental, side: "customer" | "mitra") {
  // Everything not named here passes through to both sides, so a new private field of StoredRental
  // must be taken out on this line.
  const { customer_id: _customer, mitra_id: _partner, pendapatan, ...rest } = order;
  return side === "mitra" ? { ...rest, pendapatan } : rest;
}

/** An account's rentals on one side, newest first, as that side reads them. */
export function rentalsOf(ctx: ServerContext, accountId: number, side: "customer" | "mitra") {
  const owner = side === "customer" ? "customer_id" : "mitra_id";
  // The filter makes a new array, so the sort leaves the store's own order alone. New ids count
  // upwards, which makes the highest id the newest booking.
  return ctx.stores.sewa.orders
    .filter((order) => order[owner] === accountId)
    .sort((a, b) => b.id - a.id)
    .map((order) => rentalReply(order, side));
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * An unknown id is a 404 from the store and a stranger a 403 from sideOf; the check here also
 * refuses the car's owner, who may read the order but not pay for it.
 */
function customersOrder(ctx: ServerContext, request: IdRequest): StoredRental {
  const account = ctx.account(request);
  const order = ctx.stores.sewa.order(request.params.id);
  if (sideOf(order, account) !== "customer") throw new HttpError(403, "Akses ditolak");
  return order;
}

/** Whether the kind is still due: null when it was paid already, else whether it may be paid now. */
function paymentDue(order: StoredRental, kind: PaymentKind): boolean | null {
  // A refunded DP is no longer "paid", and its order is "batal" by then, so the answer is false
  // rather than null.
  if (kind === "dp") return order.dp_status === "paid" ? null : order.status === "menunggu_dp";
  if (kind === "lunas") {
    // These statuses lie beyond the settlement. An order still in "diterima" gives false: the
    // settlement falls due only when the partner starts the trip with something left to pay.
    if (["berjalan", "menunggu_tambahan", "selesai"].includes(order.status)) return null;
    return order.status === "menunggu_lunas";
  }
  // The extra amount stays on the order after it is paid, which tells a paid extra from none at
  // all. Booked 2 hours, waited 5, at 10000 an hour: 30000 was due, so "selesai" gives null; with
  // 0 it falls through to false.
  if (order.status === "selesai" && order.tambahan_tunggu > 0) return null;
  return order.status === "menunggu_tambahan";
}

/** The customer's rental: availability, booking, the three online payments and the cancel. */
export function customerRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);

  r.get("/sewa/pengaturan", {}, async () => ctx.stores.sewa.settings);

  r.get("/sewa/saya", {}, async (request) => rentalsOf(ctx, ctx.account(request).id, "customer"));

  r.get("/sewa/:id", {}, async (request) => {
    const account = ctx.account(request);
    const order = ctx.stores.sewa.order(request.params.id);
    return rentalReply(order, sideOf(order, account));
  });

  // Only quotes: no car is held, so the booking route repeats the whole check.
  r.post("/sewa/cek", { body: TRIP_FIELDS }, async (_request, { body }) => {
    const trip = readTrip(ctx, body);
    const km = tripDistance(ctx, trip);
    return { jarak_km: km, mobil: availableCars(ctx, trip, km) };
  });

  r.post("/sewa", { body: BOOKING }, async (request, { body }) => {
    const account = ctx.account(request);
    const trip = readTrip(ctx, body);
    const km = tripDistance(ctx, trip);
    const car = ctx.stores.sewa.cars.find((item) => item.id === body.kendaraan_id);
    // Another order may have taken the car since the quote. Nothing is awaited between this check
    // and the push below, so two bookings cannot interleave. The new order itself holds the car
    // only once its DP is paid.
    if (!car || !carServes(ctx, car, trip, km)) {
      throw new HttpError(409, "Mobil ini sudah tidak tersedia. Pilih mobil lain.");
    }
    // sideOf tests the customer first, so an owner renting their own car could never answer the
    // order as its partner.
    if (car.mitra_id === account.id) throw new HttpError(400, "Tidak bisa menyewa mobil sendiri");
    const partner = ctx.market.accounts.get(car.mitra_id);
    // Priced from the stored tariffs, never from the request. One way, 100 km at 5000 per km gives
    // a total of 500000, a DP of 150000 and 350000 left as "sisa".
    const { total, dp } = tripPrice(car, trip, km);
    // The price and the car's snapshot are fixed here. When the trip finishes, the extra waiting
    // is charged at the snapshot's hourly rate, not at the car's current one.
    const order: StoredRental = {
      id: ctx.stores.sewa.newOrderId(),
      customer_id: account.id,
      mitra_id: car.mitra_id,
      status: "menunggu_dp",
      tipe: trip.tipe,
      jarak_km: km,
      jam_tunggu: trip.jamTunggu,
      jam_tunggu_aktual: null,
      berangkat_sekarang: trip.berangkatAt === null,
      berangkat_at: trip.berangkatAt === null ? null : rentalTime(trip.berangkatAt),
      created_at: rentalTime(ctx.market.clock.now()),
      batas_terima_at: null,
      pickup_address: trip.pickup.address,
      pickup_lat: trip.pickup.lat,
      pickup_lng: trip.pickup.lng,
      dropoff_address: trip.dropoff.address,
      dropoff_lat: trip.dropoff.lat,
      dropoff_lng: trip.dropoff.lng,
      catatan: body.catatan ?? null,
      total,
      dp,
      dp_status: "unpaid",
      sisa: total - dp,
      tambahan_tunggu: 0,
      refund_jumlah: 0,
      pendapatan: null,
      cancel_reason: null,
      kendaraan: carSnapshot(ctx, car),
      driver_phone: partner?.phone ?? null,
      customer: { name: account.name, phone: account.phone },
    };
    ctx.stores.sewa.orders.push(order);
    return rentalReply(order, "customer");
  });

  // A resent request (a lost reply) answers the same page rather than a second one.
  for (const kind of ["dp", "lunas", "tambahan"] as const) {
    r.post(`/sewa/:id/bayar-${kind}`, { idempotencyKey: true }, async (request) => {
      const order = customersOrder(ctx, request);
      const due = paymentDue(order, kind);
      // Already paid is a normal answer, so a customer who taps again sees no error.
      if (due === null) return { sudah_bayar: true };
      if (!due) throw new HttpError(409, "Pesanan ini tidak menunggu pembayaran tersebut");
      return { ok: true, redirect_url: paymentLink(ctx, RENTAL_PAGE, rentalPaymentKey(order.id, kind)) };
    });
  }

  r.post("/sewa/:id/batal", {}, async (request) => {
    const account = ctx.account(request);
    const order = ctx.stores.sewa.order(request.params.id);
    const side = sideOf(order, account);
    // sideOf has thrown for outsiders, so the other side can only be the partner. Both functions
    // refuse a wrong status before changing anything and return the customer's refund, which is 0
    // when the DP is forfeited.
    const refund = side === "customer" ? cancelByCustomer(ctx, order) : cancelByPartner(ctx, order);
    return { ...rentalReply(order, side), refund_ke_saldo: refund };
  });
}
