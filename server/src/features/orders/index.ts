/*
 * Assembles the orders feature from its route modules, its store, its test controls and its rules.
 * The real routes, the payment page's origin routes and the test routes are registered through
 * separate hooks, so each group stays apart.
 */
import { defineFeature } from "../../feature";
import { textRule } from "../../rules";
import { chatRoutes, orderStatusTestRoutes } from "./chat";
import { customerActionRoutes, orderPaymentPageRoutes } from "./customerActions";
import { customerOrderRoutes, customerOrderRules, customerOrderTestRoutes } from "./customerOrders";
import { driverLocationRoutes, driverLocationTestRoutes, LOCATION_REFUSAL_RULE } from "./driverLocation";
import { driverOfferRoutes, driverOfferTestRoutes } from "./driverOffers";
import {
  COMPLETION_POLICY_RULE,
  completionPolicyRule,
  driverProgressRoutes,
  driverProgressTestRoutes,
} from "./driverProgress";
import { historyRoutes } from "./history";
import { merchantRoutes } from "./merchantsAndSend";
import { orderParties, orderPhotoRoutes } from "./orderPhotos";
import { createOrdersStore } from "./store";

/**
 * Adds this feature's keys to the shared RuleValues type, which lets rules.get accept them with a
 * typed result. It has no effect at run time, so each key also needs its entry in the rules object
 * below.
 */
declare module "../../rules" {
  interface RuleValues {
    [LOCATION_REFUSAL_RULE]: string;
    [COMPLETION_POLICY_RULE]: string;
  }
}

/**
 * The customer's ordering and the driver's order work over the world's orders, with their chat,
 * proof photos, paged histories and the drivers' positions and track.
 */
export const ordersFeature = defineFeature({
  name: "orders",
  // The callback looks up an order's parties when it is called, with the id it is given, and not
  // once when the store is created.
  createStore: (seed, ctx) => createOrdersStore(seed, ctx.files, (orderId) => orderParties(ctx, orderId)),
  routes(api, ctx) {
    chatRoutes(api, ctx);
    orderPhotoRoutes(api, ctx);
    historyRoutes(api, ctx);
    driverLocationRoutes(api, ctx);
    merchantRoutes(api, ctx);
    customerOrderRoutes(api, ctx);
    customerActionRoutes(api, ctx);
    driverOfferRoutes(api, ctx);
    driverProgressRoutes(api, ctx);
  },
  originRoutes: orderPaymentPageRoutes,
  // A new test control must be registered here and not in routes, to stay in the group of test
  // routes.
  testRoutes(app, ctx) {
    orderStatusTestRoutes(app, ctx);
    driverLocationTestRoutes(app, ctx);
    customerOrderTestRoutes(app, ctx);
    driverOfferTestRoutes(app, ctx);
    driverProgressTestRoutes(app, ctx);
  },
  rules: {
    [LOCATION_REFUSAL_RULE]: textRule(LOCATION_REFUSAL_RULE),
    [COMPLETION_POLICY_RULE]: completionPolicyRule,
    ...customerOrderRules,
  },
});
