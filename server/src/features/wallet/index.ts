import { defineFeature } from "../../feature";
import { booleanRule } from "../../rules";
import { createPpobOrders, type PpobOrderStore } from "./ppob";
import { ONLINE_PAYMENT_RULE, PROMO_NUMERIC_CODE_RULE, walletRoutes } from "./routes";

declare module "../../rules" {
  interface RuleValues {
    [ONLINE_PAYMENT_RULE]: boolean;
    [PROMO_NUMERIC_CODE_RULE]: boolean;
  }
}

export interface WalletStore {
  promos: unknown[];
  ppob: PpobOrderStore;
}

/** Balance-side pieces: payment switches, promotions, digital-product purchases. */
export const walletFeature = defineFeature({
  name: "wallet",
  createStore: (seed): WalletStore => ({
    promos: seed<unknown[]>("promos", []),
    ppob: createPpobOrders(seed),
  }),
  routes: walletRoutes,
  rules: {
    [ONLINE_PAYMENT_RULE]: booleanRule(ONLINE_PAYMENT_RULE),
    [PROMO_NUMERIC_CODE_RULE]: booleanRule(PROMO_NUMERIC_CODE_RULE),
  },
});
