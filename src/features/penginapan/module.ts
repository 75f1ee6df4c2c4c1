/*
 * Registers the lodging feature with the app as one module object: routes, history kind, home
 * section and tile, account menu entry, pages, notification taps and partner events. It also
 * extends the core's service types with the entries this feature contributes. When a partner event
 * arrives, the handler looks up the current account and has the host's queries read again under
 * that account's keys.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import type { QueryKey, UseQueryOptions } from "@tanstack/react-query";
import { createElement } from "react";
import { homeTile, lazyTileIcon } from "../../core/home/homeServiceTiles";
import type { FeatureModule } from "../../core/modules/featureModule";
import { currentAccountId } from "../../core/query/keys";
import { readAgain } from "../../core/query/readAgain";
import { lazyScreen } from "../../core/router/lazyScreen";
import { tapInt } from "../../core/router/notificationTap";
import { pushPage } from "../../core/router/pushPage";
import type { CoreServices } from "../../core/services/services";
import { penginapanKeys } from "./keys";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { PenginapanMitraScreen } from "./penginapanPages";
import { type HostRating, penginapanPartnerHome } from "./penginapanPartnerHome";
import { penginapanRoutes } from "./routes";

/**
 * The import runs only when the section is needed, which keeps its code out of the module's own
 * chunk.
 */
const PenginapanHomeSection = lazyScreen(
  () => import("./PenginapanHomeSection").then((m) => m.PenginapanHomeSection),
  { quiet: true },
);

/**
 * Merges into the core's interfaces, so the core can type these entries without importing the
 * feature.
 */
declare module "../../core/services/services" {
  interface ContributedPages {
    /** The lodging host's guests and houses. */
    penginapanMitra: { initialTab: number; embedded: boolean };
  }
  interface PartnerHomeContribution {
    /** The host's active bookings with a guest today; rejects when they cannot be read. */
    lodgingGuestsToday?(services: CoreServices): Promise<number>;
    /** The host summary's rating, as a query the home watches. */
    hostRatingQuery?(
      services: CoreServices,
      accountId: number,
    ): UseQueryOptions<Record<string, unknown>, Error, HostRating, QueryKey>;
  }
}

/** A lodging event arrived: the host's open screens read their data again. */
function readHostDataAgain(services: CoreServices): void {
  // Looked up at each event, not once at registration, so the keys follow a change of account.
  const accountId = currentAccountId(services);
  // Just the host's side is listed; the customer's own bookings and the settings keep their data.
  for (const queryKey of [
    penginapanKeys.hostActiveBookings(accountId),
    penginapanKeys.hostSummary(accountId),
    penginapanKeys.hostHouses(accountId),
  ]) {
    // Not awaited: the three reads start together and the event handler returns at once.
    void readAgain(services, queryKey);
  }
}

export const penginapanModule: FeatureModule = {
  name: "penginapan",
  routes: penginapanRoutes,
  historyKinds: [
    {
      kind: "inap",
      label: "Inap",
      order: 6,
      // Resolves to the hook itself, not to entries; the history has to call it under React's
      // rules for hooks.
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
  accountMenu: [
    {
      key: "penginapan_saya",
      label: "Penginapan saya",
      icon: CottageIcon,
      roles: ["driver"],
      shownTo: (account) => account.bukaPenginapan,
      order: 40,
      // Opens the same screen as the contributed page below, but here as a page of its own, on its
      // first tab and not embedded.
      run: ({ navigator }) =>
        void pushPage(navigator, PenginapanMitraScreen, { initialTab: 0, embedded: false }),
    },
  ],
  pages: { penginapanMitra: (props) => createElement(PenginapanMitraScreen, props) },
  partnerHome: penginapanPartnerHome,
  notificationTapRules: [
    {
      order: 40,
      route(data, { navigator }) {
        // Without a readable inap_id the tap is not a lodging one, and false says it was not
        // handled here. The id only serves as this test: the host page opens without it, so the
        // tap does not lead to a particular booking.
        if (tapInt(data.inap_id) === null) return false;
        void navigator.pushNamed("/penginapan-mitra");
        return true;
      },
    },
  ],
  partnerEvents: { inap_update: readHostDataAgain, penginapan_update: readHostDataAgain },
};
