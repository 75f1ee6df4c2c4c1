import { defineFeature } from "../../feature";
import type { Owned } from "../../shared/owned";
import { penginapanRoutes } from "./routes";

export interface PenginapanStore {
  /** Lodging bookings; "customer_id" is the stand-in's owner key. */
  bookings: Owned[];
}

/** Lodging: houses of partners and the customers' bookings. */
export const penginapanFeature = defineFeature({
  name: "penginapan",
  createStore: (seed): PenginapanStore => ({ bookings: seed<Owned[]>("penginapan_bookings", []) }),
  routes: penginapanRoutes,
});
