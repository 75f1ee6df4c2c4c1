let grouping: Intl.NumberFormat | undefined;

function digits(): Intl.NumberFormat {
  grouping ??= new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0 });
  return grouping;
}

// Long lists show the same few amounts over and over, and Intl's formatting is the dear part of
// drawing such a row: recent amounts keep their text.
const RECENT_LIMIT = 500;
const recent = new Map<number, string>();

/**
 * Whole rupiah as the app shows money everywhere: "Rp15.000", "-Rp5.000".
 * Intl's currency style puts a space after the symbol and reads "IDR" in some data, so
 * the symbol is put before the grouped digits by hand. Absent amounts show as Rp0.
 */
export function formatRupiah(amount?: number | null): string {
  const value = amount != null && Number.isFinite(amount) ? amount : 0;
  let text = recent.get(value);
  if (text === undefined) {
    const grouped = digits().format(Math.abs(value));
    const negative = value < 0 && grouped !== "0";
    text = `${negative ? "-" : ""}Rp${grouped}`;
    if (recent.size >= RECENT_LIMIT) recent.clear();
    recent.set(value, text);
  }
  return text;
}
