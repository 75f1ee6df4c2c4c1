import { defineFeature } from "../../feature";
import { booleanRule } from "../../rules";
import { chatRoutes } from "./chatRoutes";
import { jobRoutes, POST_CUT_RULE } from "./jobRoutes";
import { placeRoutes } from "./placeRoutes";
import { createGawianStore, type GawianStore } from "./store";
import { gawianTestRoutes } from "./testRoutes";

declare module "../../rules" {
  interface RuleValues {
    [POST_CUT_RULE]: boolean;
  }
}

export type { GawianStore };

/** Day jobs: posting with the wages held, the nearby list, places from the take to the payout, chat. */
export const gawianFeature = defineFeature({
  name: "gawian",
  createStore: (seed): GawianStore => createGawianStore(seed),
  routes: (app, ctx) => {
    jobRoutes(app, ctx);
    placeRoutes(app, ctx);
    chatRoutes(app, ctx);
  },
  testRoutes: gawianTestRoutes,
  rules: { [POST_CUT_RULE]: booleanRule(POST_CUT_RULE) },
});
