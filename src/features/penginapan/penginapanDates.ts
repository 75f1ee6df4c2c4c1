import * as v from "valibot";
import { formatTime, pad2 } from "../../core/format/dateTime";

/** The local calendar day of a "yyyy-MM-dd" key at midnight, or null when it is no real day. */
function dateOfKey(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getMonth() === Number(match[2]) - 1 && date.getDate() === Number(match[3]) ? date : null;
}

/** A "yyyy-MM-dd" date key as a local calendar date at midnight; anything else fails. */
export function parseDateKey(text: string, key: string): Date {
  const date = dateOfKey(text);
  if (!date) throw new TypeError(`"${key}" harus tanggal yyyy-MM-dd`);
  return date;
}

/** A date key read into its local day, for the models' schemas. */
export const dateKeySchema = v.pipe(
  v.string(),
  v.check((text) => dateOfKey(text) !== null, "harus tanggal yyyy-MM-dd"),
  v.transform((text) => dateOfKey(text) as Date),
);

/** The local day of a date as "yyyy-MM-dd", the form of queries, bodies and the calendar. */
export function formatDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "Min, 27 Des"; "-" for a day the list could not read. */
export const formatLodgingShortDate = (date: Date | null): string => formatTime(date, "EEE, d MMM");

/** "Minggu, 27 Desember 2026"; "-" for a day the list could not read. */
export const formatLodgingLongDate = (date: Date | null): string => formatTime(date, "EEEE, d MMMM yyyy");

/** Whole days from one local day to another (a clock change in between counts as nothing). */
export function wholeDaysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
