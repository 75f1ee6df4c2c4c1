import { defineFeature } from "../../feature";
import { booleanRule } from "../../rules";
import { merchantOrderRoutes, NO_DRIVER_RULE } from "./orderRoutes";
import { merchantTestRoutes } from "./testRoutes";

declare module "../../rules" {
  interface RuleValues {
    [NO_DRIVER_RULE]: boolean;
  }
}

/** The merchant's store: its running orders and their steps, its money (orders live in "orders"). */
export const merchantFeature = defineFeature({
  name: "merchant",
  createStore: () => ({}),
  routes(api, ctx) {
    merchantOrderRoutes(api, ctx);
  },
  testRoutes(app, ctx) {
    merchantTestRoutes(app, ctx);
  },
  rules: { [NO_DRIVER_RULE]: booleanRule(NO_DRIVER_RULE) },
});
