import type { ApiClient } from "../../../core/api/apiClient";
import { jsonObject, parseOrThrow, strictList } from "../../../core/parse/schemas";

/** An entry kept as the server sent it, read by key where it is shown. */
export type ServerObject = Readonly<Record<string, unknown>>;

const objectList = strictList(jsonObject);

/** GET of a list whose every element must be an object; one that is not fails the whole list. */
export async function fetchObjectList(api: ApiClient, path: string, what: string): Promise<ServerObject[]> {
  return parseOrThrow(objectList, await api.apiGet(path), what);
}

/** A value in its text form ("" for absent and null). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A number, or null for anything that is not one. */
export function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
