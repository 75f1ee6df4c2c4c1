import { query, readQuery } from "./query";

export const DEFAULT_PAGE = 30;
const MAX_PAGE = 100;

/** The app's paging parameters, for a paged route's declaration; an unreadable cursor or limit reads as none. */
export const PAGE_QUERY = { limit: query.lenientInt(), before_id: query.lenientInt() };
const PAGING = PAGE_QUERY;

const newestFirst = <T extends { id: number }>(items: readonly T[], before: number | undefined) => {
  const sorted = [...items].sort((a, b) => b.id - a.id);
  return before === undefined ? sorted : sorted.filter((item) => item.id < before);
};

/**
 * Cursor paging as the app expects it: newest first (highest id first), items with an id below
 * "before_id", at most "limit" of them.
 */
export function pageNewestFirst<T extends { id: number }>(items: readonly T[], raw: unknown): T[] {
  const { limit, before_id } = readQuery(raw, PAGING);
  const size = limit !== undefined && limit > 0 ? Math.min(limit, MAX_PAGE) : DEFAULT_PAGE;
  return newestFirst(items, before_id).slice(0, size);
}

/**
 * The app's cursor paging; without "limit" the whole list after "before_id" (the driver's
 * active-orders source reads the history that way).
 */
export function pageOrAll<T extends { id: number }>(items: readonly T[], raw: unknown): T[] {
  const { limit, before_id } = readQuery(raw, { ...PAGING, limit: query.text({ max: 32 }) });
  if (limit !== undefined && limit !== "") return pageNewestFirst(items, raw);
  return newestFirst(items, before_id);
}
