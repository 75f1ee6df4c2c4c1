import { defineFeature } from "../../feature";
import { bookingPaymentPageRoutes, bookingRoutes, SLOW_BOOKING_RULE, slowBookingRule } from "./bookingRoutes";
import { hostBookingRoutes } from "./hostBookingRoutes";
import { hostHouseRoutes } from "./hostHouseRoutes";
import { houseRoutes } from "./houseRoutes";
import { expireOverdue } from "./lodgingBookings";
import { createLodgingStore } from "./lodgingStore";
import { lodgingTestRoutes } from "./lodgingTestRoutes";

export type { PenginapanStore } from "./lodgingStore";

/** Lodging: the hosts' houses, rooms and photos, the guests' bookings, reviews and favourites. */
export const penginapanFeature = defineFeature({
  name: "penginapan",
  createStore: createLodgingStore,
  // One scope for every lodging route: each request first cancels the bookings past their payment deadline.
  routes: async (api, ctx) => {
    await api.register(async (lodging) => {
      lodging.addHook("preHandler", async () => expireOverdue(ctx));
      bookingRoutes(lodging, ctx);
      houseRoutes(lodging, ctx);
      hostHouseRoutes(lodging, ctx);
      hostBookingRoutes(lodging, ctx);
    });
  },
  originRoutes: bookingPaymentPageRoutes,
  testRoutes: lodgingTestRoutes,
  rules: { [SLOW_BOOKING_RULE]: slowBookingRule },
});
