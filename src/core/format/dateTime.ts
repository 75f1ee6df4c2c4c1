import { parseServerTime } from "./serverTime";

/** A server time text (read as UTC when it carries no zone) or a moment already parsed. */
export type TimeInput = string | Date | null | undefined;

interface NameTables {
  monthShort: string[];
  monthLong: string[];
  weekdayShort: string[];
  weekdayLong: string[];
}

let names: NameTables | undefined;

function part(format: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string {
  return format.formatToParts(date).find((p) => p.type === type)?.value ?? "";
}

// The names come from the locale data (CLDR: "Agu", "Sen"), read once. Numbers are put
// together by hand so that the output is exactly the pattern, whatever separators Intl
// would choose (it writes "17.05" where the app wants "17:05").
function nameTables(): NameTables {
  if (names) return names;
  const short = new Intl.DateTimeFormat("id-ID", { weekday: "short", day: "numeric", month: "short" });
  const long = new Intl.DateTimeFormat("id-ID", { weekday: "long", day: "numeric", month: "long" });
  const months = Array.from({ length: 12 }, (_, m) => new Date(2026, m, 15, 12));
  // 4 January 2026 is a Sunday, so index i is the weekday of Date.getDay() = i.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2026, 0, 4 + i, 12));
  names = {
    monthShort: months.map((d) => part(short, d, "month")),
    monthLong: months.map((d) => part(long, d, "month")),
    weekdayShort: days.map((d) => part(short, d, "weekday")),
    weekdayLong: days.map((d) => part(long, d, "weekday")),
  };
  return names;
}

export function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function field(letter: string, count: number, date: Date): string | null {
  const t = nameTables();
  switch (letter) {
    case "d":
      return count >= 2 ? pad2(date.getDate()) : String(date.getDate());
    case "M":
      if (count >= 4) return t.monthLong[date.getMonth()];
      if (count === 3) return t.monthShort[date.getMonth()];
      return count === 2 ? pad2(date.getMonth() + 1) : String(date.getMonth() + 1);
    case "y":
      return count === 2 ? pad2(date.getFullYear() % 100) : String(date.getFullYear()).padStart(count, "0");
    case "E":
      return count >= 4 ? t.weekdayLong[date.getDay()] : t.weekdayShort[date.getDay()];
    case "H":
      return count >= 2 ? pad2(date.getHours()) : String(date.getHours());
    case "m":
      return count >= 2 ? pad2(date.getMinutes()) : String(date.getMinutes());
    case "s":
      return count >= 2 ? pad2(date.getSeconds()) : String(date.getSeconds());
    default:
      return null;
  }
}

/**
 * A moment in local time by a date pattern of the id-ID locale: d, dd, M, MM, MMM, MMMM,
 * yy, yyyy, EEE, EEEE, H, HH, m, mm, s, ss; text in single quotes and every other
 * character is copied as it stands.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += stop === i + 1 ? "'" : pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const value = field(c, j - i, date);
    out += value ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}

function toDate(value: TimeInput): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (!value) return null;
  return parseServerTime(value);
}

/** Formats by the pattern, or gives "-" for an absent, empty or unreadable time. */
export function formatTime(value: TimeInput, pattern: string): string {
  const date = toDate(value);
  return date ? formatDatePattern(date, pattern) : "-";
}

/** "5 Jan 2026, 17:00": the app's usual time of an order or a record. */
export function formatDateTime(value?: TimeInput): string {
  return formatTime(value, "d MMM yyyy, HH:mm");
}

/** "Sen 5 Jan, 17:00" */
export function formatDayTime(value?: TimeInput): string {
  return formatTime(value, "EEE d MMM, HH:mm");
}

/** "Senin, 5 Januari 2026" */
export function formatLongDate(value?: TimeInput): string {
  return formatTime(value, "EEEE, d MMMM yyyy");
}

/** "17.00" */
export function formatClock(value?: TimeInput): string {
  return formatTime(value, "HH.mm");
}
