/** The lodging settings map as the server sent it; missing while it loads or after a failure. */
export type PenginapanSettings = Readonly<Record<string, unknown>> | null | undefined;

/** A whole number of the settings, or the fallback when the settings or the key are missing. */
function wholeSetting(settings: PenginapanSettings, key: string, fallback: number): number {
  const value = settings?.[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** Online payment is offered unless the settings say false. */
export const isOnlinePaymentOffered = (settings: PenginapanSettings): boolean => settings?.online !== false;

/** Hours before check-in until which a cancellation is free. */
export const freeCancelHours = (settings: PenginapanSettings): number =>
  wholeSetting(settings, "batal_gratis_jam", 24);

/** The most nights of one booking. */
export const maxNights = (settings: PenginapanSettings): number => wholeSetting(settings, "maks_malam", 14);

/** How many days ahead a stay may start. */
export const maxDaysAhead = (settings: PenginapanSettings): number =>
  wholeSetting(settings, "maks_hari_depan", 180);

/** The lowest and highest nightly price a host may ask. */
export const priceBounds = (settings: PenginapanSettings): { min: number; max: number } => ({
  min: wholeSetting(settings, "harga_min", 0),
  max: wholeSetting(settings, "harga_max", 100_000_000),
});
