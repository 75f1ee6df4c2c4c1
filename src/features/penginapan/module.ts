import { createElement } from "react";
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { currentAccountId } from "../../core/query/keys";
import { lazyScreen } from "../../core/router/lazyScreen";
import { tapInt } from "../../core/router/notificationTap";
import { pushPage } from "../../core/router/pushPage";
import { penginapanKeys } from "./keys";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { penginapanPartnerHome } from "./penginapanPartnerHome";
import { PenginapanMitraScreen, penginapanRoutes } from "./routes";

const PenginapanHomeSection = lazyScreen(
  () => import("./PenginapanHomeSection").then((m) => m.PenginapanHomeSection),
  { quiet: true },
);

export const penginapanModule: FeatureModule = {
  name: "penginapan",
  routes: penginapanRoutes,
  historyKinds: [
    {
      kind: "inap",
      label: "Inap",
      order: 6,
      loadEntries: () => import("./penginapanHistoryKind").then((m) => m.useBookingEntries),
    },
  ],
  // After the rentals, before the running orders.
  homeSections: [
    {
      key: "penginapan",
      order: 30,
      // The home's pull reads the bookings again through their history kind.
      render: () => createElement(PenginapanHomeSection),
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
