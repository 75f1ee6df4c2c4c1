import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredOrder } from "../../market/orders";
import { checkPaymentPin } from "../../market/pin";
import { paymentPageRoutes } from "../../shared/htmlPage";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

const CHOICES = ["batal", "cari_lagi", "ambil_sendiri"] as const;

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
export function customerCancel(ctx: ServerContext, request: IdRequest) {
  const { order } = customersOrder(ctx, request);
  if (!customerMayCancel(order)) throw httpError(400, "Pesanan ini sudah tidak bisa dibatalkan");
  const reason = bodyOf(request).reason;
  ctx.market.flow.cancelled(
    order,
    "customer",
    typeof reason === "string" && reason.trim() !== "" ? reason.trim().slice(0, 200) : "Dibatalkan pelanggan",
  );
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
  ctx.market.flow.ratedDriver(order, stars);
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
    ctx.market.flow.errandConfirmed(order, account);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/tanpa-driver", async (request) => {
    const { order } = customersOrder(ctx, request);
    const choice = bodyOf(request).pilihan;
    if (typeof choice !== "string" || !CHOICES.includes(choice as (typeof CHOICES)[number])) {
      throw invalid("pilihan", `pilihan harus salah satu dari ${CHOICES.join(", ")}`);
    }
    if (order.tanpa_driver !== true) throw httpError(400, "Pesanan ini tidak menunggu pilihan");
    ctx.market.flow.noDriverChoice(order, choice as (typeof CHOICES)[number]);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/orders/:id/tip", async (request) => {
    const { account, order } = customersOrder(ctx, request);
    const header = request.headers["x-pin"];
    checkPaymentPin(account, Array.isArray(header) ? header[0] : header, {
      status: 400,
      detail: "PIN wajib diisi",
    });
    const jumlah = bodyOf(request).jumlah;
    if (typeof jumlah !== "number" || !Number.isInteger(jumlah) || jumlah < 1) {
      throw invalid("jumlah", "jumlah harus bilangan bulat positif");
    }
    if (order.status !== "completed" || order.driver_id === null) {
      throw httpError(400, "Tip hanya untuk pesanan yang selesai");
    }
    if (amount(order.tip_amount) > 0) throw httpError(400, "Tip sudah diberikan");
    if (account.balance < jumlah) throw httpError(400, "Saldo tidak cukup");
    ctx.market.flow.tipped(order, jumlah);
    return { ok: true };
  });
}

/** The order's online payment page (the "redirect_url"): "Bayar" marks the order paid and tells the customer. */
export function orderPaymentPageRoutes(app: FastifyInstance, ctx: ServerContext) {
  paymentPageRoutes(app, {
    prefix: "/bayar/midtrans",
    find: (id) => ctx.market.orders.byIdText(id),
    describe: (order) => ({ title: `Pesanan #${order.id}`, amount: amount(order.total) }),
    pay: (order) => {
      if (order.payment_method === "online" && order.status !== "cancelled")
        ctx.market.flow.paidOnline(order);
    },
  });
}
