/*
 * Registers customer ordering with the app: its routes, four history kinds and four home tiles,
 * each with an explicit order number. Icons and history code sit behind dynamic imports, so
 * listing them here does not load them.
 */
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { orderRoutes } from "./routes";

export const orderModule: FeatureModule = {
  name: "order",
  routes: orderRoutes,
  historyKinds: [
    { kind: "ride", label: "Ride", order: 1 },
    { kind: "food", label: "Makanan", order: 2 },
    { kind: "belanja", label: "Belanja", order: 3 },
    { kind: "send", label: "Kirim", order: 4 },
  ].map((kind) => ({
    ...kind,
    // The kind string is also the key into orderEntriesHooks, so the two must match; an unknown
    // key would resolve to undefined. All four kinds import the same module, which is evaluated
    // once.
    loadEntries: () => import("./history/orderHistoryKinds").then((m) => m.orderEntriesHooks[kind.kind]),
  })),
  homeTiles: [
    {
      order: 1,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/TwoWheeler")),
        "Ride",
        "#00A07A",
        "/ride",
      ),
    },
    {
      order: 2,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/Restaurant")),
        "Makanan",
        "#F04438",
        "/food",
      ),
    },
    {
      order: 3,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/ShoppingBasket")),
        "Belanja",
        "#D6336C",
        "/belanja",
      ),
    },
    {
      order: 4,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/Inventory2")),
        "Kirim",
        "#2E7BEF",
        "/kirim",
      ),
    },
  ],
};
