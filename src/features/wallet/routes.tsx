/*
 * Wraps the wallet feature's screens in lazyScreen, so the module behind each one is fetched by a
 * dynamic import instead of being bundled with this table. PpobScreen and SaldoScreen stay private
 * and are reached through the paths in walletRoutes. The exported screens have no path here, so
 * whoever imports them decides where they appear and which props they get.
 */
import { lazyScreen } from "../../core/router/lazyScreen";
import type { RouteDefinition } from "../../core/router/routeTable";

const PpobScreen = lazyScreen(() => import("./ppob/PpobScreen").then((m) => m.PpobScreen));
const SaldoScreen = lazyScreen(() => import("./saldo/SaldoScreen").then((m) => m.SaldoScreen));
export const MitraSaldoScreen = lazyScreen(() =>
  import("./saldo/MitraSaldoScreen").then((m) => m.MitraSaldoScreen),
);
export const PoiSuggestionScreen = lazyScreen(() =>
  import("./PoiSuggestionScreen").then((m) => m.PoiSuggestionScreen),
);
export const FeedbackScreen = lazyScreen(() => import("./FeedbackScreen").then((m) => m.FeedbackScreen));
export const OrderReportScreen = lazyScreen(() =>
  import("./support/OrderReportScreen").then((m) => m.OrderReportScreen),
);
export const PromoCarousel = lazyScreen(() => import("./PromoCarousel").then((m) => m.PromoCarousel), {
  quiet: true,
});
export const TopupScreen = lazyScreen(() => import("./saldo/TopupScreen").then((m) => m.TopupScreen));
export const PanduanScreen = lazyScreen(() => import("./PanduanScreen").then((m) => m.PanduanScreen));

export const walletRoutes: RouteDefinition[] = [
  { pattern: "/ppob", build: () => <PpobScreen /> },
  { pattern: "/saldo", build: () => <SaldoScreen /> },
];
