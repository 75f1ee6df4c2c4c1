// The houses' days are western Indonesian days (UTC+7), whatever zone the stand-in runs in.
const WIB_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a "yyyy-MM-dd" key, or null when it is no real day. */
function utcDay(key: string): number | null {
  const match = DATE_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [1, 2, 3].map((at) => Number(match[at]));
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? ms : null;
}

export const isDateKey = (text: unknown): text is string => typeof text === "string" && utcDay(text) !== null;

const keyOfUtcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The house-local day of a moment of the world's clock. */
export const dayKeyAt = (ms: number): string => keyOfUtcDay(ms + WIB_MS);

export function addDays(key: string, days: number): string {
  return keyOfUtcDay((utcDay(key) as number) + days * DAY_MS);
}

/** Whole days from one key to the other. */
export function daysBetween(from: string, to: string): number {
  return Math.round(((utcDay(to) as number) - (utcDay(from) as number)) / DAY_MS);
}

/** Each night of a stay, as the key of the day it begins. */
export function nightsOf(checkin: string, checkout: string): string[] {
  return Array.from({ length: Math.max(0, daysBetween(checkin, checkout)) }, (_, at) => addDays(checkin, at));
}

/** Friday and Saturday nights take the weekend price. */
export function isWeekendNight(key: string): boolean {
  const weekday = new Date(utcDay(key) as number).getUTCDay();
  return weekday === 5 || weekday === 6;
}

/** The moment of a house time ("14:00") on a day, in milliseconds. */
export function momentOf(key: string, clock: string): number {
  const [hours, minutes] = clock.split(":").map(Number);
  const time = Number.isFinite(hours) && Number.isFinite(minutes) ? (hours * 60 + minutes) * 60_000 : 0;
  return (utcDay(key) as number) + time - WIB_MS;
}

/** A moment written as the lodging routes write deadlines: UTC with its "Z". */
export const zonedTime = (ms: number): string => `${new Date(ms).toISOString().slice(0, 19)}Z`;
