import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { serverTimeText } from "../../market/clock";
import { APP } from "../../market/ledger";
import { HttpError } from "../../shared/httpError";
import type { StoredRental } from "./rentalStore";

/** The app keeps a tenth of what a rental earns its partner. */
export const RENTAL_COMMISSION = 0.1;
export const MAX_ACTUAL_WAIT_HOURS = 72;

/** Times the rental routes write: UTC with its "Z", so a zone-less reading cannot shift them. */
export const rentalTime = (ms: number) => `${serverTimeText(ms)}Z`;

export type RentalSide = "customer" | "mitra";

/** Which side of the order the account is; anyone else is refused. */
export function sideOf(order: StoredRental, account: StoredAccount): RentalSide {
  if (order.customer_id === account.id) return "customer";
  if (order.mitra_id !== null && order.mitra_id === account.id) return "mitra";
  throw new HttpError(403, "Akses ditolak");
}

export function requireStatus(order: StoredRental, ...statuses: string[]): void {
  if (!statuses.includes(order.status)) throw new HttpError(409, "Status pesanan sudah berubah. Muat ulang.");
}

const lessCommission = (amount: number) => amount - Math.round(amount * RENTAL_COMMISSION);

function credit(ctx: ServerContext, order: StoredRental, to: number | null, amount: number, text: string) {
  if (to === null || amount <= 0 || !ctx.market.accounts.get(to)) return;
  ctx.market.ledger.transfer({
    from: APP,
    to,
    amount,
    sumber: "rental",
    keterangan: text,
    ref: { sewa: order.id },
  });
}

function payPartner(ctx: ServerContext, order: StoredRental, gross: number, text: string): void {
  const net = lessCommission(gross);
  if (net <= 0) return;
  credit(ctx, order, order.mitra_id, net, text);
  order.pendapatan = (order.pendapatan ?? 0) + net;
}

/** Tells the car's owner of the new status; a phone with the app closed gets the ringing push. */
function tellPartner(ctx: ServerContext, order: StoredRental, before: string): void {
  if (order.mitra_id === null) return;
  const awaiting = order.status === "menunggu_mitra";
  const push: Record<string, string> | undefined = awaiting
    ? {
        event: "sewa_baru",
        sewa_id: String(order.id),
        judul: `Pesanan sewa mobil baru #${order.id}`,
        isi: "Terima sebelum batas waktu, atau pesanan batal.",
      }
    : before === "menunggu_mitra"
      ? { event: "sewa_gone", sewa_id: String(order.id) }
      : undefined;
  ctx.market.outbox.send(order.mitra_id, {
    frame: { event: "sewa_update", id: order.id, status: order.status },
    ...(push ? { push: { data: push } } : {}),
  });
}

function moveTo(ctx: ServerContext, order: StoredRental, status: string): void {
  const before = order.status;
  order.status = status;
  if (before === "menunggu_mitra") {
    ctx.market.clock.cancel(ctx.stores.sewa.acceptDeadlines.get(order.id));
    ctx.stores.sewa.acceptDeadlines.delete(order.id);
  }
  tellPartner(ctx, order, before);
}

function refundDp(ctx: ServerContext, order: StoredRental, amount: number): number {
  if (amount <= 0) return 0;
  credit(ctx, order, order.customer_id, amount, `Pengembalian DP sewa #${order.id}`);
  order.refund_jumlah += amount;
  return amount;
}

function cancel(ctx: ServerContext, order: StoredRental, reason: string): void {
  order.cancel_reason = reason;
  moveTo(ctx, order, "batal");
}

/** The customer paid the down payment: the partner has "batas_terima_menit" minutes to accept. */
export function dpPaid(ctx: ServerContext, order: StoredRental): void {
  if (order.status !== "menunggu_dp") return;
  const { clock } = ctx.market;
  const store = ctx.stores.sewa;
  const at = clock.now() + store.settings.batas_terima_menit * 60_000;
  order.dp_status = "paid";
  order.batas_terima_at = rentalTime(at);
  moveTo(ctx, order, "menunggu_mitra");
  const id = order.id;
  store.acceptDeadlines.set(
    id,
    clock.at(at, `batas terima sewa #${id}`, () => {
      const current = ctx.stores.sewa.orders.find((item) => item.id === id);
      if (current?.status !== "menunggu_mitra") return;
      refundDp(ctx, current, current.dp);
      current.dp_status = "refunded";
      cancel(ctx, current, "Mitra tidak menjawab tepat waktu. DP dikembalikan ke Saldo.");
    }),
  );
}

/** The settlement came in: the trip starts. */
export function settlementPaid(ctx: ServerContext, order: StoredRental): void {
  if (order.status !== "menunggu_lunas") return;
  order.sisa = 0;
  moveTo(ctx, order, "berjalan");
}

/** The extra waiting hours came in: the partner gets them, less the app's share. */
export function extraPaid(ctx: ServerContext, order: StoredRental): void {
  if (order.status !== "menunggu_tambahan") return;
  payPartner(ctx, order, order.tambahan_tunggu, `Tambahan jam tunggu sewa #${order.id}`);
  moveTo(ctx, order, "selesai");
}

/** Whole minutes until the departure, or null for a departure now. */
function minutesAhead(ctx: ServerContext, order: StoredRental): number | null {
  if (order.berangkat_sekarang || order.berangkat_at === null) return null;
  return Math.trunc((Date.parse(order.berangkat_at) - ctx.market.clock.now()) / 60_000);
}

/**
 * The customer cancels: free before the down payment, the whole DP back while the partner has not
 * answered, and after the acceptance "refund_awal_pct" % of it when more than "batal_jam" hours
 * remain, else nothing; the partner gets what the customer forfeits, less the app's share.
 */
export function cancelByCustomer(ctx: ServerContext, order: StoredRental): number {
  requireStatus(order, "menunggu_dp", "menunggu_mitra", "diterima");
  const { batal_jam, refund_awal_pct } = ctx.stores.sewa.settings;
  let refund = 0;
  if (order.dp_status === "paid") {
    const ahead = minutesAhead(ctx, order);
    const early = order.status === "diterima" && ahead !== null && ahead > batal_jam * 60;
    const share = order.status === "menunggu_mitra" ? 1 : early ? refund_awal_pct / 100 : 0;
    refund = refundDp(ctx, order, Math.min(order.dp, Math.round(order.dp * share)));
    payPartner(ctx, order, order.dp - refund, `DP hangus sewa #${order.id}`);
    order.dp_status = refund > 0 ? "refunded" : "hangus";
  }
  cancel(ctx, order, "Dibatalkan pelanggan");
  return refund;
}

/**
 * The partner cancels: after accepting, the whole DP goes back to the customer; once the customer
 * was asked for the settlement and will not pay, the DP is the partner's, less the app's share.
 */
export function cancelByPartner(ctx: ServerContext, order: StoredRental): number {
  requireStatus(order, "diterima", "menunggu_lunas");
  if (order.status === "diterima") {
    const refund = refundDp(ctx, order, order.dp);
    order.dp_status = "refunded";
    cancel(ctx, order, "Dibatalkan mitra. DP dikembalikan ke Saldo.");
    return refund;
  }
  payPartner(ctx, order, order.dp, `DP sewa #${order.id} (pelanggan tidak melunasi)`);
  order.dp_status = "hangus";
  cancel(ctx, order, "Pelanggan tidak melunasi sebelum berangkat");
  return 0;
}

export type PartnerAction = "terima" | "tolak" | "mulai" | "selesai";

/** One answer of the car's owner; "selesai" of a round trip needs the actual waiting hours. */
export function partnerAnswer(
  ctx: ServerContext,
  order: StoredRental,
  action: PartnerAction,
  actualWait: number | null,
): void {
  switch (action) {
    case "terima":
      requireStatus(order, "menunggu_mitra");
      moveTo(ctx, order, "diterima");
      return;
    case "tolak":
      requireStatus(order, "menunggu_mitra");
      refundDp(ctx, order, order.dp);
      order.dp_status = "refunded";
      cancel(ctx, order, "Ditolak mitra. DP dikembalikan ke Saldo.");
      return;
    case "mulai":
      requireStatus(order, "diterima");
      moveTo(ctx, order, order.sisa > 0 ? "menunggu_lunas" : "berjalan");
      return;
    case "selesai":
      requireStatus(order, "berjalan");
      finish(ctx, order, actualWait);
      return;
  }
}

function finish(ctx: ServerContext, order: StoredRental, actualWait: number | null): void {
  payPartner(ctx, order, order.total, `Pendapatan sewa #${order.id}`);
  if (order.tipe !== "pp" || actualWait === null) {
    moveTo(ctx, order, "selesai");
    return;
  }
  order.jam_tunggu_aktual = actualWait;
  const perHour = Number(order.kendaraan?.biaya_tunggu_jam ?? 0);
  const extra = Math.max(0, actualWait - order.jam_tunggu) * (Number.isFinite(perHour) ? perHour : 0);
  order.tambahan_tunggu = extra;
  moveTo(ctx, order, extra > 0 ? "menunggu_tambahan" : "selesai");
}
