import type { JsonMap } from "../api/json";
import { parseServerTime } from "../format/serverTime";
import { tones } from "../ui/theme";
import {
  checkInt,
  checkNumber,
  flag,
  intOr,
  optInt,
  optReal,
  optText,
  optWhole,
  realOr,
  requireInt,
  textOr,
  wholeOr,
} from "./json";

/** A ride, send (parcel or errand purchase) or food/shop order, as every role sees it. */
export interface Order {
  readonly id: number;
  /** "ride", "food" or "send". */
  readonly service: string;
  readonly status: string;
  readonly total: number;
  readonly pickup: string | null;
  readonly dropoff: string | null;
  readonly pickupLat: number | null;
  readonly pickupLng: number | null;
  readonly dropoffLat: number | null;
  readonly dropoffLng: number | null;
  readonly distanceKm: number;
  /** Distance from the driver to the pickup. */
  readonly jarakJemputKm: number | null;
  /** "balance", "online" or "cod". */
  readonly paymentMethod: string | null;
  /** "unpaid", "paid", "refunded" or "refund_pending". */
  readonly paymentStatus: string | null;
  readonly createdAt: string | null;
  readonly driverName: string | null;
  readonly mencariDriver: boolean;
  readonly tanpaDriver: boolean;
  readonly ambilSendiri: boolean;
  readonly driverPhone: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly parcelDesc: string | null;
  readonly ratingForDriver: number | null;
  readonly ratingForCustomer: number | null;
  readonly tipAmount: number;
  readonly recipientName: string | null;
  readonly recipientPhone: string | null;
  readonly driverVehicle: string | null;
  readonly otpCode: string | null;
  readonly cancelReason: string | null;
  /** Items text of a food or shop order; see parseOrderItemsText. */
  readonly foodItems: string | null;
  readonly resto: string | null;
  readonly foodCost: number;
  /** A food order of shop goods. */
  readonly belanja: boolean;
  readonly merchantPayout: number;
  readonly merchantId: number | null;
  readonly courierNote: string | null;
  readonly isErrand: boolean;
  readonly errandItems: string | null;
  readonly errandStore: string | null;
  readonly errandBudget: number | null;
  readonly errandActual: number | null;
  readonly errandConfirmed: boolean;
  readonly scheduledAt: string | null;
}

/** Every reply that carries an order goes through here; a malformed order throws a TypeError. */
export function parseOrder(json: JsonMap): Order {
  // Fees come from the fare estimate; these are only checked so a broken reply is noticed.
  checkInt(json, "delivery_fee");
  checkInt(json, "app_fee");
  checkNumber(json, "discount_amount");
  return Object.freeze({
    id: requireInt(json, "id"),
    service: textOr(json, "service"),
    status: textOr(json, "status"),
    total: intOr(json, "total", 0),
    pickup: optText(json, "pickup"),
    dropoff: optText(json, "dropoff"),
    pickupLat: optReal(json, "pickup_lat"),
    pickupLng: optReal(json, "pickup_lng"),
    dropoffLat: optReal(json, "dropoff_lat"),
    dropoffLng: optReal(json, "dropoff_lng"),
    distanceKm: realOr(json, "distance_km", 0),
    jarakJemputKm: optReal(json, "jarak_jemput_km"),
    paymentMethod: optText(json, "payment_method"),
    paymentStatus: optText(json, "payment_status"),
    createdAt: optText(json, "created_at"),
    driverName: optText(json, "driver_name"),
    mencariDriver: flag(json, "mencari_driver"),
    tanpaDriver: flag(json, "tanpa_driver"),
    ambilSendiri: flag(json, "ambil_sendiri"),
    driverPhone: optText(json, "driver_phone"),
    customerName: optText(json, "customer_name"),
    customerPhone: optText(json, "customer_phone"),
    parcelDesc: optText(json, "parcel_desc"),
    ratingForDriver: optWhole(json, "rating_for_driver"),
    ratingForCustomer: optWhole(json, "rating_for_customer"),
    tipAmount: wholeOr(json, "tip_amount", 0),
    recipientName: optText(json, "recipient_name"),
    recipientPhone: optText(json, "recipient_phone"),
    driverVehicle: optText(json, "driver_vehicle"),
    otpCode: optText(json, "otp_code"),
    cancelReason: optText(json, "cancel_reason"),
    foodItems: optText(json, "food_items"),
    resto: optText(json, "resto"),
    foodCost: intOr(json, "food_cost", 0),
    belanja: flag(json, "belanja"),
    merchantPayout: intOr(json, "merchant_payout", 0),
    merchantId: optInt(json, "merchant_id"),
    courierNote: optText(json, "courier_note"),
    isErrand: flag(json, "is_errand"),
    errandItems: optText(json, "errand_items"),
    errandStore: optText(json, "errand_store"),
    errandBudget: optWhole(json, "errand_budget"),
    errandActual: optWhole(json, "errand_actual"),
    errandConfirmed: flag(json, "errand_confirmed"),
    scheduledAt: optText(json, "scheduled_at"),
  });
}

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
