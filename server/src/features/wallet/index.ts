/*
 * Assembles the wallet feature from its purchase, balance and top-up parts, giving the server one
 * store factory, the route sets and the rule checks. Starting purchases and top-ups come from the
 * market's town, and handlers reach the result as ctx.stores.wallet.
 */
import { defineFeature } from "../../feature";
import { booleanRule } from "../../rules";
import { createPpobOrders, type PpobOrderStore } from "./ppob";
import { PPOB_SETTLE_RULE, PPOB_SLOW_RULE, ppobTestRoutes, settleRule } from "./ppobOrder";
import { PpobShopStore } from "./ppobShop";
import { ONLINE_PAYMENT_RULE, PROMO_NUMERIC_CODE_RULE, walletRoutes } from "./routes";
import { SaldoStore, saldoRoutes, saldoTestRoutes } from "./saldo";
import { topupOriginRoutes, topupRoutes, topupTestRoutes } from "./topup";

/**
 * Adds these keys to the rules' value types so that reading them gives a boolean; the two purchase
 * keys are declared beside their own code.
 */
declare module "../../rules" {
  interface RuleValues {
    [ONLINE_PAYMENT_RULE]: boolean;
    [PROMO_NUMERIC_CODE_RULE]: boolean;
  }
}

export interface WalletStore {
  ppob: PpobOrderStore;
  ppobShop: PpobShopStore;
  saldo: SaldoStore;
}

/** Balance-side pieces: balance logs, top-ups, payment switches, promotions, digital-product purchases. */
export const walletFeature = defineFeature({
  name: "wallet",
  // The clock goes in as a function, so the balance store can read the time at the moment of use
  // instead of being fixed to its creation time.
  createStore: (_seed, ctx): WalletStore => ({
    ppob: createPpobOrders(ctx.market.town.ppobOrders),
    ppobShop: new PpobShopStore(),
    saldo: new SaldoStore(ctx.market.town.topups, () => ctx.market.clock.serverTime()),
  }),
  routes: (app, ctx) => {
    walletRoutes(app, ctx);
    saldoRoutes(app, ctx);
    topupRoutes(app, ctx);
  },
  originRoutes: topupOriginRoutes,
  testRoutes: (app, ctx) => {
    ppobTestRoutes(app, ctx);
    saldoTestRoutes(app, ctx);
    topupTestRoutes(app, ctx);
  },
  rules: {
    [ONLINE_PAYMENT_RULE]: booleanRule(ONLINE_PAYMENT_RULE),
    [PROMO_NUMERIC_CODE_RULE]: booleanRule(PROMO_NUMERIC_CODE_RULE),
    [PPOB_SETTLE_RULE]: settleRule,
    [PPOB_SLOW_RULE]: booleanRule(PPOB_SLOW_RULE),
  },
});
