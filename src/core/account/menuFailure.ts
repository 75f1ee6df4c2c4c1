/**
 * The fixed Indonesian text for a recap that fails to open.
 */
export const RECAP_OPEN_FAILED = "Gagal membuka rekap. Periksa internet.";
