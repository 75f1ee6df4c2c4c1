import { createElement } from "react";
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { currentAccountId } from "../../core/query/keys";
import { tapInt } from "../../core/router/notificationTap";
import { pushPage } from "../../core/router/pushPage";
import { penginapanKeys } from "./keys";
import { PenginapanHomeSection } from "./PenginapanHomeSection";
import { PENGINAPAN_ACCENT } from "./penginapanBooking";
import { invalidateMyPenginapanBookings } from "./penginapanBookings";
import { penginapanHistoryKind } from "./penginapanHistoryKind";
import { penginapanPartnerHome } from "./penginapanPartnerHome";
import { PenginapanMitraScreen, penginapanRoutes } from "./routes";

export const penginapanModule: FeatureModule = {
  name: "penginapan",
  routes: penginapanRoutes,
  historyKinds: [penginapanHistoryKind],
  // After the rentals, before the running orders.
  homeSections: [
    {
      key: "penginapan",
      order: 30,
      render: () => createElement(PenginapanHomeSection),
      refresh: (services) => void invalidateMyPenginapanBookings(services),
    },
  ],
  homeTiles: [
    {
      order: 6,
      ...homeTile(
        lazyTileIcon(() => import("@mui/icons-material/Cottage")),
        "Inap",
        PENGINAPAN_ACCENT,
        "/penginapan",
      ),
    },
  ],
  accountMenuActions: {
    penginapan_saya: ({ navigator }) =>
      pushPage(navigator, PenginapanMitraScreen, { initialTab: 0, embedded: false }),
  },
  pages: { penginapanMitra: (props) => createElement(PenginapanMitraScreen, props) },
  partnerHome: penginapanPartnerHome,
  notificationTapRules: [
    {
      order: 40,
      route(data, { navigator }) {
        if (tapInt(data.inap_id) === null) return false;
        void navigator.pushNamed("/penginapan-mitra");
        return true;
      },
    },
  ],
  partnerEvents: {
    // Open host screens read their data again.
    onPenginapanEvent: (services) => {
      const accountId = currentAccountId(services);
      for (const queryKey of [
        penginapanKeys.hostActiveBookings(accountId),
        penginapanKeys.hostSummary(accountId),
        penginapanKeys.hostHouses(accountId),
      ]) {
        void services.queryClient.invalidateQueries({ queryKey });
      }
    },
  },
};
