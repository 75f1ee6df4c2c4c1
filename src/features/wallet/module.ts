/*
 * Describes the wallet to the app shell as one plain object of routes, a history kind, home
 * content, pages and account menu entries. Most values are callbacks, so building the object
 * renders no screen and reads no data; the shell runs them when it needs them. Screens come in
 * through the routes module, and the menu entries push them on the navigator they are handed.
 */
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import AddLocationAltIcon from "@mui/icons-material/AddLocationAlt";
import FeedbackIcon from "@mui/icons-material/Feedback";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import { createElement } from "react";
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { readAgain } from "../../core/query/readAgain";
import { pushPage } from "../../core/router/pushPage";
import { walletKeys } from "./keys";
import {
  FeedbackScreen,
  MitraSaldoScreen,
  OrderReportScreen,
  PanduanScreen,
  PoiSuggestionScreen,
  PromoCarousel,
  TopupScreen,
  walletRoutes,
} from "./routes";

/**
 * Declaration merging adds these names and their argument types to the core interface. The names
 * match the factories under `pages` below, so a page added here needs its factory there.
 */
declare module "../../core/services/services" {
  interface ContributedPages {
    /** "Laporkan masalah" of an order. */
    orderReport: { orderId: number };
    /** A new balance top-up. */
    topup: Record<string, never>;
  }
}

export const walletModule: FeatureModule = {
  name: "wallet",
  routes: walletRoutes,
  historyKinds: [
    {
      kind: "ppob",
      label: "PPOB",
      order: 7,
      // Resolves to the hook itself, uncalled, because a hook may run only while a component
      // renders. The dynamic import defers loading the PPOB history code until this is called.
      loadEntries: () => import("./ppob/ppobHistoryKind").then((m) => m.usePpobEntries),
    },
  ],
  homeSections: [
    {
      key: "promo",
      order: 10,
      render: () => createElement(PromoCarousel),
      refresh: (services) => void readAgain(services, walletKeys.promos),
    },
  ],
  homeTiles: [
    {
      order: 7,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/Bolt")),
        "PPOB",
        "#7C5CF5",
        "/ppob",
      ),
    },
  ],
  pages: {
    orderReport: ({ orderId }) => createElement(OrderReportScreen, { orderId }),
    // A null request stands for a top-up that does not exist yet, which is why this page takes no
    // arguments.
    topup: () => createElement(TopupScreen, { request: null }),
  },
  accountMenu: [
    {
      key: "mutasi_mitra",
      label: "Mutasi saldo",
      icon: AccountBalanceWalletIcon,
      roles: ["driver"],
      order: 20,
      run: ({ navigator }) => void pushPage(navigator, MitraSaldoScreen),
    },
    {
      key: "usul_titik",
      label: "Ajukan titik baru",
      icon: AddLocationAltIcon,
      roles: ["driver", "merchant"],
      order: 50,
      run: ({ navigator }) => void pushPage(navigator, PoiSuggestionScreen),
    },
    {
      key: "masukan",
      label: "Kirim masukan",
      icon: FeedbackIcon,
      roles: ["customer"],
      order: 80,
      run: ({ navigator }) => void pushPage(navigator, FeedbackScreen),
    },
    {
      key: "panduan",
      label: "Panduan",
      icon: MenuBookIcon,
      order: 120,
      run: ({ navigator }) => void pushPage(navigator, PanduanScreen),
    },
  ],
};
