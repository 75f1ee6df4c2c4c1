import type { Order } from "../../../core/models/order";
import { tones } from "../../../core/ui/theme";

/** The status colour of the card's chip, dots and waiting border; null: the theme's secondary text. */
export function merchantStatusColour(status: string): string | null {
  switch (status) {
    case "waiting_merchant":
      return tones.waiting;
    case "cooking":
    case "cancelled":
      return tones.failed;
    case "ready_for_pickup":
    case "picking_up":
    case "completed":
    case "delivered":
      return tones.done;
    default:
      return null;
  }
}

/** The items text split at every comma and the blanks after it, empty pieces dropped. */
export function splitOrderItems(text: string | null | undefined): string[] {
  return (text ?? "").split(/,\s*/).filter((piece) => piece !== "");
}

export type CollectorLine =
  | { kind: "driver"; text: string }
  | { kind: "customer"; text: string }
  | { kind: "noDriver"; text: string }
  | { kind: "searching"; text: string }
  | null;

/** Who collects the order: the first of driver, the customer, no driver, searching. */
export function collectorLine(
  order: Pick<
    Order,
    | "driverName"
    | "driverVehicle"
    | "ambilSendiri"
    | "tanpaDriver"
    | "mencariDriver"
    | "paymentMethod"
    | "total"
  >,
  rupiah: (amount: number) => string,
): CollectorLine {
  if (order.driverName) {
    return {
      kind: "driver",
      text: order.driverVehicle ? `${order.driverName} · ${order.driverVehicle}` : order.driverName,
    };
  }
  if (order.ambilSendiri) {
    return {
      kind: "customer",
      text:
        order.paymentMethod === "cod"
          ? `Diambil pelanggan · tagih ${rupiah(order.total)}`
          : "Diambil pelanggan · sudah lunas",
    };
  }
  if (order.tanpaDriver) return { kind: "noDriver", text: "Driver tidak ada · menunggu pilihan pelanggan" };
  if (order.mencariDriver) return { kind: "searching", text: "Mencari driver…" };
  return null;
}

export type CardButtons =
  | { kind: "busy" }
  | { kind: "customerPickedUp" }
  | { kind: "acceptOrReject" }
  | { kind: "ready" }
  | { kind: "driverPickedUp"; enabled: boolean }
  | { kind: "none" };

/** The action area: the first row of the button table that matches. */
export function cardButtons(
  order: Pick<Order, "status" | "ambilSendiri" | "driverName">,
  busy: boolean,
): CardButtons {
  if (busy) return { kind: "busy" };
  const { status } = order;
  if ((status === "cooking" || status === "ready_for_pickup") && order.ambilSendiri) {
    return { kind: "customerPickedUp" };
  }
  if (status === "waiting_merchant") return { kind: "acceptOrReject" };
  if (status === "cooking") return { kind: "ready" };
  if (status === "ready_for_pickup" || status === "picking_up") {
    return { kind: "driverPickedUp", enabled: Boolean(order.driverName) };
  }
  return { kind: "none" };
}

/** "barang" for shop goods, "makanan" for food. */
export const goodsWord = (order: Pick<Order, "belanja">) => (order.belanja ? "barang" : "makanan");
