const TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Minutes east of UTC of a zone text ("Z", "+07", "+0700", "-03:30"); null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || "0");
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A time of the server as a moment: ISO-8601 with its own zone ("Z" or an offset) is taken as it
 * says, and a text without a zone counts as local time ("2025-03-05 08:00"), unlike
 * `parseServerTime`, which reads such a text as UTC. Seconds and a fraction are optional; anything
 * else, or a day or an hour that does not exist, fails with a TypeError naming `key`.
 */
export function parseLocalTime(text: string, key = "waktu"): Date {
  const invalid = () => new TypeError(`"${key}" bukan waktu yang valid`);
  const m = TIME.exec(text);
  if (!m) throw invalid();
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((at) => Number(m[at]));
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // The calendar is checked apart from any zone: a local time that a clock change skips still
  // names a day and an hour that exist.
  const calendar = new Date(Date.UTC(2000, month - 1, day));
  calendar.setUTCFullYear(year);
  if (month < 1 || month > 12 || day < 1 || calendar.getUTCMonth() !== month - 1) throw invalid();
  if (hour > 23 || minute > 59 || second > 59) throw invalid();
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) throw invalid();
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offset * 60_000);
}

/** `parseLocalTime` of a value that may be absent or unreadable: null then. */
export function localTimeOrNull(value: unknown): Date | null {
  if (typeof value !== "string") return null;
  try {
    return parseLocalTime(value);
  } catch {
    return null;
  }
}
