/** The accent of every digital-product screen. */
export const PPOB_ACCENT = "#7C5CF5";
/** From this balance on the card is purple; below it amber. */
export const SALDO_COMFORT = 20_000;
