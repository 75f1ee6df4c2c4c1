import { distanceKm } from "../shared/geo";
import type { AccountTable, StoredAccount } from "./accounts";
import type { MarketClock } from "./clock";
import type { OrderBook, StoredOrder } from "./orders";
import type { Outbox } from "./outbox";

/** A driver hears offers picked up within this distance of the driver's last position. */
export const OFFER_RADIUS_KM = 10;
/** A scheduled order is offered this long before its pickup time. */
export const SCHEDULE_LEAD_MS = 15 * 60_000;

/** One driver's last position as the server took it. */
export interface DriverPosition {
  lat: number;
  lng: number;
  mocked: boolean;
  order_id: number | null;
  at: number;
}

export const isDriverOnline = (account: StoredAccount) =>
  account.status === "online" || account.status === "busy";
/** Drivers of the ride, send, errand and food services. */
export const offersOjek = (account: StoredAccount) =>
  account.layanan === "ojek" || account.layanan === "keduanya";

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);

/** The order's pickup point, when it has one. */
export function pickupOf(order: StoredOrder): { lat: number; lng: number } | null {
  const lat = num(order.pickup_lat);
  const lng = num(order.pickup_lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** When a scheduled order starts being offered; none for an order to be fetched now. */
export function offerFrom(order: StoredOrder): number | null {
  if (typeof order.scheduled_at !== "string") return null;
  const at = Date.parse(order.scheduled_at.endsWith("Z") ? order.scheduled_at : `${order.scheduled_at}Z`);
  return Number.isFinite(at) ? at - SCHEDULE_LEAD_MS : null;
}

/** The drivers who heard or were shown the offer. */
export const heardBy = (order: StoredOrder): number[] =>
  Array.isArray(order.heard_by) ? (order.heard_by as number[]) : [];

const SERVICE_NAMES: Record<string, string> = { ride: "RIDE", send: "SEND", food: "FOOD" };

/**
 * Who hears an order: every verified, online driver of the ojek services within reach of its pickup
 * (a driver whose position the server never got hears every offer). It rings them, keeps who heard,
 * and tells those drivers when the offer is gone.
 */
export class Dispatch {
  constructor(
    private readonly accounts: AccountTable,
    private readonly orders: OrderBook,
    private readonly positions: ReadonlyMap<number, DriverPosition>,
    private readonly outbox: Outbox,
    private readonly clock: MarketClock,
  ) {}

  /** Still up for a driver to take: unclaimed, paid when it is paid online, due when it is scheduled. */
  isOpenOffer(order: StoredOrder): boolean {
    if (order.driver_id !== null) return false;
    if (order.service === "food") {
      return (
        (order.status === "cooking" || order.status === "ready_for_pickup") &&
        order.mencari_driver === true &&
        order.ambil_sendiri !== true
      );
    }
    if (order.status !== "pending") return false;
    if (order.payment_method === "online" && order.payment_status !== "paid") return false;
    const from = offerFrom(order);
    return from === null || from <= this.clock.now();
  }

  /** Kilometres from the driver's last position to the pickup, when both are known. */
  distanceToPickup(driverId: number, order: StoredOrder): number | null {
    const position = this.positions.get(driverId);
    const pickup = pickupOf(order);
    return position && pickup ? distanceKm(position, pickup) : null;
  }

  /** Whether the offer is the driver's to hear and take. */
  mayTake(driver: StoredAccount, order: StoredOrder): boolean {
    if (
      driver.role !== "driver" ||
      driver.verifyState !== 1 ||
      !isDriverOnline(driver) ||
      !offersOjek(driver)
    ) {
      return false;
    }
    const km = this.distanceToPickup(driver.id, order);
    return km === null || km <= OFFER_RADIUS_KM;
  }

  /**
   * The open offers the driver may take, newest first. A driver who was shown an offer counts as
   * having heard it, so it is told when the offer goes.
   */
  offersFor(driver: StoredAccount): StoredOrder[] {
    const offers = this.orders
      .all()
      .filter((order) => this.isOpenOffer(order) && this.mayTake(driver, order))
      .sort((a, b) => b.id - a.id);
    for (const order of offers) order.heard_by = [...new Set([...heardBy(order), driver.id])];
    return offers;
  }

  /** Rings every driver who may take the open offer; answers their ids. */
  offer(order: StoredOrder): number[] {
    if (!this.isOpenOffer(order)) return [];
    const drivers = this.accounts.all().filter((account) => this.mayTake(account, order));
    const heard = new Set(heardBy(order));
    const pickup = typeof order.pickup === "string" ? order.pickup : "";
    const body = [SERVICE_NAMES[order.service] ?? order.service.toUpperCase(), `#${order.id}`, pickup]
      .filter((part) => part !== "")
      .join(" · ");
    for (const driver of drivers) {
      heard.add(driver.id);
      this.outbox.send(driver.id, {
        frame: { event: "new_order", id: order.id, service: order.service, pickup: order.pickup ?? null },
        push: {
          data: {
            event: "new_order",
            order_id: String(order.id),
            role: "driver",
            judul: "Order baru masuk",
            isi: body,
          },
        },
      });
    }
    order.heard_by = [...heard];
    return drivers.map((driver) => driver.id);
  }

  /**
   * Tells the drivers who heard the offer that it is gone ("order_taken" when a driver took it,
   * "order_cancelled" with its reason): their ring stops and the offer leaves their list.
   */
  withdraw(order: StoredOrder, event: "order_taken" | "order_cancelled", reason?: string): void {
    for (const driverId of heardBy(order)) {
      if (driverId === order.driver_id) continue;
      this.outbox.send(driverId, {
        frame: { event, id: order.id, ...(reason ? { reason } : {}) },
        push: { data: { event: "order_gone", order_id: String(order.id), role: "driver" } },
      });
    }
    order.heard_by = [];
  }
}
