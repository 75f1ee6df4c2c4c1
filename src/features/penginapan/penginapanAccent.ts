/** The colour of lodging: tiles, cards, the history. */
export const PENGINAPAN_ACCENT = "#DB6E1E";
