/** A promotion as "/promo" lists it; its code prices the orders of its service. */
export interface Promo {
  id?: number;
  kode?: string;
  judul?: string;
  berlaku_untuk?: string;
  tipe_diskon?: string;
  nilai_diskon?: number;
  maks_diskon?: number;
  min_order?: number;
  [key: string]: unknown;
}

/** The discount a code gives an order of the service and subtotal, or why it gives none. */
export function promoVerdict(
  promos: readonly Promo[],
  code: string,
  service: string,
  subtotal: number,
): { discount: number; title: string } | { error: string } {
  const promo = promos.find((entry) => entry.kode?.toUpperCase() === code.toUpperCase());
  if (!promo) return { error: "Kode promo tidak dikenal" };
  if (promo.berlaku_untuk && promo.berlaku_untuk !== service && promo.berlaku_untuk !== "semua") {
    return { error: "Kode promo tidak berlaku untuk layanan ini" };
  }
  if (promo.min_order && subtotal < promo.min_order) {
    return { error: `Minimal order Rp${promo.min_order.toLocaleString("id-ID")}` };
  }
  const value = promo.nilai_diskon ?? 0;
  let discount = promo.tipe_diskon === "persen" ? Math.floor((subtotal * value) / 100) : value;
  if (promo.maks_diskon) discount = Math.min(discount, promo.maks_diskon);
  return { discount: Math.min(discount, subtotal), title: promo.judul ?? code };
}
