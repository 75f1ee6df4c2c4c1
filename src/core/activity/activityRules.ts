import { formatDatePattern } from "../format/dateTime";
import { parseServerTime } from "../format/serverTime";
import type { ActivityView } from "./activityView";

/** Where an entry without a readable time sorts: 1 January 2000, local midnight. */
export const noActivityTime = (): Date => new Date(2000, 0, 1);

/** A server time (UTC unless it says "Z"); absent or unreadable gives 1 January 2000. */
export function activityTime(text: string | null | undefined): Date {
  if (!text) return noActivityTime();
  return parseServerTime(text) ?? noActivityTime();
}

const DAY_MS = 86_400_000;

/** "Hari ini", "Kemarin", else the local date (with the year outside the current one). */
export function activityDayHeader(time: Date, now: Date = new Date()): string {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const day = Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
  const n = Math.trunc((today - day) / DAY_MS);
  if (n === 0) return "Hari ini";
  if (n === 1) return "Kemarin";
  return time.getFullYear() === now.getFullYear()
    ? formatDatePattern(time, "EEEE, d MMMM")
    : formatDatePattern(time, "d MMMM yyyy");
}

const COORDINATES = /\s*\(-?\d+[.,]\d+,\s*-?\d+[.,]\d+\)/g;

/** A place text without the "(lat, lng)" pairs the server appends. */
export function stripCoordinates(text: string | null | undefined): string {
  return (text ?? "").replace(COORDINATES, "").trim();
}

/** The entries of every kind, newest first. */
export function mergeActivityViews(sources: readonly (readonly ActivityView[])[]): ActivityView[] {
  return sources.flat().sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** The date under the tile's title: "5 Jan, 14:30". */
export const activityTileDate = (time: Date): string => formatDatePattern(time, "d MMM, HH:mm");

/** A status table lookup: a status missing from it shows its own text. */
export function statusText(table: Readonly<Record<string, string>>, status: string): string {
  return Object.hasOwn(table, status) ? table[status] : status;
}

/** The tone of the lodging stay: between confirmation and departure. */
export const IN_STAY_TONE = "#DB6E1E";
