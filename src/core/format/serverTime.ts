// Date, "T" or space, hours and minutes, optional seconds with fraction, then the "Z".
const UTC_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?Z$/;

/**
 * A server time as a moment. The server sends UTC, mostly without a zone, so a text that
 * does not end with "Z" gets one; a text with its own offset ("+07:00") then no longer
 * parses and gives null, like any text that is not an ISO-8601 date-time.
 */
export function parseServerTime(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const utc = text.endsWith("Z") ? text : `${text}Z`;
  const match = UTC_TIME.exec(utc);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.padEnd(3, "0").slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Date.UTC would roll 31 February over into March; such a text is not a time.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  const moment = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  // Date.UTC maps years 0-99 onto 1900-1999.
  moment.setUTCFullYear(year);
  return moment;
}
