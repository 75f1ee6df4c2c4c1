/**
 * Query keys of the lodging host's data sources, which the host's screens watch and the partner
 * events invalidate so open screens reload.
 */
export const mitraPenginapanActiveBookingsKey = ["penginapan", "mitra", "booking", "aktif"] as const;
export const mitraPenginapanSummaryKey = ["penginapan", "mitra", "ringkasan"] as const;
export const mitraPenginapanHousesKey = ["penginapan", "mitra", "saya"] as const;
