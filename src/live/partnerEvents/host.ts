import type { QueryClient } from "@tanstack/react-query";
import type { Messenger } from "../../core/ui/messenger";
import type { AppLifecycle } from "../../platform/types";
import type { LiveAlerts } from "../notifications/liveAlerts";
import type { LiveServices } from "../services";

/** What the event handlers use of the app beyond the home that receives the events. */
export interface PartnerEventServices {
  live: Pick<LiveAlerts, "ringing" | "notifications" | "sounds" | "orderUpdateStream">;
  lifecycle: Pick<AppLifecycle, "isResumed">;
  queryClient: Pick<QueryClient, "invalidateQueries">;
  reloadSession(): Promise<void>;
  refreshSessionSilently(): Promise<void>;
  /** Runs what the features do on an event of this type (lodging: its open screens read again). */
  featureEvent(type: string): void;
}

export function partnerEventServices(container: LiveServices): PartnerEventServices {
  return {
    live: container.live,
    lifecycle: container.platform.lifecycle,
    queryClient: container.queryClient,
    reloadSession: () => container.session.reloadSession(),
    refreshSessionSilently: () => container.session.refreshSessionSilently(),
    featureEvent: (type) => {
      for (const contribution of container.hub.partnerEvents) {
        if (Object.hasOwn(contribution, type)) contribution[type](container);
      }
    },
  };
}

/** The driver's position tracker as the handlers see it. */
export interface TrackerHandle {
  stop(): unknown;
}

/**
 * The partner home (drivers, rental partners, lodging hosts) as its event handlers see it. The
 * home's own steps (lists, lodging badge, its screens) stay in the home.
 */
export interface PartnerHome {
  readonly services: PartnerEventServices;
  /** The home's own messenger for its snack bars. */
  readonly messenger: Messenger;
  isMounted(): boolean;
  /** The home's tracker, or null while it has none. */
  readonly tracker: TrackerHandle | null;
  /** When mounted: reloads the open offers, the active orders and history, recounts unread chats. */
  refreshDriverOrders(): void;
  /** Recounts today's guests for the lodging button. */
  refreshPenginapanBadge(): Promise<void>;
  /** Opens the host's lodging screen at a tab (0 "Tamu", 1 "Rumah & kamar") and waits until it closes. */
  openPenginapanMitra(tab?: number): Promise<void>;
  /** Opens the partner rental screen at a tab (0 "Mobil", 1 "Pesanan sewa"). */
  openSewaMitraScreen(tab: number): unknown;
  /** Reads the rental partner's orders again (and rings for those awaiting acceptance). */
  checkSewaMitraOrders(): unknown;
}

/** The merchant home as `onMerchantRealtimeEvent` sees it. */
export interface MerchantHome {
  readonly services: PartnerEventServices;
  readonly messenger: Messenger;
  isMounted(): boolean;
  /** Invalidates the merchant's active orders, finance and history. */
  refreshMerchantOrders(): void;
  /** Switches the home to its orders tab. */
  showOrdersTab(): void;
}
