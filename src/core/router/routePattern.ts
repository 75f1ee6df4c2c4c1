/** A malformed "%" escape is kept as typed; the parameter's own parse then decides. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The parameters of `path` under `pattern` ("/order/:id" and "/order/12" give { id: "12" }), or null. */
export function matchRoutePattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split("/").filter(Boolean);
  const have = path.split("/").filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(":")) params[want[i].slice(1)] = decodeSegment(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** Whether the router has a route for `path`, as it matches them. */
export function matchesSomeRoute(path: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) => matchRoutePattern(pattern, path) !== null);
}
