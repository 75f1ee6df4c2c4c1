import { createElement } from "react";
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { tapInt } from "../../core/router/notificationTap";
import { pushPage } from "../../core/router/pushPage";
import { SewaMitraScreen, sewaRoutes } from "./routes";
import { SewaHomeSection } from "./SewaHomeSection";
import { sewaHistoryKind } from "./sewaHistoryKind";
import { SEWA_ACCENT } from "./sewaOrder";
import { invalidateSewaMyOrders } from "./sewaOrders";

export const sewaModule: FeatureModule = {
  name: "sewa",
  routes: sewaRoutes,
  historyKinds: [sewaHistoryKind],
  // After the promotions, before the lodging stays.
  homeSections: [
    {
      key: "sewa",
      order: 20,
      render: () => createElement(SewaHomeSection),
      refresh: (services) => void invalidateSewaMyOrders(services),
    },
  ],
  homeTiles: [
    {
      order: 5,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/DirectionsCar")),
        "Rental",
        SEWA_ACCENT,
        "/rental",
      ),
    },
  ],
  accountMenuActions: {
    mobil_saya: ({ navigator }) => pushPage(navigator, SewaMitraScreen, { initialTab: 0, embedded: false }),
  },
  pages: { sewaMitra: (props) => createElement(SewaMitraScreen, props) },
  notificationTapRules: [
    {
      order: 50,
      route(data, { navigator }) {
        const sewaId = tapInt(data.sewa_id);
        if (sewaId === null) return false;
        void navigator.pushNamed(`/sewa-mitra/${sewaId}`);
        return true;
      },
    },
  ],
};
