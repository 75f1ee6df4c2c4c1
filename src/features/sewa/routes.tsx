/*
 * Maps the rental paths to their screens. The booking screen loads lazily, while the partner's
 * order page is imported directly and takes its id through `requiredInt`.
 */
import { lazyScreen } from "../../core/router/lazyScreen";
import { type RouteDefinition, requiredInt } from "../../core/router/routeTable";
import { SewaMitraOrderScreen } from "./sewaPages";

const SewaBookingScreen = lazyScreen(() => import("./SewaBookingScreen").then((m) => m.SewaBookingScreen));

export const sewaRoutes: RouteDefinition[] = [
  { pattern: "/rental", build: () => <SewaBookingScreen /> },
  { pattern: "/sewa-mitra/:id", build: ({ params }) => <SewaMitraOrderScreen id={requiredInt(params.id)} /> },
];
