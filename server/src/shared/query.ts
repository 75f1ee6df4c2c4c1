import { HttpError } from "./httpError";
import type { Refusal } from "./input";

/**
 * How one query parameter (or one text part of a multipart form) is read: its text (absent as
 * undefined) to a typed value, and the texts it refuses, which the route table's test sends.
 */
export interface QueryField<T> {
  read(text: string | undefined, key: string): T;
  refuses(): Refusal[];
  /** A text a required parameter takes (for the route table's valid requests); none when it may be left out. */
  example(): string | undefined;
}

export type QueryFields = Record<string, QueryField<unknown>>;

export type QueryValues<S extends QueryFields> = {
  [K in keyof S]: S[K] extends QueryField<infer T> ? T : never;
};

export function invalidQuery(key: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ["query", key], msg, type: "value_error" }]);
}

interface Options {
  /** The 422 text when the value does not fit. */
  message?: string;
}

const INTEGER = /^-?\d+$/;
/** Longer than any number: refused before it is read. */
const NUMBER_TEXT_MAX = 32;
const LONG = "9".repeat(100_000);

function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Readers of one parameter each; an absent or empty parameter reads as undefined unless required. */
export const query = {
  /** An optional integer within [min, max]. */
  int(options: Options & { min?: number; max?: number } = {}): QueryField<number | undefined> {
    const min = options.min ?? Number.MIN_SAFE_INTEGER;
    const max = options.max ?? Number.MAX_SAFE_INTEGER;
    return {
      read(text, key) {
        if (text === undefined || text === "") return undefined;
        const value = parseInteger(text);
        if (value === undefined || value < min || value > max) {
          throw invalidQuery(key, options.message ?? "Harus bilangan bulat");
        }
        return value;
      },
      refuses: () => [
        { label: "too long", value: LONG },
        { label: "wrong type", value: "satu" },
        { label: "wrong type", value: "1.5" },
        ...(min > Number.MIN_SAFE_INTEGER
          ? [{ label: "out of range" as const, value: String(min - 1) }]
          : []),
        ...(max < Number.MAX_SAFE_INTEGER
          ? [{ label: "out of range" as const, value: String(max + 1) }]
          : []),
      ],
      example: () => undefined,
    };
  },
  /**
   * An optional integer read like `parseInt`; anything unreadable counts as absent (the app's
   * tolerant paging), but a text longer than any number is refused.
   */
  lenientInt(): QueryField<number | undefined> {
    return {
      read(text, key) {
        if (text !== undefined && text.length > NUMBER_TEXT_MAX) throw invalidQuery(key, "Terlalu panjang");
        const value = text === undefined ? Number.NaN : Number.parseInt(text, 10);
        return Number.isSafeInteger(value) ? value : undefined;
      },
      refuses: () => [{ label: "too long", value: LONG }],
      example: () => undefined,
    };
  },
  /** A finite number within ±limit; required unless `optional`. */
  number<Optional extends boolean = false>(
    options: Options & { limit: number; optional?: Optional },
  ): QueryField<Optional extends true ? number | undefined : number> {
    return {
      read(text, key) {
        const absent = text === undefined || text.trim() === "";
        if (absent && options.optional) return undefined as never;
        const value = !absent && text.length <= NUMBER_TEXT_MAX ? Number(text) : Number.NaN;
        if (!Number.isFinite(value) || Math.abs(value) > options.limit) {
          throw invalidQuery(key, options.message ?? "Harus angka");
        }
        return value as never;
      },
      refuses: () => [
        ...(options.optional ? [] : [{ label: "missing" as const, value: undefined }]),
        { label: "too long", value: LONG },
        { label: "wrong type", value: "satu" },
        { label: "out of range", value: String(options.limit + 1) },
        { label: "out of range", value: "1e308" },
      ],
      example: () => (options.optional ? undefined : "0"),
    };
  },
  /** An optional boolean: "true"/"1" or "false"/"0". */
  bool(options: Options = {}): QueryField<boolean | undefined> {
    return {
      read(text, key) {
        if (text === undefined || text === "") return undefined;
        if (text === "true" || text === "1") return true;
        if (text === "false" || text === "0") return false;
        throw invalidQuery(key, options.message ?? "Harus true atau false");
      },
      refuses: () => [
        { label: "too long", value: LONG },
        { label: "wrong type", value: "ya" },
      ],
      example: () => undefined,
    };
  },
  /** An optional text of at most `max` characters, as sent; required (not blank) with `required`. */
  text<Required extends boolean = false>(
    options: Options & { max: number; required?: Required },
  ): QueryField<Required extends true ? string : string | undefined> {
    return {
      read(text, key) {
        if (text !== undefined && text.length > options.max) {
          throw invalidQuery(key, options.message ?? `Paling banyak ${options.max} karakter`);
        }
        if (options.required && (text === undefined || text.trim() === "")) {
          throw invalidQuery(key, options.message ?? "Wajib diisi");
        }
        return text as never;
      },
      refuses: () => [
        { label: "too long", value: "x".repeat(options.max + 1) },
        ...(options.required
          ? [
              { label: "missing" as const, value: undefined },
              { label: "blank" as const, value: "   " },
            ]
          : []),
      ],
      example: () => (options.required ? "contoh" : undefined),
    };
  },
  /** A required text, one of the given values. */
  oneOf<const T extends string>(values: readonly T[], options: Options = {}): QueryField<T> {
    return {
      read(text, key) {
        if (text === undefined || !(values as readonly string[]).includes(text)) {
          throw invalidQuery(key, options.message ?? "Nilai tidak dikenal");
        }
        return text as T;
      },
      refuses: () => [
        { label: "missing", value: undefined },
        { label: "too long", value: LONG },
        { label: "out of range", value: "tidak_dikenal" },
      ],
      example: () => values[0],
    };
  },
};

/**
 * The request's query string read by the schema: a parameter sent twice, or a value that does not
 * fit its reader, is a 422 naming the parameter.
 */
export function readQuery<S extends QueryFields>(raw: unknown, schema: S): QueryValues<S> {
  const source = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(schema)) {
    const value = Object.hasOwn(source, key) ? source[key] : undefined;
    if (Array.isArray(value)) throw invalidQuery(key, "Hanya boleh satu nilai");
    const text = value === undefined || value === null ? undefined : String(value);
    values[key] = reader.read(text, key);
  }
  return values as QueryValues<S>;
}
