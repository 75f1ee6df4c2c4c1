import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { paymentPageRoutes } from "../../shared/htmlPage";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { pinMatches } from "../../shared/security";
import type { StoredAccount } from "../core/accounts";
import type { StoredOrder } from "./orderTable";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

const CHOICES = ["batal", "cari_lagi", "ambil_sendiri"] as const;

/** The order of the path's id when the token's account is its customer: 403 for anyone else. */
function customersOrder(ctx: ServerContext, request: IdRequest) {
  const account = ctx.account(request);
  const order = /^\d+$/.test(request.params.id)
    ? ctx.stores.orders.table.get(Number(request.params.id))
    : undefined;
  if (!order) throw httpError(404, "Order tidak ditemukan");
  if (order.customer_id !== account.id) throw httpError(403, "Akses ditolak");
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

function announce(ctx: ServerContext, order: StoredOrder) {
  const message = { event: "order_update", id: order.id, status: order.status };
  if (order.driver_id !== null) ctx.hub.sendEvent("driver", order.driver_id, message);
  ctx.hub.sendEvent("customer", order.customer_id, message);
}

/** Cancels and gives the money back: a balance payment at once, an online payment through the admin. */
function cancelWithRefund(ctx: ServerContext, order: StoredOrder, reason: string) {
  order.status = "cancelled";
  order.cancel_reason = reason;
  order.mencari_driver = false;
  if (order.payment_method === "balance" && order.payment_status === "paid") {
    const customer = ctx.accounts.get(order.customer_id);
    if (customer) customer.balance += amount(order.total);
    order.payment_status = "refunded";
  } else if (order.payment_method === "online" && order.payment_status === "paid") {
    order.payment_status = "refund_pending";
  }
}

function checkPin(request: FastifyRequest, account: StoredAccount) {
  const header = request.headers["x-pin"];
  const pin = Array.isArray(header) ? header[0] : header;
  if (!pin) throw httpError(400, "PIN wajib diisi");
  if (account.pinLocked) throw httpError(403, "PIN terkunci. Masuk lagi dengan kode SMS.");
  if (!account.pin || !pinMatches(pin, account.pin)) throw httpError(403, "PIN salah");
}

/** True when the token's account is the order's customer: the shared "/cancel" and "/rating" paths then act for the customer. */
export function isCustomersOrder(ctx: ServerContext, request: IdRequest): boolean {
  const order = /^\d+$/.test(request.params.id)
    ? ctx.stores.orders.table.get(Number(request.params.id))
    : undefined;
  return order !== undefined && order.customer_id === ctx.account(request).id;
}

/** POST "/orders/<id>/cancel" by the customer: only while the app's cancel rule holds. */
export function customerCancel(ctx: ServerContext, request: IdRequest) {
  const { order } = customersOrder(ctx, request);
  if (!customerMayCancel(order)) throw httpError(400, "Pesanan ini sudah tidak bisa dibatalkan");
  const reason = bodyOf(request).reason;
  cancelWithRefund(
    ctx,
    order,
    typeof reason === "string" && reason.trim() !== "" ? reason : "Dibatalkan pelanggan",
  );
  announce(ctx, order);
  return { ok: true };
}

/** POST "/orders/<id>/rating" by the customer: 1…5 for the driver, changeable. */
export function customerRate(ctx: ServerContext, request: IdRequest) {
  const { order } = customersOrder(ctx, request);
  const stars = bodyOf(request).stars;
  if (typeof stars !== "number" || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    throw invalid("stars", "stars harus 1 sampai 5");
  }
  if (order.status !== "completed") throw httpError(400, "Penilaian hanya untuk pesanan yang selesai");
  order.rating_for_driver = stars;
  return { ok: true };
}

/** The customer's own actions: errand price approval, no-driver choice and tip. */
export function customerActionRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Params: { id: string } }>("/orders/:id/errand-confirm", async (request) => {
    const { account, order } = customersOrder(ctx, request);
    if (order.is_errand !== true || order.errand_actual == null) {
      throw httpError(400, "Belum ada harga dari driver");
    }
    if (order.errand_confirmed === true) throw httpError(400, "Harga sudah disetujui");
    if (order.status === "completed" || order.status === "cancelled")
      throw httpError(400, "Pesanan sudah berakhir");
    const difference = amount(order.errand_actual) - amount(order.errand_budget);
    if (order.payment_method === "balance") {
      if (difference > account.balance) throw httpError(400, "Saldo tidak cukup");
      account.balance -= difference;
    }
    order.errand_confirmed = true;
    announce(ctx, order);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/tanpa-driver", async (request) => {
    const { account, order } = customersOrder(ctx, request);
    const choice = bodyOf(request).pilihan;
    if (typeof choice !== "string" || !CHOICES.includes(choice as (typeof CHOICES)[number])) {
      throw invalid("pilihan", `pilihan harus salah satu dari ${CHOICES.join(", ")}`);
    }
    if (order.tanpa_driver !== true) throw httpError(400, "Pesanan ini tidak menunggu pilihan");
    order.tanpa_driver = false;
    if (choice === "batal") cancelWithRefund(ctx, order, "Tidak ada driver");
    else if (choice === "cari_lagi") order.mencari_driver = true;
    else {
      order.ambil_sendiri = true;
      order.mencari_driver = false;
      // A paid order gets its delivery fee back.
      if (order.payment_method === "balance" && order.payment_status === "paid") {
        account.balance += amount(order.delivery_fee);
      }
    }
    announce(ctx, order);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/tip", async (request) => {
    const { account, order } = customersOrder(ctx, request);
    checkPin(request, account);
    const jumlah = bodyOf(request).jumlah;
    if (typeof jumlah !== "number" || !Number.isInteger(jumlah) || jumlah < 1) {
      throw invalid("jumlah", "jumlah harus bilangan bulat positif");
    }
    if (order.status !== "completed" || order.driver_id === null) {
      throw httpError(400, "Tip hanya untuk pesanan yang selesai");
    }
    if (amount(order.tip_amount) > 0) throw httpError(400, "Tip sudah diberikan");
    if (account.balance < jumlah) throw httpError(400, "Saldo tidak cukup");
    account.balance -= jumlah;
    const driver = ctx.accounts.get(order.driver_id);
    if (driver) driver.balance += jumlah;
    order.tip_amount = jumlah;
    return { ok: true };
  });
}

/** The order's online payment page (the "redirect_url"): "Bayar" marks the order paid and tells the customer. */
export function orderPaymentPageRoutes(app: FastifyInstance, ctx: ServerContext) {
  const orderOf = (id: string) => (/^\d+$/.test(id) ? ctx.stores.orders.table.get(Number(id)) : undefined);

  paymentPageRoutes(app, {
    prefix: "/bayar/midtrans",
    find: orderOf,
    describe: (order) => ({ title: `Pesanan #${order.id}`, amount: amount(order.total) }),
    pay: (order) => {
      if (order.payment_status === "unpaid" && order.status === "pending") {
        order.payment_status = "paid";
        announce(ctx, order);
      }
    },
  });
}
