import BoltIcon from "@mui/icons-material/Bolt";
import { createElement } from "react";
import { homeTile } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { pushPage } from "../../core/router/pushPage";
import { FeedbackScreen, MitraSaldoScreen, PanduanScreen, PoiSuggestionScreen, walletRoutes } from "./routes";

export const walletModule: FeatureModule = {
  name: "wallet",
  routes: walletRoutes,
  homeTiles: [{ order: 7, ...homeTile(createElement(BoltIcon), "PPOB", "#7C5CF5", "/ppob") }],
  accountMenuActions: {
    mutasi_mitra: ({ navigator }) => pushPage(navigator, MitraSaldoScreen),
    usul_titik: ({ navigator }) => pushPage(navigator, PoiSuggestionScreen),
    masukan: ({ navigator }) => pushPage(navigator, FeedbackScreen),
    panduan: ({ navigator }) => pushPage(navigator, PanduanScreen),
  },
};
