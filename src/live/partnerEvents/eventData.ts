/** Readers of WebSocket event maps: ids are JSON integers, texts are whatever the value prints as. */

export type EventData = Readonly<Record<string, unknown>>;

export function eventInt(data: EventData, key: string): number | null {
  const value = data[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/** The value as text; absent and null give null. */
export function eventText(data: EventData, key: string): string | null {
  const value = data[key];
  return value === undefined || value === null ? null : String(value);
}

/** The text form of the value read as a whole number: 42 and "42" alike; null for anything else. */
export function eventWholeNumber(data: EventData, key: string): number | null {
  const text = eventText(data, key)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
