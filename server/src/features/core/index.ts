import { defineFeature } from "../../feature";
import { appVersionRoutes } from "./appVersion";
import { authRoutes } from "./auth";
import { configRoutes, type SiteSeed } from "./config";
import { deviceRoutes } from "./devices";
import { fileRoutes } from "./fileRoutes";
import { type HeldPushes, pushRelayRoutes } from "./pushRelay";
import { realtimeRoutes } from "./realtime";
import { coreTestRoutes } from "./testApi";

/** What the shared pieces keep beside the context's own tables (accounts, sessions, files, …). */
export interface CoreStore {
  /** The "/config/app" reply and the site's texts. */
  site: SiteSeed;
  heldPushes: HeldPushes;
}

/** Sessions, sign-in, devices, files, the WebSocket, push relay, the app's config and version check. */
export const coreFeature = defineFeature({
  name: "core",
  createStore: (seed): CoreStore => ({
    site: seed<SiteSeed>("site", { config: {} }),
    heldPushes: new Map(),
  }),
  routes(api, ctx) {
    fileRoutes(api, ctx);
    realtimeRoutes(api, ctx);
    authRoutes(api, ctx);
    deviceRoutes(api, ctx);
    appVersionRoutes(api, ctx);
    pushRelayRoutes(api, ctx);
  },
  originRoutes: configRoutes,
  testRoutes: coreTestRoutes,
});
