import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { PAGE_QUERY, pageOrAll } from "../../shared/paging";
import { ppobCatalogueRoutes } from "./ppobCatalogue";
import { ppobOrderRoutes } from "./ppobOrder";

/** Rule key: set it to false to switch online payment off (a canned reply works as well). */
export const ONLINE_PAYMENT_RULE = "payment_online";

/** Rule key: set it to true and "/promo" adds one promotion whose "kode" is a number (a broken reply). */
export const PROMO_NUMERIC_CODE_RULE = "promo_kode_angka";

/** Payment switches, the published promotions and the digital-product purchases. */
export function walletRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/payment/methods", { public: true }, async () => {
    const rule = ctx.rules.get(ONLINE_PAYMENT_RULE);
    return { online: rule === undefined ? true : rule === true };
  });

  r.get("/promo", {}, async () => {
    const promos = ctx.market.promos;
    return ctx.rules.get(PROMO_NUMERIC_CODE_RULE)
      ? [...promos, { id: 99, judul: "Kode angka", kode: 12345 }]
      : promos;
  });

  r.get("/ppob/my-orders", { query: PAGE_QUERY }, async (request) => {
    const account = ctx.account(request);
    const page = pageOrAll(ctx.stores.wallet.ppob.of(account.id), request.query);
    return page.map(({ account_id: _owner, ...order }) => order);
  });

  ppobCatalogueRoutes(app, ctx);
  ppobOrderRoutes(app, ctx);
}
