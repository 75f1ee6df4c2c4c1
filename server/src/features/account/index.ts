import { defineFeature } from "../../feature";
import { accountDeletionRoutes } from "./deletion";
import { profileRoutes } from "./profile";
import { recapRoutes } from "./recap";

/** The signed-in account's own data: partner profile and documents, identity card, recaps, deletion. */
export const accountFeature = defineFeature({
  name: "account",
  // Everything it changes lives on the core account record.
  createStore: () => ({}),
  routes(api, ctx) {
    accountDeletionRoutes(api, ctx);
    profileRoutes(api, ctx);
    recapRoutes(api, ctx);
  },
});
