import { formatDatePattern } from "../../core/format/dateTime";
import { tones } from "../../core/ui/theme";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { PenginapanCalendarDay } from "./penginapanHouse";

export type DayState = "closed" | "full" | "partly" | "free";

export const DAY_STATES: readonly { state: DayState; label: string; colour: string | null }[] = [
  { state: "free", label: "Kosong", colour: null },
  { state: "partly", label: "Ada tamu", colour: PENGINAPAN_ACCENT },
  { state: "full", label: "Penuh", colour: tones.failed },
  { state: "closed", label: "Ditutup", colour: "#9E9E9E" },
];

export const colourOf = (state: DayState) =>
  DAY_STATES.find((entry) => entry.state === state)?.colour ?? null;

export const BOOKED_DAY = "Tanggal ini sudah ada tamu yang memesan";

/** Closed before full before partly booked. */
export function dayStateOf(day: PenginapanCalendarDay): DayState {
  if (day.tutup) return "closed";
  if (day.dipesan >= day.unit) return "full";
  if (day.dipesan >= 1) return "partly";
  return "free";
}

export interface CalendarMonth {
  /** "Desember 2026". */
  title: string;
  days: PenginapanCalendarDay[];
}

/** The days by their "MMMM yyyy", months in the order they first come, days in the list's order. */
export function monthsOf(days: readonly PenginapanCalendarDay[]): CalendarMonth[] {
  const months = new Map<string, PenginapanCalendarDay[]>();
  for (const day of days) {
    const title = formatDatePattern(day.tanggal, "MMMM yyyy");
    const month = months.get(title);
    if (month) month.push(day);
    else months.set(title, [day]);
  }
  return [...months].map(([title, monthDays]) => ({ title, days: monthDays }));
}

/** Empty cells before the month's first listed day, so that each day stands under its weekday (Monday first). */
export { blanksBeforeDay as leadingBlanks } from "../../core/ui/RangeCalendar";

/** What a tap on a day does: nothing but the message on a booked open day, else close or reopen it. */
export function tapOnDay(day: PenginapanCalendarDay): { refuse: string } | { close: boolean } {
  if (!day.tutup && day.dipesan >= 1) return { refuse: BOOKED_DAY };
  return { close: !day.tutup };
}
