import { httpError } from "../shared/httpError";
import type { AccountTable, StoredAccount } from "./accounts";
import type { Deadline, MarketClock } from "./clock";
import { type Dispatch, offerFrom } from "./dispatch";
import { APP, type Ledger } from "./ledger";
import { payOrder, payTip, refundOrder, settleCompleted } from "./money";
import type { OrderBook, Party, StoredOrder } from "./orders";
import type { Outbox, OutboxMessage } from "./outbox";

export const CLAIM_LOST = "Order sudah diambil driver lain.";
export const NOT_OFFERED = "Order ini tidak ditawarkan kepada Anda.";
/** A food order the store accepted waits this long past its ready time for a driver. */
export const NO_DRIVER_GRACE_MS = 10 * 60_000;

const STATUS_TEXT: Record<string, string> = {
  pending: "Mencari driver",
  assigned: "Driver menuju jemput",
  waiting_merchant: "Menunggu toko",
  cooking: "Sedang disiapkan toko",
  ready_for_pickup: "Siap diambil",
  picking_up: "Driver menjemput",
  on_the_way: "Dalam perjalanan",
  completed: "Selesai",
  cancelled: "Dibatalkan",
};

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The vehicle line of a driver's profile ("Honda Beat hitam · BG 1234 AB"), or none. */
function vehicleOf(driver: StoredAccount): string | null {
  const parts = [driver.profile.vehicle_type, driver.profile.vehicle_plate].filter(
    (part): part is string => typeof part === "string" && part.trim() !== "",
  );
  return parts.length > 0 ? parts.join(" · ") : null;
}

/**
 * The life of a ride, send, errand or food order once it exists: who is told what at each step, and
 * where its money goes. Route handlers check who may act; the steps here keep every party in line.
 */
export class OrderFlow {
  /** The deadline of a food order still looking for a driver. */
  private readonly searches = new Map<number, Deadline>();

  constructor(
    private readonly accounts: AccountTable,
    private readonly orders: OrderBook,
    private readonly ledger: Ledger,
    private readonly outbox: Outbox,
    private readonly dispatch: Dispatch,
    private readonly clock: MarketClock,
  ) {}

  /** "order_update" to every party of the order but the one who acted. */
  announce(order: StoredOrder, actor: Party | null, extra: Record<string, unknown> = {}): void {
    for (const { party, accountId } of this.orders.parties(order)) {
      if (party !== actor) this.outbox.send(accountId, this.update(order, party, extra));
    }
  }

  /** The customer also gets the change as a notification while the app is closed. */
  private update(order: StoredOrder, party: Party, extra: Record<string, unknown> = {}): OutboxMessage {
    const frame = { event: "order_update", id: order.id, status: order.status, ...extra };
    if (party !== "customer") return { frame };
    return {
      frame,
      push: {
        data: { event: "order_update", order_id: String(order.id), role: "customer", status: order.status },
        notification: { title: `Pesanan #${order.id}`, body: STATUS_TEXT[order.status] ?? order.status },
      },
    };
  }

  /**
   * A new order: a food or shop order goes to its store first; any other goes to the drivers at once,
   * after its online payment, or from a quarter of an hour before its pickup time.
   */
  placed(order: StoredOrder, at?: string): void {
    if (order.payment_method === "balance") payOrder(this.ledger, order, at);
    if (order.merchant_id !== null) {
      const items = typeof order.food_items === "string" ? order.food_items : null;
      this.outbox.send(order.merchant_id, {
        frame: { event: "new_order", id: order.id, ...(items !== null ? { food_items: items } : {}) },
        push: {
          data: {
            event: "new_order",
            order_id: String(order.id),
            role: "merchant",
            judul: `Pesanan baru #${order.id}`,
            isi: items ?? "Buka aplikasi untuk menerima pesanan.",
          },
        },
      });
      return;
    }
    this.release(order);
  }

  /** The order's online payment went through: drivers hear it now. */
  paidOnline(order: StoredOrder): void {
    if (order.payment_status !== "unpaid") return;
    order.payment_status = "paid";
    this.announce(order, null);
    if (order.merchant_id === null) this.release(order);
  }

  /** Offers the order when it is due, or hangs its offer on the clock. */
  private release(order: StoredOrder): void {
    if (this.dispatch.isOpenOffer(order)) {
      this.dispatch.offer(order);
      return;
    }
    const from = offerFrom(order);
    if (order.status === "pending" && from !== null) {
      this.clock.at(from, `tawarkan order #${order.id}`, () => {
        if (this.dispatch.isOpenOffer(order)) this.dispatch.offer(order);
      });
    }
  }

  // --- The store's steps ---------------------------------------------------------------------

  /** The store accepted with its ready time: drivers hear the order now, while it is cooked. */
  accepted(order: StoredOrder, readyMinutes: number): void {
    order.status = "cooking";
    order.siap_menit = readyMinutes;
    if (order.ambil_sendiri !== true && order.driver_id === null) {
      order.mencari_driver = true;
      this.dispatch.offer(order);
      this.searchUntil(order, this.clock.now() + readyMinutes * 60_000 + NO_DRIVER_GRACE_MS);
    }
    this.announce(order, "merchant");
  }

  ready(order: StoredOrder): void {
    order.status = "ready_for_pickup";
    this.announce(order, "merchant");
  }

  /** Handed over: to the driver (on its way), or to the customer who came for it (done). */
  pickedUp(order: StoredOrder): void {
    if (order.ambil_sendiri === true) {
      this.completed(order, "merchant");
      return;
    }
    order.status = "on_the_way";
    this.announce(order, "merchant");
  }

  /** A food order that found no driver in time: the customer chooses what happens. */
  private searchUntil(order: StoredOrder, at: number): void {
    this.clock.cancel(this.searches.get(order.id));
    const deadline = this.clock.at(at, `cari driver order #${order.id}`, () => {
      this.searches.delete(order.id);
      if (!this.dispatch.isOpenOffer(order)) return;
      order.mencari_driver = false;
      order.tanpa_driver = true;
      this.dispatch.withdraw(order, "order_taken");
      this.announce(order, null);
    });
    this.searches.set(order.id, deadline);
  }

  private stopSearch(order: StoredOrder): void {
    this.clock.cancel(this.searches.get(order.id));
    this.searches.delete(order.id);
  }

  // --- The driver's steps --------------------------------------------------------------------

  /**
   * Checked and taken in one step: request handlers never interleave inside it. The driver who holds
   * the order already (a claim sent again after its reply was lost) is answered as the first time.
   */
  claimed(order: StoredOrder, driver: StoredAccount): void {
    if (order.driver_id === driver.id) return;
    if (!this.dispatch.isOpenOffer(order)) throw httpError(409, CLAIM_LOST);
    if (!this.dispatch.mayTake(driver, order)) throw httpError(403, NOT_OFFERED);
    order.driver_id = driver.id;
    order.driver_name = driver.name;
    order.driver_phone = driver.phone;
    order.driver_vehicle = vehicleOf(driver);
    order.mencari_driver = false;
    // A food order keeps the store's status; the driver goes to the store from there.
    if (order.status === "pending") order.status = "assigned";
    this.stopSearch(order);
    this.dispatch.withdraw(order, "order_taken");
    this.announce(order, "driver");
  }

  driverStep(order: StoredOrder, status: string): void {
    const from = order.status;
    const allowed =
      (status === "picking_up" && ["assigned", "cooking", "ready_for_pickup"].includes(from)) ||
      (status === "on_the_way" && from === "picking_up");
    if (!allowed) throw httpError(400, `Status tidak bisa diubah dari ${from || "-"}`);
    order.status = status;
    this.announce(order, "driver");
  }

  /** The order is done: its money is settled and every other party told. */
  completed(order: StoredOrder, actor: Party): void {
    order.status = "completed";
    order.mencari_driver = false;
    settleCompleted(this.ledger, order);
    this.announce(order, actor);
  }

  errandPriced(order: StoredOrder, price: number): void {
    order.errand_actual = price;
    this.announce(order, "driver");
  }

  // --- The customer's steps ------------------------------------------------------------------

  /**
   * Cancelled by anyone: the customer's balance payment comes back, drivers who heard the offer and
   * the store stop ringing, every other party is told.
   */
  cancelled(order: StoredOrder, actor: Party, reason: string): void {
    const offered = this.dispatch.isOpenOffer(order);
    order.status = "cancelled";
    order.cancel_reason = reason;
    order.mencari_driver = false;
    order.tanpa_driver = false;
    this.stopSearch(order);
    refundOrder(this.ledger, order);
    if (offered) this.dispatch.withdraw(order, "order_cancelled", reason);
    for (const { party, accountId } of this.orders.parties(order)) {
      if (party === actor) continue;
      this.outbox.send(
        accountId,
        party === "customer"
          ? this.update(order, party)
          : {
              frame: { event: "order_cancelled", id: order.id, reason },
              push: { data: { event: "order_gone", order_id: String(order.id), role: party } },
            },
      );
    }
  }

  /** The customer approved the errand's real price: a balance order settles the difference now. */
  errandConfirmed(order: StoredOrder, customer: StoredAccount): void {
    const difference = num(order.errand_actual) - num(order.errand_budget);
    if (order.payment_method === "balance") {
      if (difference > customer.balance) throw httpError(400, "Saldo tidak cukup");
      this.ledger.settle({
        from: order.customer_id,
        to: APP,
        amount: difference,
        sumber: "ojek",
        keterangan: `Selisih harga titip beli #${order.id}`,
        orderId: order.id,
      });
    }
    order.errand_confirmed = true;
    this.announce(order, "customer");
  }

  /** The customer's choice for a food order that found no driver. */
  noDriverChoice(order: StoredOrder, choice: "batal" | "cari_lagi" | "ambil_sendiri"): void {
    order.tanpa_driver = false;
    if (choice === "batal") {
      this.cancelled(order, "customer", "Tidak ada driver");
      return;
    }
    if (choice === "cari_lagi") {
      order.mencari_driver = true;
      this.dispatch.offer(order);
      this.searchUntil(order, this.clock.now() + NO_DRIVER_GRACE_MS);
    } else {
      order.ambil_sendiri = true;
      order.mencari_driver = false;
      // Paid through the app, the delivery that will not happen comes back to the balance.
      const fee = num(order.delivery_fee);
      if (order.payment_method !== "cod" && order.payment_status === "paid" && fee > 0) {
        this.ledger.transfer({
          from: APP,
          to: order.customer_id,
          amount: fee,
          sumber: "ojek",
          keterangan: `Ongkir dikembalikan order #${order.id}`,
          orderId: order.id,
        });
      }
    }
    this.announce(order, "customer");
  }

  /** A tip from the balance: straight to the driver, who hears it at once. */
  tipped(order: StoredOrder, amount: number): void {
    const driverId = order.driver_id;
    if (driverId === null) throw httpError(400, "Tip hanya untuk pesanan yang selesai");
    payTip(this.ledger, order, driverId, amount);
    order.tip_amount = amount;
    const text = `Rp${amount.toLocaleString("id-ID")} dari pelanggan order #${order.id}. Sudah masuk ke saldo kamu.`;
    this.outbox.send(driverId, {
      frame: { event: "tip_received", id: order.id, jumlah: amount, order_id: order.id },
      push: {
        data: {
          event: "tip",
          order_id: String(order.id),
          role: "driver",
          judul: "Kamu dapat tip! 🎉",
          isi: text,
        },
      },
    });
  }

  /** "order_update" to one party of the order only. */
  private tell(order: StoredOrder, party: Party): void {
    const entry = this.orders.parties(order).find((candidate) => candidate.party === party);
    if (entry) this.outbox.send(entry.accountId, this.update(order, party));
  }

  /** The customer's stars for the driver; changing them moves the driver's average again. */
  ratedDriver(order: StoredOrder, stars: number): void {
    const driver = order.driver_id === null ? undefined : this.accounts.get(order.driver_id);
    const before = typeof order.rating_for_driver === "number" ? order.rating_for_driver : null;
    order.rating_for_driver = stars;
    if (driver) {
      const count = driver.ratingCount;
      const sum = (driver.rating ?? 0) * count;
      const next =
        before === null ? { sum: sum + stars, count: count + 1 } : { sum: sum - before + stars, count };
      driver.ratingCount = next.count;
      driver.rating = next.count > 0 ? Math.round((next.sum / next.count) * 100) / 100 : null;
    }
    this.tell(order, "driver");
  }

  ratedCustomer(order: StoredOrder, stars: number): void {
    order.rating_for_customer = stars;
    this.tell(order, "customer");
  }
}
