import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { paymentPageRoutes } from "../../shared/htmlPage";
import { dpPaid, extraPaid, settlementPaid } from "./rentalFlow";
import type { PaymentKind, StoredRental } from "./rentalStore";

const TITLES: Record<PaymentKind, string> = {
  dp: "DP sewa",
  lunas: "Pelunasan sewa",
  tambahan: "Tambahan jam tunggu sewa",
};

const amountOf = (order: StoredRental, kind: PaymentKind) =>
  kind === "dp" ? order.dp : kind === "lunas" ? order.sisa : order.tambahan_tunggu;

/** The rental's payment pages: each "redirect_url" token pays one kind of one order. */
export function rentalPaymentPages(app: FastifyInstance, ctx: ServerContext) {
  paymentPageRoutes(app, {
    prefix: "/bayar/sewa",
    find: (token) => {
      const store = ctx.stores.sewa;
      const paying = store.payTokens.get(token);
      const order = paying && store.orders.find((item) => item.id === paying.orderId);
      return paying && order ? { order, kind: paying.kind } : undefined;
    },
    describe: ({ order, kind }) => ({ title: `${TITLES[kind]} #${order.id}`, amount: amountOf(order, kind) }),
    pay: ({ order, kind }) => {
      if (kind === "dp") dpPaid(ctx, order);
      else if (kind === "lunas") settlementPaid(ctx, order);
      else extraPaid(ctx, order);
    },
    canFail: true,
  });
}
