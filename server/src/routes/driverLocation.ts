// Old import path, still read by a client test and a benchmark outside the server folder.
export { driverPositionOf, jejakOf, LOCATION_REFUSAL_RULE } from "../features/orders/driverLocation";
