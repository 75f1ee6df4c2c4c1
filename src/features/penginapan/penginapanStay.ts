import { wholeDaysBetween } from "./penginapanDates";
import { maxDaysAhead, maxNights, type PenginapanSettings } from "./penginapanSettings";

/** The most guests and rooms one search asks for. */
export const MAX_GUESTS = 40;
export const MAX_ROOMS = 20;

/** Whole days from check-in to check-out. */
export const stayNights = (checkIn: Date, checkOut: Date): number => wholeDaysBetween(checkIn, checkOut);

/** Local midnight of the day `days` after the given day's. */
export const addDays = (day: Date, days: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/** Local midnight of today. */
export const todayAtMidnight = (now: Date = new Date()): Date => addDays(now, 0);

/** The last day the stay picker offers: today + "maks_malam" + "maks_hari_depan". */
export const lastStayDay = (settings: PenginapanSettings, today: Date): Date =>
  addDays(today, maxNights(settings) + maxDaysAhead(settings));

/** A picked range as a stay: one day is one night; longer than the most nights is refused with its text. */
export function stayOfPickedRange(
  start: Date,
  end: Date,
  settings: PenginapanSettings,
): { checkIn: Date; checkOut: Date } | { refused: string } {
  const checkOut = end > start ? end : addDays(start, 1);
  const most = maxNights(settings);
  if (stayNights(start, checkOut) > most) return { refused: `Paling lama ${most} malam sekali pesan` };
  return { checkIn: start, checkOut };
}

/** The rooms counter's maximum: never more rooms than guests, and 20 at most. */
export const maxRoomsFor = (guests: number): number => Math.min(Math.max(guests, 1), MAX_ROOMS);

/** New guests; the rooms come down with them when they would outnumber them. */
export const withGuests = (counts: { guests: number; rooms: number }, guests: number) => ({
  guests,
  rooms: Math.min(counts.rooms, guests),
});
