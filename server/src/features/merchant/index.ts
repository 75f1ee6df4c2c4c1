import { defineFeature } from "../../feature";
import { booleanRule, textRule } from "../../rules";
import { merchantOrderRoutes, NO_DRIVER_RULE } from "./orderRoutes";
import {
  STORE_CLOCK_RULE,
  StoreMenus,
  storeMediaRoutes,
  storeMenuRoutes,
  storeMenuTestRoutes,
} from "./store";
import { merchantTestRoutes } from "./testRoutes";

declare module "../../rules" {
  interface RuleValues {
    [NO_DRIVER_RULE]: boolean;
    [STORE_CLOCK_RULE]: string;
  }
}

/** The merchant's store: its running orders and their steps, its money (orders live in "orders"). */
export const merchantFeature = defineFeature({
  name: "merchant",
  createStore: () => ({ menus: new StoreMenus() }),
  routes(api, ctx) {
    merchantOrderRoutes(api, ctx);
    storeMenuRoutes(api, ctx);
  },
  testRoutes(app, ctx) {
    merchantTestRoutes(app, ctx);
    storeMenuTestRoutes(app, ctx);
  },
  originRoutes: storeMediaRoutes,
  rules: { [NO_DRIVER_RULE]: booleanRule(NO_DRIVER_RULE), [STORE_CLOCK_RULE]: textRule(STORE_CLOCK_RULE) },
});
