/**
 * Addresses a navigation never gets the app shell for: the server's own answers (API, the
 * configuration, the stand-in's test control), its payment pages and map tiles.
 */
export const NOT_SHELL: readonly RegExp[] = [
  /^\/api(\/|$)/,
  /^\/config(\/|$)/,
  /^\/__test(\/|$)/,
  /^\/bayar(\/|$)/,
  /^\/peta(\/|$)/,
];

/** Whether a navigation to this path is answered with index.html from the worker's precache. */
export function navigationGetsShell(pathname: string): boolean {
  return !NOT_SHELL.some((pattern) => pattern.test(pathname));
}
