/*
 * Connects the shared payment pages to rental orders. A key such as "7001:dp" is turned back into
 * an order and a kind, which give the page its title and amount, and a payment is passed to the
 * matching step of rentalFlow.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { paymentPageRoutes } from "../../paymentPages";
import { dpPaid, extraPaid, settlementPaid } from "./rentalFlow";
import type { PaymentKind, StoredRental } from "./rentalStore";

export const RENTAL_PAGE = "/bayar/sewa";

/**
 * Also serves as the list of valid kinds when a key is read back.
 */
const TITLES: Record<PaymentKind, string> = {
  dp: "DP sewa",
  lunas: "Pelunasan sewa",
  tambahan: "Tambahan jam tunggu sewa",
};

const amountOf = (order: StoredRental, kind: PaymentKind) =>
  kind === "dp" ? order.dp : kind === "lunas" ? order.sisa : order.tambahan_tunggu;

/** What one payment link pays: one kind of one order. */
export const rentalPaymentKey = (orderId: number, kind: PaymentKind) => `${orderId}:${kind}`;

/** The rental's payment pages: each "redirect_url" token pays one kind of one order. */
export function rentalPaymentPages(app: FastifyInstance, ctx: ServerContext) {
  paymentPageRoutes(app, ctx, {
    prefix: RENTAL_PAGE,
    find: (key) => {
      const [id, kind] = key.split(":");
      const order = ctx.stores.sewa.orders.find((item) => String(item.id) === id);
      // An own-property check, so a name inherited from Object is not taken for a kind.
      return order && Object.hasOwn(TITLES, kind) ? { order, kind: kind as PaymentKind } : undefined;
    },
    describe: ({ order, kind }) => ({ title: `${TITLES[kind]} #${order.id}`, amount: amountOf(order, kind) }),
    // Each step returns without effect unless the order still awaits that payment, so paying twice
    // credits nobody twice.
    pay: ({ order, kind }) => {
      if (kind === "dp") dpPaid(ctx, order);
      else if (kind === "lunas") settlementPaid(ctx, order);
      else extraPaid(ctx, order);
    },
    canFail: true,
  });
}
