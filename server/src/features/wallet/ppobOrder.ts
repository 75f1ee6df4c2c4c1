import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { APP } from "../../market/ledger";
import { attemptPin, pinHeader } from "../../market/pin";
import { routes } from "../../route";
import { HttpError, httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { PURCHASE_BODY, productOf } from "./ppobCatalogue";

/** Rule keys: the settle delay in ms, and the switch that answers an order after the app gave up. */
export const PPOB_SETTLE_RULE = "ppob_settle_ms";
export const PPOB_SLOW_RULE = "ppob_slow";

declare module "../../rules" {
  interface RuleValues {
    [PPOB_SETTLE_RULE]: number;
    [PPOB_SLOW_RULE]: boolean;
  }
}

const DEFAULT_SETTLE_MS = 4000;
/** Longer than the app's 20 s request limit. */
export const SLOW_REPLY_MS = 21_000;
export const BALANCE_TOO_LOW = "Saldo tidak cukup";
export const PENDING_TEXT = "Pembelian sedang diproses. Cek tab Riwayat untuk SN / token.";
const FAILED_NOTE = "Nomor tujuan tidak aktif";

function replyText(status: string, keterangan: string | null | undefined): string {
  if (status === "sukses") return `Pembelian berhasil. ${keterangan ?? ""}`.trim();
  if (status === "gagal") return `Pembelian gagal: ${keterangan ?? FAILED_NOTE}.`;
  return PENDING_TEXT;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export const settleRule = (value: unknown) => {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0) {
    throw new HttpError(422, [
      { loc: ["body", "value"], msg: `${PPOB_SETTLE_RULE}: harus angka bulat`, type: "value_error" },
    ]);
  }
  return value;
};

/** A token of 20 digits in groups of four, or a serial number for credit. */
function deliveryToken(orderId: number, kategori: string | undefined): string {
  const digits = String(orderId * 7919 + 10_000_000_000_000)
    .padStart(20, "7")
    .slice(-20);
  if (kategori === "Token Listrik") return digits.replace(/(\d{4})(?=\d)/g, "$1-");
  return digits.slice(-12);
}

export type PpobOutcome = "sukses" | "gagal";

/**
 * Ends a pending purchase: "sukses" with its token (or "SN:MANUAL"), "gagal" with the refund.
 * Answers false when the order is unknown or already final.
 */
export function settlePpobOrder(
  ctx: ServerContext,
  orderId: number,
  outcome: PpobOutcome,
  keterangan?: string,
): boolean {
  const wallet = ctx.stores.wallet;
  const order = wallet.ppob.byId(orderId);
  if (order?.status !== "pending") return false;
  if (outcome === "sukses") {
    const product = order.product_id == null ? undefined : wallet.ppobShop.product(order.product_id);
    order.status = "sukses";
    order.keterangan =
      keterangan ?? (product?.manual ? "SN:MANUAL" : `SN:${deliveryToken(order.id, product?.kategori)}`);
    return true;
  }
  order.status = "gagal";
  order.keterangan = keterangan ?? FAILED_NOTE;
  if (ctx.market.accounts.get(order.account_id)) {
    ctx.market.ledger.transfer({
      from: APP,
      to: order.account_id,
      amount: order.harga,
      sumber: "ppob",
      keterangan: `Pengembalian ${order.product_nama} ${order.target}`,
    });
  }
  return true;
}

/**
 * Targets ending in 9 fail, in 8 stay pending; the rest are delivered, on the world's clock. A delay
 * of 0 settles before the reply, which then carries the final status.
 */
function scheduleSettlement(ctx: ServerContext, orderId: number, target: string): void {
  if (target.endsWith("8")) return;
  const delay = ctx.rules.get(PPOB_SETTLE_RULE) ?? DEFAULT_SETTLE_MS;
  const settle = () => settlePpobOrder(ctx, orderId, target.endsWith("9") ? "gagal" : "sukses");
  if (delay === 0) settle();
  // A reset ends the world and its clock: the deadline goes with the purchase.
  else ctx.market.clock.after(delay, `selesaikan pembelian #${orderId}`, settle);
}

/** The purchase under the PIN: debit, pending order, settlement later. A resent key answers the first reply. */
export function ppobOrderRoutes(app: FastifyInstance, ctx: ServerContext) {
  routes(app, ctx).post(
    "/ppob/order",
    { body: PURCHASE_BODY, pin: true, idempotencyKey: true },
    async (request, { body }) => {
      const account = ctx.account(request);
      const product = productOf(ctx, body.product_id);
      const { target } = body;
      await attemptPin(account, pinHeader(request), "payment");
      if (account.balance < product.harga_jual) throw httpError(400, BALANCE_TOO_LOW);
      const order = ctx.stores.wallet.ppob.add({
        account_id: account.id,
        product_id: product.id,
        product_nama: product.nama,
        target,
        harga: product.harga_jual,
        status: "pending",
        keterangan: null,
        created_at: ctx.market.clock.serverTime(),
      });
      ctx.market.ledger.transfer({
        from: account.id,
        to: APP,
        amount: product.harga_jual,
        sumber: "ppob",
        keterangan: `Beli ${product.nama} ${target}`,
      });
      scheduleSettlement(ctx, order.id, target);
      const reply = { status: order.status, pesan: replyText(order.status, order.keterangan) };
      // Booked, but the answer comes after the app's time-out.
      if (ctx.rules.get(PPOB_SLOW_RULE) === true) await sleep(SLOW_REPLY_MS);
      return reply;
    },
  );
}

export function ppobTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/ppob/settle", async (request) => {
    const body = bodyOf(request);
    const outcome = body.status;
    if (outcome !== "sukses" && outcome !== "gagal") throw httpError(422, "status harus sukses atau gagal");
    const keterangan = typeof body.keterangan === "string" ? body.keterangan : undefined;
    return { settled: settlePpobOrder(ctx, Number(body.order_id), outcome, keterangan) };
  });

  app.delete<{ Params: { id: string } }>("/__test/ppob/products/:id", async (request) => {
    const shop = ctx.stores.wallet.ppobShop;
    shop.products = shop.products.filter((product) => product.id !== Number(request.params.id));
    return { ok: true };
  });
}
