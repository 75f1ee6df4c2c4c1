import type { StoredOrder } from "../../market/orders";

/** Statuses the store still works on or waits for. */
export const RUNNING_FOR_MERCHANT = new Set([
  "waiting_merchant",
  "cooking",
  "ready_for_pickup",
  "picking_up",
]);

export type Step = "confirm" | "ready" | "picked_up" | "reject";

const hasDriver = (order: StoredOrder) =>
  order.driver_id !== null || (typeof order.driver_name === "string" && order.driver_name !== "");

/** The refusal of a step the order's status does not allow, or null when it may go on. */
export function refusalOf(step: Step, order: StoredOrder): string | null {
  const selfPickup = order.ambil_sendiri === true;
  switch (step) {
    case "confirm":
    case "reject":
      return order.status === "waiting_merchant" ? null : "Pesanan tidak sedang menunggu toko";
    case "ready":
      return order.status === "cooking" ? null : "Pesanan tidak sedang disiapkan";
    case "picked_up":
      if (selfPickup) {
        return order.status === "cooking" || order.status === "ready_for_pickup"
          ? null
          : "Pesanan tidak bisa ditandai diambil";
      }
      if (order.status !== "ready_for_pickup" && order.status !== "picking_up")
        return "Pesanan belum siap diambil";
      return hasDriver(order) ? null : "Belum ada driver yang mengambil pesanan";
  }
}
