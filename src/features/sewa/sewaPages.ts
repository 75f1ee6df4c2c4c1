import { lazyScreen } from "../../core/router/lazyScreen";

// The pages the feature's own screens open, each loaded with its first showing.
export const SewaOrderScreen = lazyScreen(() => import("./SewaOrderScreen").then((m) => m.SewaOrderScreen));
export const SewaMitraOrderScreen = lazyScreen(() =>
  import("./SewaMitraOrderScreen").then((m) => m.SewaMitraOrderScreen),
);
export const SewaVehicleFormScreen = lazyScreen(() =>
  import("./SewaVehicleFormScreen").then((m) => m.SewaVehicleFormScreen),
);
