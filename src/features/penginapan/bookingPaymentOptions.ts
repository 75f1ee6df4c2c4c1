import { formatRupiah } from "../../core/format/money";
import type { Penginapan } from "./penginapanHouse";
import { isOnlinePaymentOffered, type PenginapanSettings } from "./penginapanSettings";

export type BookingMethod = "online" | "saldo" | "tunai";

export interface BookingPaymentOption {
  metode: BookingMethod;
  title: string;
  subtitle: string;
  enabled: boolean;
}

/**
 * The ways this booking can be paid, in their order: online while the settings allow it (also while
 * they load), the balance always (disabled below the total), cash where the house takes it.
 */
export function bookingPaymentOptions(
  settings: PenginapanSettings,
  house: Pick<Penginapan, "terimaTunai">,
  balance: number,
  total: number,
): BookingPaymentOption[] {
  const options: BookingPaymentOption[] = [];
  if (isOnlinePaymentOffered(settings)) {
    options.push({
      metode: "online",
      title: "Bayar online",
      subtitle: "Transfer bank (VA), QRIS, GoPay, ShopeePay, dll.",
      enabled: true,
    });
  }
  const enough = balance >= total;
  options.push({
    metode: "saldo",
    title: `Saldo (${formatRupiah(balance)})`,
    subtitle: enough ? "Langsung terpotong, pakai PIN" : "Saldo tidak cukup",
    enabled: enough,
  });
  if (house.terimaTunai) {
    options.push({
      metode: "tunai",
      title: "Tunai di tempat",
      subtitle: "Bayar ke tuan rumah saat check-in",
      enabled: true,
    });
  }
  return options;
}

/** The chosen method while it is offered, else the first offered one (enabled or not). */
export function shownMethod(chosen: BookingMethod, options: readonly BookingPaymentOption[]): BookingMethod {
  return options.some((option) => option.metode === chosen) ? chosen : options[0].metode;
}
