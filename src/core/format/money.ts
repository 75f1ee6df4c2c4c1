let grouping: Intl.NumberFormat | undefined;

function digits(): Intl.NumberFormat {
  grouping ??= new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0 });
  return grouping;
}

/**
 * Whole rupiah as the app shows money everywhere: "Rp15.000", "-Rp5.000".
 * Intl's currency style puts a space after the symbol and reads "IDR" in some data, so
 * the symbol is put before the grouped digits by hand. Absent amounts show as Rp0.
 */
export function formatRupiah(amount?: number | null): string {
  const value = amount != null && Number.isFinite(amount) ? amount : 0;
  const grouped = digits().format(Math.abs(value));
  const negative = value < 0 && grouped !== "0";
  return `${negative ? "-" : ""}Rp${grouped}`;
}
