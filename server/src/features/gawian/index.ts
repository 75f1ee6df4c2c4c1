import { defineFeature } from "../../feature";
import { chatRoutes } from "./chatRoutes";
import { jobRoutes } from "./jobRoutes";
import { placeRoutes } from "./placeRoutes";
import { createGawianStore, type GawianStore } from "./store";
import { gawianTestRoutes } from "./testRoutes";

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
});
