/**
 * Splits an address into path and query and joins them again; a repeated query key keeps its last
 * value, so "/a?x=1&x=2" gives x as "2".
 */
export interface RouteLocation {
  path: string;
  query: Record<string, string>;
}

/** "/chat/5?peran=driver" → path and query. */
export function parseLocation(location: string): RouteLocation {
  const at = location.indexOf("?");
  const path = at < 0 ? location : location.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) {
    // URLSearchParams never throws: malformed escapes stay as typed.
    for (const [key, value] of new URLSearchParams(location.slice(at + 1))) query[key] = value;
  }
  // An address with only a query, such as "?tab=1", gets the path "/".
  return { path: path === "" ? "/" : path, query };
}

export function formatLocation(location: RouteLocation): string {
  const search = new URLSearchParams(location.query).toString();
  return search ? `${location.path}?${search}` : location.path;
}
