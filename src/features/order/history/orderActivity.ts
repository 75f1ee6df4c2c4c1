import type { ReactNode } from "react";
import { activityTime, stripCoordinates } from "../../../core/activity/activityRules";
import type { ActivityView } from "../../../core/activity/activityView";
import {
  type Order,
  orderServiceLabel,
  orderStatusLabel,
  orderStatusTone,
  parseOrderItemsText,
} from "../../../core/models/order";
import { serviceColor } from "../../../core/orderPieces/orderStages";
import type { CoreServices } from "../../../core/services/services";
import { rideRouteArgs } from "../orderRepository";

export const isFinishedOrder = (order: Order) => order.status === "completed" || order.status === "cancelled";

/** The filter kind: a shop order is "belanja", any other its service. */
export const orderActivityKind = (order: Order): string =>
  order.belanja && order.service === "food" ? "belanja" : order.service;

const KIND_LABELS: Readonly<Record<string, string>> = {
  ride: "Ride",
  food: "Makanan",
  belanja: "Belanja",
  send: "Kirim",
};

export function orderActivityTitle(order: Order): string {
  if (order.isErrand && order.errandItems) return `Titip beli: ${order.errandItems}`;
  if (order.service === "food" && order.foodItems) return order.foodItems;
  const to = stripCoordinates(order.dropoff);
  if (to) return `Ke ${to}`;
  return `${orderServiceLabel(order)} #${order.id}`;
}

/** An order the forms can take up again: a food order with its items, a ride or send with its points. */
export function canReorder(order: Order): boolean {
  if (order.service === "food" && order.merchantId != null && parseOrderItemsText(order.foodItems).length > 0)
    return true;
  return (
    (order.service === "ride" || order.service === "send") &&
    order.pickupLat != null &&
    order.pickupLng != null &&
    order.dropoffLat != null &&
    order.dropoffLng != null
  );
}

/** "Pesan lagi": the menu with the old items, or the ride or send form with the old two points. */
export function reorderFromHistory(services: Pick<CoreServices, "navigator">, order: Order): void {
  if (order.service === "food") {
    void services.navigator.pushNamed(`/food/${order.merchantId}`, { extra: order.foodItems ?? "" });
    return;
  }
  const args = rideRouteArgs(
    { name: order.pickup ?? "Titik jemput", lat: order.pickupLat ?? 0, lng: order.pickupLng ?? 0 },
    { name: order.dropoff ?? "Tujuan", lat: order.dropoffLat ?? 0, lng: order.dropoffLng ?? 0 },
  );
  void services.navigator.pushNamed(order.service === "send" ? "/kirim" : "/ride", { extra: args });
}

/** A finished order as a history entry; the icon is the kind's. */
export function orderActivityView(
  order: Order,
  icon: ReactNode,
  services: Pick<CoreServices, "navigator">,
): ActivityView {
  const kind = orderActivityKind(order);
  const offerReorder = order.status === "completed" && canReorder(order);
  return {
    kind,
    keyWord: order.service,
    id: order.id,
    label: Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : orderServiceLabel(order),
    color: serviceColor(order.service),
    icon,
    date: activityTime(order.createdAt),
    title: orderActivityTitle(order),
    amount: order.total,
    statusText: orderStatusLabel(order),
    tone: orderStatusTone(order.status),
    failed: order.status === "cancelled",
    open: async () => {
      await services.navigator.pushNamed(`/order/${order.id}`);
    },
    reorder: offerReorder ? () => reorderFromHistory(services, order) : undefined,
  };
}
