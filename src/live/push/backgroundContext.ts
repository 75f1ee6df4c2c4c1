import { configureBackgroundContext } from "../../core/notifikasi_order";
import type { BackgroundPlatform } from "../../platform/types";
import { createAlertContext } from "../notifications/liveAlerts";
import { SEWA_ID_OFFSET, TOKO_RING_MS } from "../ringing/ringingManager";

/**
 * The background push context's own platform, with this layer's ring manager and notification
 * set-up; each call starts a fresh context, as a new process would.
 */
export function setBackgroundPlatform(factory: () => BackgroundPlatform): void {
  configureBackgroundContext({
    platform: factory,
    alerts: createAlertContext,
    sewaAlertId: (rentalId) => rentalId + SEWA_ID_OFFSET,
    sewaRingMs: TOKO_RING_MS,
  });
}
