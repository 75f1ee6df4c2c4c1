import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import { createElement } from "react";
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { lazyScreen } from "../../core/router/lazyScreen";
import { tapInt } from "../../core/router/notificationTap";
import { pushPage } from "../../core/router/pushPage";
import type { CoreServices } from "../../core/services/services";
import { offersRental } from "../../core/session/account";
import { sewaRoutes } from "./routes";
import { SEWA_ACCENT } from "./sewaAccent";
import { SewaMitraScreen } from "./sewaMitraPage";

const SewaHomeSection = lazyScreen(() => import("./SewaHomeSection").then((m) => m.SewaHomeSection), {
  quiet: true,
});

declare module "../../core/services/services" {
  interface ContributedPages {
    /** The rental partner's cars and rental orders. */
    sewaMitra: { initialTab: number; embedded: boolean };
  }
  interface PartnerHomeContribution {
    /** The rental partner's orders (id and status), for the home's ring and count; rejects when unread. */
    rentalPartnerOrders?(services: CoreServices): Promise<readonly { id: number; status: string }[]>;
  }
}

// The rental repository loads with the home's first check, not with the app's first screen.
const repository = async (services: CoreServices) =>
  services.repo((await import("./sewaRepository")).sewaRepositoryFactory);

export const sewaModule: FeatureModule = {
  name: "sewa",
  routes: sewaRoutes,
  historyKinds: [
    {
      kind: "rental",
      label: "Rental",
      order: 5,
      loadEntries: () => import("./sewaHistoryKind").then((m) => m.useSewaEntries),
    },
  ],
  // After the promotions, before the lodging stays.
  homeSections: [
    {
      key: "sewa",
      order: 20,
      // The home's pull reads the rentals again through their history kind.
      render: () => createElement(SewaHomeSection),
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
  accountMenu: [
    {
      key: "mobil_saya",
      label: "Mobil saya (rental)",
      icon: DirectionsCarIcon,
      roles: ["driver"],
      shownTo: offersRental,
      order: 30,
      run: ({ navigator }) => void pushPage(navigator, SewaMitraScreen, { initialTab: 0, embedded: false }),
    },
  ],
  pages: { sewaMitra: (props) => createElement(SewaMitraScreen, props) },
  partnerHome: {
    // The same request as the partner's order list, but not through its cache.
    rentalPartnerOrders: async (services) => (await repository(services)).listSewaMitraOrders(),
  },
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
