import type * as v from "valibot";
import { parseServerTime } from "../format/serverTime";
import {
  camelObject,
  frozen,
  optReal,
  optText,
  optTruncated,
  optWhole,
  parseOrThrow,
  realOr,
  textOr,
  trueOnly,
  truncatedOr,
  wholeNumber,
  wholeOr,
} from "../parse/schemas";
import { tones } from "../ui/theme";

const orderEntries = {
  id: wholeNumber,
  /** "ride", "food" or "send". */
  service: textOr(),
  status: textOr(),
  total: wholeOr(0),
  pickup: optText,
  dropoff: optText,
  pickup_lat: optReal,
  pickup_lng: optReal,
  dropoff_lat: optReal,
  dropoff_lng: optReal,
  distance_km: realOr(0),
  /** Distance from the driver to the pickup. */
  jarak_jemput_km: optReal,
  /** "balance", "online" or "cod". */
  payment_method: optText,
  /** "unpaid", "paid", "refunded" or "refund_pending". */
  payment_status: optText,
  created_at: optText,
  driver_name: optText,
  mencari_driver: trueOnly,
  tanpa_driver: trueOnly,
  ambil_sendiri: trueOnly,
  driver_phone: optText,
  customer_name: optText,
  customer_phone: optText,
  parcel_desc: optText,
  rating_for_driver: optTruncated,
  rating_for_customer: optTruncated,
  tip_amount: truncatedOr(0),
  recipient_name: optText,
  recipient_phone: optText,
  driver_vehicle: optText,
  otp_code: optText,
  cancel_reason: optText,
  /** Items text of a food or shop order; see parseOrderItemsText. */
  food_items: optText,
  resto: optText,
  food_cost: wholeOr(0),
  /** A food order of shop goods. */
  belanja: trueOnly,
  merchant_payout: wholeOr(0),
  merchant_id: optWhole,
  courier_note: optText,
  is_errand: trueOnly,
  errand_items: optText,
  errand_store: optText,
  errand_budget: optTruncated,
  errand_actual: optTruncated,
  errand_confirmed: trueOnly,
  scheduled_at: optText,
  // Fees come from the fare estimate; these are only checked so a broken reply is noticed.
  delivery_fee: optWhole,
  app_fee: optWhole,
  discount_amount: optReal,
};

/** A ride, send (parcel or errand purchase) or food/shop order, as every role sees it. */
export const orderSchema = frozen(camelObject(orderEntries, ["delivery_fee", "app_fee", "discount_amount"]));
export type Order = v.InferOutput<typeof orderSchema>;

/** Every reply that carries an order goes through here; a malformed order throws a TypeError. */
export const parseOrder = (json: unknown): Order => parseOrThrow(orderSchema, json, "order");

/** Anything but the two final statuses counts as active, an empty or unknown one too. */
export function isOrderActive(order: Pick<Order, "status">): boolean {
  return order.status !== "completed" && order.status !== "cancelled";
}

/** An online payment the customer still has to make before a driver is searched for. */
export function awaitsOnlinePayment(
  order: Pick<Order, "paymentMethod" | "paymentStatus" | "status">,
): boolean {
  return order.paymentMethod === "online" && order.paymentStatus === "unpaid" && order.status === "pending";
}

/** Drivers are only searched for from 15 minutes before the pickup time. */
const SCHEDULED_LEAD_MINUTES = 16;

/** A pending order whose pickup time lies at least 16 whole minutes ahead. */
export function isScheduledOrder(
  order: Pick<Order, "status" | "scheduledAt">,
  now: Date = new Date(),
): boolean {
  if (order.status !== "pending" || order.scheduledAt == null) return false;
  const at = parseServerTime(order.scheduledAt);
  if (!at) return false;
  return Math.trunc((at.getTime() - now.getTime()) / 60_000) >= SCHEDULED_LEAD_MINUTES;
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: "Mencari driver",
  assigned: "Driver menuju jemput",
  waiting_merchant: "Menunggu toko",
  ready_for_pickup: "Siap diambil",
  picking_up: "Driver menjemput",
  on_the_way: "Dalam perjalanan",
  completed: "Selesai",
  cancelled: "Dibatalkan",
};

/** The status as the user reads it; an unknown status shows its own text. */
export function orderStatusLabel(
  order: Pick<Order, "status" | "scheduledAt" | "belanja">,
  now: Date = new Date(),
): string {
  if (isScheduledOrder(order, now)) return "Terjadwal";
  if (order.status === "cooking") return order.belanja ? "Sedang disiapkan" : "Sedang dimasak";
  return Object.hasOwn(STATUS_LABELS, order.status) ? STATUS_LABELS[order.status] : order.status;
}

const SERVICE_LABELS: Readonly<Record<string, string>> = { ride: "Ride", food: "Food", send: "Kirim" };

export function orderServiceLabel(order: Pick<Order, "service" | "belanja">): string {
  if (order.belanja && order.service === "food") return "Belanja";
  return Object.hasOwn(SERVICE_LABELS, order.service) ? SERVICE_LABELS[order.service] : order.service;
}

/** The colour of an order's status on cards: done, cancelled, or still waiting. */
export function orderStatusTone(status: string): string {
  if (status === "completed") return tones.done;
  if (status === "cancelled") return tones.failed;
  return tones.waiting;
}

export interface OrderItemLine {
  readonly name: string;
  readonly quantity: number;
}

/** "2x Nasi goreng, 1 x Es teh" as (name, quantity) pairs; text between matches is ignored. */
export function parseOrderItemsText(text: string | null | undefined): OrderItemLine[] {
  if (!text) return [];
  const lines: OrderItemLine[] = [];
  for (const match of text.matchAll(/(\d+)\s*x\s*([^,]+)/g)) {
    lines.push({ name: match[2].trim(), quantity: Number.parseInt(match[1], 10) });
  }
  return lines;
}
