import { APP, type Ledger, type Party } from "./ledger";
import type { StoredOrder } from "./orders";

/** The app's cut of the store's goods and of the driver's delivery fee. */
export const MERCHANT_COMMISSION = 0.1;
export const DRIVER_COMMISSION = 0.1;

const cut = (amount: number, rate: number) => Math.round(amount * rate);

export interface OrderCharges {
  deliveryFee: number;
  appFee: number;
  /** The store's goods (food and shop orders) or an errand's budget paid from the balance. */
  foodCost: number;
  discount: number;
  /** Whether a merchant sells the goods (its payout), or the driver buys them (an errand). */
  merchant: boolean;
}

/** The money keys every order carries, and the driver's share the server keeps to itself. */
export function orderAmounts(charges: OrderCharges) {
  const total = charges.deliveryFee + charges.appFee + charges.foodCost - charges.discount;
  return {
    delivery_fee: charges.deliveryFee,
    app_fee: charges.appFee,
    food_cost: charges.foodCost,
    discount_amount: charges.discount,
    total,
    merchant_payout: charges.merchant ? charges.foodCost - cut(charges.foodCost, MERCHANT_COMMISSION) : 0,
    driver_income: charges.deliveryFee - cut(charges.deliveryFee, DRIVER_COMMISSION),
  };
}

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const isCash = (order: StoredOrder) =>
  order.payment_method !== "balance" && order.payment_method !== "online";

/** What the customer paid from the balance for the order so far (refunds and differences counted). */
export function paidFromBalance(ledger: Ledger, order: StoredOrder): number {
  let paid = 0;
  for (const row of ledger.rowsOf(order.customer_id)) {
    // A tip is the driver's, never part of the order's refund.
    if (row.order_id !== order.id || row.sumber !== "ojek" || row.ref?.tip !== undefined) continue;
    paid += row.kredit ? -row.jumlah : row.jumlah;
  }
  return paid;
}

/** A balance order's payment at creation: held by the app until the order ends. */
export function payOrder(ledger: Ledger, order: StoredOrder, at?: string): void {
  ledger.transfer({
    from: order.customer_id,
    to: APP,
    amount: num(order.total),
    sumber: "ojek",
    keterangan: `Pembayaran order #${order.id}`,
    orderId: order.id,
    at,
  });
}

/** Gives back what the customer paid from the balance; an online payment goes back through the admin. */
export function refundOrder(ledger: Ledger, order: StoredOrder, at?: string): void {
  const paid = paidFromBalance(ledger, order);
  if (paid > 0) {
    ledger.transfer({
      from: APP,
      to: order.customer_id,
      amount: paid,
      sumber: "ojek",
      keterangan: `Pengembalian order #${order.id}`,
      orderId: order.id,
      at,
    });
    order.payment_status = "refunded";
  } else if (order.payment_method === "online" && order.payment_status === "paid") {
    order.payment_status = "refund_pending";
  }
}

/** The goods of an errand as the driver bought them: the approved price, else the customer's budget. */
export const errandGoods = (order: StoredOrder) =>
  order.errand_confirmed === true ? num(order.errand_actual) : num(order.errand_budget);

/** The driver's share of the delivery fee, as the order was priced. */
export const driverIncomeOf = (order: StoredOrder) =>
  typeof order.driver_income === "number"
    ? order.driver_income
    : num(order.delivery_fee) - cut(num(order.delivery_fee), DRIVER_COMMISSION);

/**
 * A completed order's money. Paid through the app (balance or online), the app pays the driver its
 * share (and an errand's goods) and the store its payout. Paid in cash, the driver holds the customer's
 * money: the driver owes the app what is not the driver's (the store's cash goes to the store at the
 * counter), and the store owes the app its commission.
 */
export function settleCompleted(ledger: Ledger, order: StoredOrder, at?: string): void {
  const driver: Party | null = order.driver_id;
  const merchant: Party | null = order.merchant_id;
  const income = driver === null ? 0 : driverIncomeOf(order);
  const payout = num(order.merchant_payout);
  const foodCost = num(order.food_cost);
  const total = num(order.total);
  const tag = `order #${order.id}`;
  const move = (
    from: Party,
    to: Party,
    amount: number,
    sumber: "ojek" | "toko",
    keterangan: { from: string; to: string },
  ) => ledger.settle({ from, to, amount, sumber, keterangan, orderId: order.id, at });

  if (!isCash(order)) {
    if (driver !== null) {
      const goods = order.is_errand === true && order.payment_method === "balance" ? errandGoods(order) : 0;
      move(APP, driver, income + goods, "ojek", {
        from: `Pendapatan driver ${tag}`,
        to: `Pendapatan ${tag}`,
      });
    }
    if (merchant !== null)
      move(APP, merchant, payout, "toko", { from: `Penjualan toko ${tag}`, to: `Penjualan ${tag}` });
    return;
  }
  if (driver !== null) {
    // The store's goods were paid at its counter out of the cash the driver collected.
    const storeCash = merchant !== null ? foodCost : 0;
    move(driver, APP, total - storeCash - income, "ojek", {
      from: `Potongan order tunai #${order.id}`,
      to: `Potongan order tunai #${order.id}`,
    });
  }
  if (merchant !== null) {
    move(merchant, APP, foodCost - payout, "toko", {
      from: `Komisi order tunai #${order.id}`,
      to: `Komisi order tunai #${order.id}`,
    });
  }
}

/** A tip from the customer's balance, straight to the driver; it is never part of the order's refund. */
export function payTip(
  ledger: Ledger,
  order: StoredOrder,
  driverId: number,
  amount: number,
  at?: string,
): void {
  ledger.transfer({
    from: order.customer_id,
    to: driverId,
    amount,
    sumber: "ojek",
    keterangan: { from: `Tip untuk driver order #${order.id}`, to: `Tip dari pelanggan order #${order.id}` },
    orderId: order.id,
    ref: { tip: order.id },
    at,
  });
}
