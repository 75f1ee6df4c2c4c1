import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredOrder } from "../../market/orders";
import { attemptPin, pinHeader } from "../../market/pin";
import { paymentPageRoutes } from "../../paymentPages";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { field } from "../../shared/input";
import { ORDER_PAYMENT_PAGE } from "./customerOrders";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** The largest tip the app takes from a balance at once. */
export const MAX_TIP = 1_000_000;

/** The order of the path's id when the token's account is its customer: 403 for anyone else. */
function customersOrder(ctx: ServerContext, request: IdRequest) {
  const account = ctx.account(request);
  const { order, party } = ctx.market.orders.partOf(request.params.id, account.id);
  if (party !== "customer") throw httpError(403, "Akses ditolak");
  return { account, order };
}

const hasDriver = (order: StoredOrder) => typeof order.driver_name === "string" && order.driver_name !== "";
const amount = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** Same rule as the app's cancel button. */
export function customerMayCancel(order: StoredOrder): boolean {
  const statusAllows =
    order.status === "pending" ||
    order.status === "assigned" ||
    (order.status === "waiting_merchant" && !hasDriver(order));
  return statusAllows && !(order.is_errand === true && order.errand_actual != null);
}

/** True when the token's account is the order's customer: the shared "/cancel" and "/rating" paths then act for the customer. */
export function isCustomersOrder(ctx: ServerContext, request: IdRequest): boolean {
  const order = ctx.market.orders.byIdText(request.params.id);
  return order !== undefined && order.customer_id === ctx.account(request).id;
}

/** POST "/orders/<id>/cancel" by the customer: only while the app's cancel rule holds. */
export function customerCancel(ctx: ServerContext, request: IdRequest, reason: string | undefined) {
  const { order } = customersOrder(ctx, request);
  if (!customerMayCancel(order)) throw httpError(400, "Pesanan ini sudah tidak bisa dibatalkan");
  ctx.market.flow.cancelled(order, "customer", reason ?? "Dibatalkan pelanggan");
  return { ok: true };
}

/** POST "/orders/<id>/rating" by the customer: 1…5 for the driver, changeable. */
export function customerRate(ctx: ServerContext, request: IdRequest, stars: number) {
  const { order } = customersOrder(ctx, request);
  if (order.status !== "completed") throw httpError(400, "Penilaian hanya untuk pesanan yang selesai");
  ctx.market.flow.ratedDriver(order, stars);
  return { ok: true };
}

/** The customer's own actions: errand price approval, no-driver choice and tip. */
export function customerActionRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.post("/orders/:id/errand-confirm", {}, async (request) => {
    const { account, order } = customersOrder(ctx, request);
    if (order.is_errand !== true || order.errand_actual == null) {
      throw httpError(400, "Belum ada harga dari driver");
    }
    if (order.errand_confirmed === true) throw httpError(400, "Harga sudah disetujui");
    if (order.status === "completed" || order.status === "cancelled")
      throw httpError(400, "Pesanan sudah berakhir");
    ctx.market.flow.errandConfirmed(order, account);
    return { ok: true };
  });

  r.post(
    "/orders/:id/tanpa-driver",
    { body: { pilihan: field.oneOf(["batal", "cari_lagi", "ambil_sendiri"]) } },
    async (request, { body }) => {
      const { order } = customersOrder(ctx, request);
      if (order.tanpa_driver !== true) throw httpError(400, "Pesanan ini tidak menunggu pilihan");
      ctx.market.flow.noDriverChoice(order, body.pilihan);
      return { ok: true };
    },
  );

  r.post(
    "/orders/:id/tip",
    {
      body: {
        jumlah: field.money({ min: 1, max: MAX_TIP, message: "jumlah harus bilangan bulat positif" }),
        // The app always sends 0 here; the tipper is the session's account.
        customer_id: field.int({ min: 0, max: Number.MAX_SAFE_INTEGER }).optional(),
      },
      pin: true,
      idempotencyKey: true,
    },
    async (request, { body }) => {
      const { account, order } = customersOrder(ctx, request);
      if (order.status !== "completed" || order.driver_id === null) {
        throw httpError(400, "Tip hanya untuk pesanan yang selesai");
      }
      if (amount(order.tip_amount) > 0) throw httpError(400, "Tip sudah diberikan");
      await attemptPin(account, pinHeader(request), "payment");
      if (account.balance < body.jumlah) throw httpError(400, "Saldo tidak cukup");
      // Checked again: another tip may have gone through while the PIN was checked.
      if (amount(order.tip_amount) > 0) throw httpError(400, "Tip sudah diberikan");
      ctx.market.flow.tipped(order, body.jumlah);
      return { ok: true };
    },
  );
}

/** The order's online payment page (the "redirect_url"): "Bayar" marks the order paid and tells the customer. */
export function orderPaymentPageRoutes(app: FastifyInstance, ctx: ServerContext) {
  paymentPageRoutes(app, ctx, {
    prefix: ORDER_PAYMENT_PAGE,
    find: (id) => ctx.market.orders.byIdText(id),
    describe: (order) => ({ title: `Pesanan #${order.id}`, amount: amount(order.total) }),
    pay: (order) => {
      if (order.payment_method === "online" && order.status !== "cancelled")
        ctx.market.flow.paidOnline(order);
    },
  });
}
