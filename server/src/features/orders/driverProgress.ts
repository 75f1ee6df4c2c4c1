/*
 * Moves a driver's order forward: status steps, completion with a hand-over code, cancelling,
 * rating the customer and reporting an errand's price. The driver's path in each route goes
 * through driversOrder, which ties the token's account to the order in the path, then checks the
 * order's state and leaves the change itself to market.flow. Completion also combines the policy
 * rule, the distance to the drop-off and a count of wrong codes kept per store. Cancel and rating
 * share their paths with the customer, whose requests are handed over before any driver check.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredOrder } from "../../market/orders";
import { routes } from "../../route";
import { metresBetween } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { bodyOf, field, invalid, isReal } from "../../shared/input";
import { customerCancel, customerRate, isCustomersOrder } from "./customerActions";
import { orderParties } from "./orderPhotos";
import type { OrdersStore } from "./store";

/** "never", "always" or "distance" (the default: a code beyond 300 m of the drop-off). */
export const COMPLETION_POLICY_RULE = "otp_policy";
export type CompletionPolicy = "never" | "always" | "distance";
/**
 * The comparison is strict: at exactly 300 m no code is asked.
 */
export const OTP_DISTANCE_M = 300;
export const MAX_WRONG_CODES = 5;
export const CANCEL_REASON = "Dibatalkan driver";

/**
 * Rejects unknown values when the rule is set, which is what lets codeNeed cast the stored value
 * to CompletionPolicy.
 */
export const completionPolicyRule = (value: unknown): string => {
  if (value !== "never" && value !== "always" && value !== "distance") {
    throw invalid("value", `${COMPLETION_POLICY_RULE}: never, always atau distance`);
  }
  return value;
};

/** Wrong hand-over codes per order; a new store (reset) starts again. */
const wrongCodes = new WeakMap<OrdersStore, Map<number, number>>();

/**
 * Creates the map on first use. The counts hang on the store object through a weak key, so they go
 * away with a store that is no longer referenced, and no clean-up is needed.
 */
function wrongCodesOf(store: OrdersStore): Map<number, number> {
  let counts = wrongCodes.get(store);
  if (!counts) {
    counts = new Map();
    wrongCodes.set(store, counts);
  }
  return counts;
}

/** The order of the path's id when the token's account is its driver. */
function driversOrder(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>) {
  // The session is settled first, then whether the order exists, then who drives it, giving 404
  // for an unknown order and 403 for somebody else's. An order nobody has taken has driver_id
  // null, which matches no account, so it is refused as well.
  const account = ctx.account(request);
  const order = ctx.market.orders.byIdText(request.params.id);
  if (!order) throw httpError(404, "Order tidak ditemukan");
  if (order.driver_id !== account.id) throw httpError(403, "Bukan order Anda");
  return { account, order };
}

/** The customer's hand-over code (an order made before codes existed gets one now), sent to the customer only. */
function handoverCode(ctx: ServerContext, order: StoredOrder): string {
  // A valid code is kept, so repeated calls compare against the same one and the customer isn't
  // sent a new code each time.
  if (typeof order.otp_code === "string" && /^\d{4}$/.test(order.otp_code)) return order.otp_code;
  // The upper bound is exclusive, giving 1000 to 9999. Starting at 1000 keeps the text four digits
  // long without padding, as the pattern above requires.
  const code = String(randomInt(1000, 10_000));
  order.otp_code = code;
  ctx.market.outbox.send(order.customer_id, { frame: { event: "order_otp", id: order.id, otp_code: code } });
  return code;
}

/** Whether the completion needs the code, with the distance it reports. */
function codeNeed(ctx: ServerContext, order: StoredOrder, lat: number, lng: number) {
  const policy = (ctx.rules.get(COMPLETION_POLICY_RULE) ?? "distance") as CompletionPolicy;
  // Without a usable drop-off there is no distance, and null must not be read as being near.
  const hasDropoff = isReal(order.dropoff_lat) && isReal(order.dropoff_lng);
  const distM = hasDropoff
    ? metresBetween(lat, lng, order.dropoff_lat as number, order.dropoff_lng as number)
    : null;
  // The order of these checks is the precedence: "never" comes before the parcel rule, so it frees
  // parcels from the code too.
  if (policy === "never") return { needed: false, distM };
  if (policy === "always" || order.service === "send") return { needed: true, distM };
  // An unknown distance asks for the code. At 250 m none is needed, at 301 m it is.
  return { needed: distM === null || distM > OTP_DISTANCE_M, distM };
}

/** The driver's steps on an order: status, completion, cancel, rating and the errand's price. */
export function driverProgressRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.post(
    "/orders/:id/status",
    { body: { status: field.text({ max: 40, message: "Status wajib diisi" }) } },
    async (request, { body }) => {
      const { order } = driversOrder(ctx, request);
      // No check of the target status here: driverStep decides which steps are allowed, and the
      // reply then reads the status from the changed order.
      ctx.market.flow.driverStep(order, body.status);
      return { ok: true, status: order.status };
    },
  );

  r.post(
    "/orders/:id/complete",
    {
      body: {
        driver_lat: field.latitude({ message: "Lintang wajib angka" }),
        driver_lng: field.longitude({ message: "Bujur wajib angka" }),
        otp: field.text({ max: 10 }).optional(),
      },
    },
    async (request, { body }) => {
      const { order } = driversOrder(ctx, request);
      if (order.status !== "on_the_way") throw httpError(400, "Order belum dalam perjalanan");
      const counts = wrongCodesOf(ctx.stores.orders);
      // Checked before the need for a code, so a locked order stays locked even if the driver
      // moves closer or the policy changes to "never".
      if ((counts.get(order.id) ?? 0) >= MAX_WRONG_CODES) {
        throw httpError(403, "Terlalu banyak kode salah. Hubungi admin.");
      }
      const need = codeNeed(ctx, order, body.driver_lat, body.driver_lng);
      if (need.needed) {
        // Runs before the driver's input is looked at, so the first call without a code is also
        // what creates and sends a missing one.
        const code = handoverCode(ctx, order);
        // Asking is not an attempt: a call without a code gets a normal reply and leaves the count
        // alone. The distance is left out when it is unknown.
        if (body.otp === undefined) {
          return need.distM === null ? { needs_otp: true } : { needs_otp: true, dist_m: need.distM };
        }
        if (body.otp !== code) {
          const wrong = (counts.get(order.id) ?? 0) + 1;
          counts.set(order.id, wrong);
          // Four wrong codes each answer 400; the fifth makes the count 5 and answers 403 at once,
          // with the same text that later calls get.
          if (wrong >= MAX_WRONG_CODES) throw httpError(403, "Terlalu banyak kode salah. Hubungi admin.");
          throw httpError(400, "Kode serah terima salah");
        }
      }
      ctx.market.flow.completed(order, "driver");
      return { ok: true };
    },
  );

  r.post("/orders/:id/cancel", { body: { reason: field.note().optional() } }, async (request, { body }) => {
    // Must come before driversOrder, which would refuse the customer with 403. The "assigned"
    // condition below therefore binds the driver alone.
    if (isCustomersOrder(ctx, request)) return customerCancel(ctx, request, body.reason);
    const { order } = driversOrder(ctx, request);
    if (order.status !== "assigned") throw httpError(400, "Order hanya bisa dibatalkan sebelum dijemput");
    // The default text is used when no reason was sent.
    ctx.market.flow.cancelled(order, "driver", body.reason ?? CANCEL_REASON);
    return { ok: true };
  });

  r.post(
    "/orders/:id/rating",
    {
      body: {
        stars: field.int({ min: 1, max: 5, message: "Bintang harus 1 sampai 5" }),
        target: field.oneOf(["driver", "customer"], { message: "Target penilaian tidak valid" }).optional(),
      },
    },
    async (request, { body }) => {
      if (isCustomersOrder(ctx, request)) return customerRate(ctx, request, body.stars);
      const { order } = driversOrder(ctx, request);
      // The target is optional in the body because the customer's branch above doesn't read it,
      // but a driver has to name "customer" explicitly.
      if (body.target !== "customer") throw invalid("target", "Target penilaian tidak valid");
      if (order.status !== "completed") throw httpError(400, "Order belum selesai");
      ctx.market.flow.ratedCustomer(order, body.stars);
      return { ok: true };
    },
  );

  r.post(
    "/orders/:id/errand-actual",
    {
      body: {
        driver_id: field.id(),
        actual_price: field.money({
          min: 1,
          max: 10_000_000,
          message: "Harga harus bilangan bulat di atas 0",
        }),
      },
    },
    async (request, { body }) => {
      const { order, account } = driversOrder(ctx, request);
      // The body repeats the driver's id, and it must agree with the token's account even though
      // ownership is already proven.
      if (body.driver_id !== account.id) throw httpError(403, "Bukan order Anda");
      if (order.is_errand !== true) throw httpError(400, "Bukan order titip beli");
      if (order.status === "completed" || order.status === "cancelled")
        throw httpError(400, "Order sudah selesai");
      // Until the customer confirms, the driver may send the price again; afterwards it is fixed.
      if (order.errand_confirmed === true) throw httpError(400, "Harga sudah disetujui pelanggan");
      ctx.market.flow.errandPriced(order, body.actual_price);
      return { ok: true };
    },
  );
}

/**
 * The amounts fit together, 23000 + 2000 = 25000, and the drop-off is the point the completion
 * tests measure from.
 */
const TEST_ORDER_DEFAULTS = {
  customer_id: 301,
  merchant_id: null,
  service: "ride",
  status: "assigned",
  total: 25000,
  delivery_fee: 23000,
  app_fee: 2000,
  food_cost: 0,
  merchant_payout: 0,
  tip_amount: 0,
  pickup: "Jl. Merdeka 1",
  dropoff: "Jl. Sudirman 9",
  pickup_lat: -2.9761,
  pickup_lng: 104.7754,
  dropoff_lat: -2.99,
  dropoff_lng: 104.76,
  payment_method: "cod",
  customer_name: "Dewi Lestari",
  customer_phone: "081200000004",
};

/** Test control: orders in the driver's hands, the customer's price confirmation, others' photos. */
export function driverProgressTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/driver-order", async (request) => {
    const body = bodyOf(request);
    if (typeof body.driver_id !== "number") throw invalid("driver_id", "driver_id wajib angka");
    // Later spreads win, so the body can replace any default, the creation time included.
    const order = ctx.market.orders.add({
      ...TEST_ORDER_DEFAULTS,
      created_at: ctx.market.clock.serverTime(),
      ...body,
    } as Omit<StoredOrder, "id">);
    return { id: order.id };
  });

  app.post("/__test/errand-confirm", async (request) => {
    const body = bodyOf(request);
    const order = typeof body.id === "number" ? ctx.market.orders.get(body.id) : undefined;
    if (!order) throw httpError(404, "Order tidak ditemukan");
    // A confirmation needs a price to confirm, so the driver's errand-actual call has to come
    // first.
    if (typeof order.errand_actual !== "number") throw httpError(400, "Belum ada harga dari driver");
    const customer = ctx.market.accounts.get(order.customer_id);
    if (!customer) throw httpError(404, "Akun tidak ditemukan");
    ctx.market.flow.errandConfirmed(order, customer);
    return { ok: true };
  });

  app.post("/__test/order-photo", async (request) => {
    const body = bodyOf(request);
    const order = typeof body.id === "number" ? ctx.market.orders.get(body.id) : undefined;
    if (!order) throw httpError(404, "Order tidak ditemukan");
    if (typeof body.photo_type !== "string" || typeof body.uploader !== "string") {
      throw invalid("photo_type", "photo_type dan uploader wajib teks");
    }
    // The file is stored first because the photo's row needs the path that put returns.
    const path = ctx.files.put(
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      "image/jpeg",
      orderParties(ctx, order.id),
    );
    ctx.stores.orders.photos.push({
      order_id: order.id,
      photo_type: body.photo_type,
      uploader: body.uploader,
      path,
    });
    return { ok: true };
  });
}
