import { defineFeature } from "../../feature";
import type { Owned } from "../../shared/owned";
import { sewaRoutes } from "./routes";

export interface SewaStore {
  /** Rental orders; "customer_id" is the stand-in's owner key. */
  orders: Owned[];
}

/** Car and motorbike rental. */
export const sewaFeature = defineFeature({
  name: "sewa",
  createStore: (seed): SewaStore => ({ orders: seed<Owned[]>("sewa_orders", []) }),
  routes: sewaRoutes,
});
