export const DEFAULT_PAGE = 30;
const MAX_PAGE = 100;

/**
 * Cursor paging as the app expects it: newest first (highest id first), items with an id below
 * "before_id", at most "limit" of them.
 */
export function pageNewestFirst<T extends { id: number }>(
  items: readonly T[],
  query: Record<string, unknown>,
): T[] {
  const limitValue = Number.parseInt(String(query.limit ?? ""), 10);
  const limit = Number.isFinite(limitValue) && limitValue > 0 ? Math.min(limitValue, MAX_PAGE) : DEFAULT_PAGE;
  const beforeValue = Number.parseInt(String(query.before_id ?? ""), 10);
  const sorted = [...items].sort((a, b) => b.id - a.id);
  const after = Number.isFinite(beforeValue) ? sorted.filter((item) => item.id < beforeValue) : sorted;
  return after.slice(0, limit);
}
