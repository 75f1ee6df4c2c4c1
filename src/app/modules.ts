import { assembleHub, type FeatureHub, type FeatureModule } from "../core/modules/featureModule";
import { gawianModule } from "../features/gawian/module";
import { orderModule } from "../features/order/module";
import { partnerModule } from "../features/partner/module";
import { penginapanModule } from "../features/penginapan/module";
import { sewaModule } from "../features/sewa/module";
import { walletModule } from "../features/wallet/module";
import { liveModule } from "../live/module";
import { coreModule } from "./coreModule";

/** Every module of the app; a new feature adds its line here. */
export const appModules: readonly FeatureModule[] = [
  coreModule,
  liveModule,
  orderModule,
  partnerModule,
  walletModule,
  sewaModule,
  penginapanModule,
  gawianModule,
];

/** The hubs of the app's modules, with any extra (test) modules after them. */
export function appHub(extra: readonly FeatureModule[] = []): FeatureHub {
  return assembleHub([...appModules, ...extra]);
}

/**
 * The route table's paths, in its order. The service worker is built with them (vite.config.ts):
 * it answers these navigations with the app and leaves every other one to the server.
 */
export function appRoutePatterns(): string[] {
  return appHub().routes.map((route) => route.pattern);
}
