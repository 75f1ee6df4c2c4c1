import { lazyScreen } from "../../core/router/lazyScreen";

// Pages loaded when first shown. The lodging screens that push them import them from here, never
// from the route table, whose search screen would close a loop.

export const PenginapanBookingDetailScreen = lazyScreen(() =>
  import("./PenginapanBookingDetailScreen").then((m) => m.PenginapanBookingDetailScreen),
);
export const PenginapanMitraScreen = lazyScreen(() =>
  import("./PenginapanMitraScreen").then((m) => m.PenginapanMitraScreen),
);
