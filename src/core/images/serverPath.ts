/**
 * A public picture's path must be one under the server origin: a single leading "/". "//host/…" would
 * be read as another host once the origin is empty or stripped, and anything else is no path.
 */
export const isServerPath = (path: string | null | undefined): path is string =>
  typeof path === "string" && path.startsWith("/") && !path.startsWith("//");
