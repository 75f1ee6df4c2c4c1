import { defineFeature } from "../../feature";
import { carRoutes } from "./carRoutes";
import { customerRoutes } from "./customerRoutes";
import { partnerRoutes } from "./partnerRoutes";
import { rentalPaymentPages } from "./paymentPages";
import { RentalStore } from "./rentalStore";
import { rentalTestRoutes } from "./testRoutes";

/** Car rental with its driver: the customer's bookings and payments, the partner's answers and cars. */
export const sewaFeature = defineFeature({
  name: "sewa",
  createStore: (seed, ctx) => new RentalStore(seed, ctx),
  routes: (app, ctx) => {
    customerRoutes(app, ctx);
    partnerRoutes(app, ctx);
    carRoutes(app, ctx);
  },
  originRoutes: rentalPaymentPages,
  testRoutes: rentalTestRoutes,
});
