/*
 * Maps the lodging paths to their screens, with the search screen's code loaded through a lazy
 * import.
 */
import { lazyScreen } from "../../core/router/lazyScreen";
import { type RouteDefinition, requiredInt } from "../../core/router/routeTable";
import { PenginapanBookingDetailScreen, PenginapanMitraScreen } from "./penginapanPages";

const PenginapanSearchScreen = lazyScreen(() =>
  import("./PenginapanSearchScreen").then((m) => m.PenginapanSearchScreen),
);

export const penginapanRoutes: RouteDefinition[] = [
  { pattern: "/penginapan", build: () => <PenginapanSearchScreen /> },
  {
    pattern: "/inap/:id",
    // requiredInt turns the path's id into a number; autoPay is false, so opening a booking by its
    // path starts no payment.
    build: ({ params }) => <PenginapanBookingDetailScreen id={requiredInt(params.id)} autoPay={false} />,
  },
  { pattern: "/penginapan-mitra", build: () => <PenginapanMitraScreen initialTab={0} embedded={false} /> },
];
