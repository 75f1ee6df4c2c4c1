/** The colour of rentals: tiles, cards, the history. */
export const SEWA_ACCENT = "#0E9384";
