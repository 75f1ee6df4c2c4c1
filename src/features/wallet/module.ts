import { createElement } from "react";
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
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

export const walletModule: FeatureModule = {
  name: "wallet",
  routes: walletRoutes,
  historyKinds: [
    {
      kind: "ppob",
      label: "PPOB",
      order: 7,
      loadEntries: () => import("./ppob/ppobHistoryKind").then((m) => m.usePpobEntries),
    },
  ],
  homeSections: [
    {
      key: "promo",
      order: 10,
      render: () => createElement(PromoCarousel),
      refresh: (services) => void services.queryClient.invalidateQueries({ queryKey: walletKeys.promos }),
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
    topup: () => createElement(TopupScreen, { request: null }),
  },
  accountMenuActions: {
    mutasi_mitra: ({ navigator }) => pushPage(navigator, MitraSaldoScreen),
    usul_titik: ({ navigator }) => pushPage(navigator, PoiSuggestionScreen),
    masukan: ({ navigator }) => pushPage(navigator, FeedbackScreen),
    panduan: ({ navigator }) => pushPage(navigator, PanduanScreen),
  },
};
