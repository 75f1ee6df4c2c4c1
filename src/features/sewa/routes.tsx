import { lazyScreen } from "../../core/router/lazyScreen";
import { type RouteDefinition, requiredInt } from "../../core/router/routeTable";

const SewaBookingScreen = lazyScreen(() => import("./SewaBookingScreen").then((m) => m.SewaBookingScreen));
const SewaMitraOrderScreen = lazyScreen(() =>
  import("./SewaMitraOrderScreen").then((m) => m.SewaMitraOrderScreen),
);
export const SewaOrderScreen = lazyScreen(() => import("./SewaOrderScreen").then((m) => m.SewaOrderScreen));
export const SewaMitraScreen = lazyScreen(() => import("./SewaMitraScreen").then((m) => m.SewaMitraScreen));

export const sewaRoutes: RouteDefinition[] = [
  { pattern: "/rental", build: () => <SewaBookingScreen /> },
  { pattern: "/sewa-mitra/:id", build: ({ params }) => <SewaMitraOrderScreen id={requiredInt(params.id)} /> },
];
