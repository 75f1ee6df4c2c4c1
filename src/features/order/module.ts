import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { orderHistoryKinds } from "./history/orderHistoryKinds";
import { orderRoutes } from "./routes";

export const orderModule: FeatureModule = {
  name: "order",
  routes: orderRoutes,
  historyKinds: orderHistoryKinds,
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
