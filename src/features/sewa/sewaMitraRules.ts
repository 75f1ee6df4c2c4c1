import { formatDateTime } from "../../core/format/dateTime";
import { localTimeOrNull } from "../../core/format/localTime";
import { realText } from "../../core/format/numberText";
import type { SewaOrder } from "./sewaOrder";

/**
 * Whole minutes left to accept, truncated and never below 0; null when the deadline is missing or
 * unreadable. A deadline without a zone counts as local time.
 */
export function sewaMinutesToAnswer(batasTerimaAt: string | null, now: number): number | null {
  const deadline = localTimeOrNull(batasTerimaAt);
  if (deadline === null) return null;
  return Math.max(0, Math.trunc((deadline.getTime() - now) / 60_000));
}

/** The map service's directions to the pickup, or to the destination once the trip is under way. */
export function sewaDirectionsUrl(
  order: Pick<SewaOrder, "status" | "pickupLat" | "pickupLng" | "dropoffLat" | "dropoffLng">,
) {
  const [lat, lng] =
    order.status === "berjalan" ? [order.dropoffLat, order.dropoffLng] : [order.pickupLat, order.pickupLng];
  return `https://www.google.com/maps/dir/?api=1&destination=${realText(lat)},${realText(lng)}`;
}

/** The partner's ongoing orders: the ones the tab badge counts. */
const ONGOING = new Set(["menunggu_mitra", "diterima", "menunggu_lunas", "berjalan"]);
export const countOngoingForPartner = (orders: readonly Pick<SewaOrder, "status">[]) =>
  orders.filter((order) => ONGOING.has(order.status)).length;

/** "PP · 45.0 km · Berangkat sekarang": the kind, the distance and the departure of a partner's order row. */
export function sewaMitraTripLine(
  order: Pick<SewaOrder, "isPulangPergi" | "jarakKm" | "berangkatSekarang" | "berangkatAt">,
) {
  const departure = order.berangkatSekarang ? "Berangkat sekarang" : formatDateTime(order.berangkatAt);
  return `${order.isPulangPergi ? "PP" : "Sekali jalan"} · ${realText(order.jarakKm)} km · ${departure}`;
}
