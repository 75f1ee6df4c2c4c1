/** An entry kept as the server sent it, read by key where it is shown. */
export type ServerObject = Readonly<Record<string, unknown>>;

/** A value in its text form ("" for absent and null). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A number, or null for anything that is not one. */
export function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
