import { formatRupiah } from "../../../core/format/money";
import { isOrderActive, type Order } from "../../../core/models/order";

/** The tip choices, smallest first; the last is the largest. */
export const tipAmounts = [2000, 5000, 10_000] as const;
const LARGEST_TIP = tipAmounts[tipAmounts.length - 1];

/** An order has a driver once driver_name is set and not empty. */
export function hasDriverName(order: Pick<Order, "driverName">): boolean {
  return order.driverName != null && order.driverName !== "";
}

export function canCancelOrder(
  order: Pick<Order, "status" | "driverName" | "isErrand" | "errandActual">,
): boolean {
  const statusAllows =
    order.status === "pending" ||
    order.status === "assigned" ||
    (order.status === "waiting_merchant" && !hasDriverName(order));
  // An errand cannot be cancelled once the driver sent the actual price.
  return statusAllows && !(order.isErrand && order.errandActual != null);
}

export function needsErrandApproval(
  order: Pick<Order, "status" | "isErrand" | "errandActual" | "errandConfirmed">,
): boolean {
  return order.isErrand && order.errandActual != null && !order.errandConfirmed && isOrderActive(order);
}

/** The sentence of the cancel dialog. */
export function cancelRefundText(order: Pick<Order, "paymentMethod" | "paymentStatus"> | null): string {
  if (order === null) return "Kalau sudah dibayar, uang dikembalikan ke Anda.";
  if (order.paymentMethod === "online") {
    return order.paymentStatus === "paid"
      ? "Pembayaran online Anda sudah diterima. Dana akan dikembalikan oleh admin ke saldo atau rekening Anda."
      : "Pesanan ini belum dibayar, jadi tidak ada uang yang terpotong.";
  }
  if (order.paymentMethod === "balance")
    return "Sudah dibayar pakai saldo — uang dikembalikan ke saldo Anda.";
  return "Pesanan ini dibayar tunai, jadi tidak ada uang yang terpotong.";
}

/** The hint under the tip buttons, or none when the balance covers the largest tip. */
export function tipHint(saldo: number): string | null {
  if (saldo >= LARGEST_TIP) return null;
  return saldo >= tipAmounts[0]
    ? "Tip yang lebih besar butuh saldo lebih."
    : "Saldo belum cukup untuk memberi tip.";
}

/** The difference line of an errand's actual price, or none when it equals the estimate. */
export function errandDifferenceText(
  order: Pick<Order, "errandBudget" | "errandActual" | "paymentMethod">,
): string | null {
  if (order.errandActual == null) return null;
  const difference = (order.errandBudget ?? 0) - order.errandActual;
  const balance = order.paymentMethod === "balance";
  if (difference < 0) {
    const more = formatRupiah(-difference);
    return balance
      ? `Lebih mahal ${more}: dipotong dari saldo setelah disetujui.`
      : `Lebih mahal ${more} dari perkiraan: bayar tunai ke driver.`;
  }
  if (difference > 0) {
    const less = formatRupiah(difference);
    return balance
      ? `Lebih murah ${less}: dikembalikan ke saldo setelah disetujui.`
      : `Lebih murah ${less} dari perkiraan.`;
  }
  return null;
}
