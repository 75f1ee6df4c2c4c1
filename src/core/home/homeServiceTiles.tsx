import BoltIcon from "@mui/icons-material/Bolt";
import CottageIcon from "@mui/icons-material/Cottage";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import HandymanIcon from "@mui/icons-material/Handyman";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import type { ReactNode } from "react";

export interface HomeServiceTile {
  icon: ReactNode;
  label: string;
  color: string;
  route: string;
  /** "layanan_" and the label, not the route; named so a spread into a tile passes no React key. */
  testId: string;
}

const tile = (icon: ReactNode, label: string, color: string, route: string): HomeServiceTile => ({
  icon,
  label,
  color,
  route,
  testId: `layanan_${label}`,
});

/** The eight services of the customer home, four a row, in this order. */
export const homeServiceTiles: readonly HomeServiceTile[] = [
  tile(<TwoWheelerIcon />, "Ride", "#00A07A", "/ride"),
  tile(<RestaurantIcon />, "Makanan", "#F04438", "/food"),
  tile(<ShoppingBasketIcon />, "Belanja", "#D6336C", "/belanja"),
  tile(<Inventory2Icon />, "Kirim", "#2E7BEF", "/kirim"),
  tile(<DirectionsCarIcon />, "Rental", "#0E9384", "/rental"),
  tile(<CottageIcon />, "Inap", "#DB6E1E", "/penginapan"),
  tile(<BoltIcon />, "PPOB", "#7C5CF5", "/ppob"),
  tile(<HandymanIcon />, "Gawian", "#8D6E3F", "/gawian"),
];
