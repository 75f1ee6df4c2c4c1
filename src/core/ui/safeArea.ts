/**
 * The top inset a page keeps clear of the status bar. The version gate sets it to 0 under its
 * dismissible banner, which already takes the status bar's place.
 */
export const PAGE_TOP_INSET = "var(--page-top-inset, env(safe-area-inset-top))";
export const PAGE_TOP_INSET_VARIABLE = "--page-top-inset";
