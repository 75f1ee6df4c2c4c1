import { localTimeOrNull } from "../../core/format/localTime";
import { formatRupiah } from "../../core/format/money";
import { plainNumberText } from "../../core/format/numberText";
import type { SewaOrder } from "./sewaOrder";
import { SETTING_FALLBACKS, type SewaSettings, settingNumber, settingText } from "./sewaSettings";

type CancelledOrder = Pick<SewaOrder, "status" | "dp" | "dpStatus" | "berangkatSekarang" | "berangkatAt">;

/**
 * What a customer's cancel will cost, as the dialog says it; the server decides the refund. The
 * departure counts as local time when it has no zone, and only more than "batal_jam" hours ahead
 * (whole minutes) returns part of the DP.
 */
export function sewaCancelRuleText(order: CancelledOrder, settings: SewaSettings | null, now = Date.now()) {
  if (order.dpStatus !== "paid") return "Pesanan dibatalkan tanpa biaya.";
  if (order.status === "menunggu_mitra") return `DP ${formatRupiah(order.dp)} kembali penuh ke Saldo.`;
  const hours = settingNumber(settings, "batal_jam", SETTING_FALLBACKS.batal_jam);
  const departure = order.berangkatSekarang ? null : localTimeOrNull(order.berangkatAt);
  if (departure !== null && Math.trunc((departure.getTime() - now) / 60_000) > hours * 60) {
    const pct = settingText(settings, "refund_awal_pct", SETTING_FALLBACKS.refund_awal_pct);
    return `Lebih dari ${plainNumberText(hours)} jam sebelum jadwal: ${pct}% DP kembali ke Saldo, sisanya hangus.`;
  }
  return `Mitra sudah menerima pesanan: DP ${formatRupiah(order.dp)} hangus.`;
}
