/** Readers of push data maps, whose values are texts or numbers alike. */

export type PushData = Record<string, unknown>;

/** The value as text; absent and null give null. */
export function pushText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** A decimal integer read from the value's text ("12" and 12 alike); anything else gives null. */
export function pushInt(value: unknown): number | null {
  const text = pushText(value)?.trim();
  if (!text || !/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}
