import Inventory2Icon from "@mui/icons-material/Inventory2";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { createElement } from "react";
import { homeTile } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { orderRoutes } from "./routes";

export const orderModule: FeatureModule = {
  name: "order",
  routes: orderRoutes,
  homeTiles: [
    { order: 1, ...homeTile(createElement(TwoWheelerIcon), "Ride", "#00A07A", "/ride") },
    { order: 2, ...homeTile(createElement(RestaurantIcon), "Makanan", "#F04438", "/food") },
    { order: 3, ...homeTile(createElement(ShoppingBasketIcon), "Belanja", "#D6336C", "/belanja") },
    { order: 4, ...homeTile(createElement(Inventory2Icon), "Kirim", "#2E7BEF", "/kirim") },
  ],
};
