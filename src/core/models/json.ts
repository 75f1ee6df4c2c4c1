import type { JsonMap } from "../api/json";

// Strict readers of server JSON fields. Absent and null mean "no value"; a value of
// the wrong JSON type throws a TypeError naming the key, so a malformed record fails
// as a whole instead of showing half-read data.

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" harus ${expected}`);
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

// JSON cannot tell 15000.0 from 15000, so an integer is any number without a fraction.
function asInteger(key: string, value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fail(key, "bilangan bulat");
}

function asNumber(key: string, value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fail(key, "angka");
}

/** A required integer: missing, null or a non-integer fails. */
export function requireInt(json: JsonMap, key: string): number {
  const value = present(json, key);
  return value === undefined ? fail(key, "ada") : asInteger(key, value);
}

/** An integer, or null when absent. */
export function optInt(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return value === undefined ? null : asInteger(key, value);
}

/** An integer, or the fallback when absent. */
export function intOr(json: JsonMap, key: string, fallback: number): number {
  return optInt(json, key) ?? fallback;
}

/** Any number made whole by dropping the fraction, or null when absent. */
export function optWhole(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return value === undefined ? null : Math.trunc(asNumber(key, value));
}

/** Any number made whole by dropping the fraction, or the fallback when absent. */
export function wholeOr(json: JsonMap, key: string, fallback: number): number {
  return optWhole(json, key) ?? fallback;
}

/** Any number as a real, or null when absent. */
export function optReal(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return value === undefined ? null : asNumber(key, value);
}

/** Any number as a real, or the fallback when absent. */
export function realOr(json: JsonMap, key: string, fallback: number): number {
  return optReal(json, key) ?? fallback;
}

/** A text, or null when absent. */
export function optText(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  return typeof value === "string" ? value : fail(key, "teks");
}

/** A text, or the fallback when absent. */
export function textOr(json: JsonMap, key: string, fallback = ""): string {
  return optText(json, key) ?? fallback;
}

/** A text that counts as absent when empty. */
export function optNonEmptyText(json: JsonMap, key: string): string | null {
  const value = optText(json, key);
  return value === "" ? null : value;
}

/** True only for the boolean true; 1, "true", null and absence give false. */
export function flag(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** False only for the boolean false; anything else gives true. */
export function flagUnlessFalse(json: JsonMap, key: string): boolean {
  return json[key] !== false;
}

/** Fails unless the key is absent or an integer; for fields that are checked but not kept. */
export function checkInt(json: JsonMap, key: string): void {
  optInt(json, key);
}

/** Fails unless the key is absent or a number; for fields that are checked but not kept. */
export function checkNumber(json: JsonMap, key: string): void {
  optReal(json, key);
}

/** The required integer "id" of a model that keeps its JSON object and reads fields on demand. */
export function jsonModelId(json: JsonMap): number {
  return requireInt(json, "id");
}
