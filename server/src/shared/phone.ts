/** A phone as typed, or as stored; spaces, dashes, dots and brackets are only layout. */
const LAYOUT = /[\s\-.()]/g;
export const PHONE_PATTERN = /^\+?\d{8,15}$/;

/** The phone without its layout characters, when what is left is a phone number at all. */
export function cleanPhone(raw: string): string | undefined {
  const cleaned = raw.replace(LAYOUT, "");
  return PHONE_PATTERN.test(cleaned) ? cleaned : undefined;
}

/**
 * One key per Indonesian number: "+62 812-…", "62812…" and "0812…" are the same line, so every
 * lookup and every store compares this form ("0812…"). Other country codes keep their "+".
 */
export function phoneKey(raw: string): string {
  const cleaned = raw.replace(LAYOUT, "");
  const national = /^\+?62(\d+)$/.exec(cleaned)?.[1];
  if (national !== undefined) return national.startsWith("0") ? national : `0${national}`;
  return cleaned;
}
