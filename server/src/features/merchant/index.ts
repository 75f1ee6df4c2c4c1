import { defineFeature } from "../../feature";
import { booleanRule } from "../../rules";
import { merchantOrderRoutes, NO_DRIVER_RULE } from "./orderRoutes";
import { storeMediaRoutes, storeMenuRoutes, storeMenuTestRoutes } from "./store";
import { merchantTestRoutes } from "./testRoutes";

declare module "../../rules" {
  interface RuleValues {
    [NO_DRIVER_RULE]: boolean;
  }
}

/** The merchant's side of the world: its running orders and their steps, its money, its store and menu. */
export const merchantFeature = defineFeature({
  name: "merchant",
  // Stores and orders are the world's.
  createStore: () => ({}),
  routes(api, ctx) {
    merchantOrderRoutes(api, ctx);
    storeMenuRoutes(api, ctx);
  },
  testRoutes(app, ctx) {
    merchantTestRoutes(app, ctx);
    storeMenuTestRoutes(app, ctx);
  },
  originRoutes: storeMediaRoutes,
  rules: { [NO_DRIVER_RULE]: booleanRule(NO_DRIVER_RULE) },
});
