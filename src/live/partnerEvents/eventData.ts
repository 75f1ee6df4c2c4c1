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
