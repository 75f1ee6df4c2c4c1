import { HttpError } from "./httpError";

/** How one query parameter is read: its text (absent as undefined) to a typed value. */
export interface QueryField<T> {
  read(text: string | undefined, key: string): T;
}

export type QueryValues<S extends Record<string, QueryField<unknown>>> = {
  [K in keyof S]: S[K] extends QueryField<infer T> ? T : never;
};

export function invalidQuery(key: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ["query", key], msg, type: "value_error" }]);
}

interface Options {
  /** The 422 text when the value does not fit. */
  message?: string;
}

function field<T>(read: (text: string | undefined, key: string) => T): QueryField<T> {
  return { read };
}

const INTEGER = /^-?\d+$/;

function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Readers of one parameter each; an absent or empty parameter reads as undefined unless required. */
export const query = {
  /** An optional integer within [min, max]. */
  int(options: Options & { min?: number; max?: number } = {}): QueryField<number | undefined> {
    return field((text, key) => {
      if (text === undefined || text === "") return undefined;
      const value = parseInteger(text);
      if (value === undefined || value < (options.min ?? -Infinity) || value > (options.max ?? Infinity)) {
        throw invalidQuery(key, options.message ?? "Harus bilangan bulat");
      }
      return value;
    });
  },
  /** An optional integer read like `parseInt`; anything unreadable counts as absent (tolerant paging). */
  lenientInt(): QueryField<number | undefined> {
    return field((text) => {
      const value = text === undefined ? Number.NaN : Number.parseInt(text, 10);
      return Number.isFinite(value) ? value : undefined;
    });
  },
  /** A required finite number within ±limit. */
  number(options: Options & { limit?: number } = {}): QueryField<number> {
    return field((text, key) => {
      const value = text !== undefined && text.trim() !== "" ? Number(text) : Number.NaN;
      if (!Number.isFinite(value) || Math.abs(value) > (options.limit ?? Infinity)) {
        throw invalidQuery(key, options.message ?? "Harus angka");
      }
      return value;
    });
  },
  /** An optional boolean: "true"/"1" or "false"/"0". */
  bool(options: Options = {}): QueryField<boolean | undefined> {
    return field((text, key) => {
      if (text === undefined || text === "") return undefined;
      if (text === "true" || text === "1") return true;
      if (text === "false" || text === "0") return false;
      throw invalidQuery(key, options.message ?? "Harus true atau false");
    });
  },
  /** An optional text, as sent. */
  text(): QueryField<string | undefined> {
    return field((text) => text);
  },
  /** A required text, one of the given values when they are given. */
  oneOf<T extends string>(values: readonly T[], options: Options = {}): QueryField<T> {
    return field((text, key) => {
      if (text === undefined || !(values as readonly string[]).includes(text)) {
        throw invalidQuery(key, options.message ?? "Nilai tidak dikenal");
      }
      return text as T;
    });
  },
};

/**
 * The request's query string read by the schema: a parameter sent twice, or a value that does not
 * fit its reader, is a 422 naming the parameter.
 */
export function readQuery<S extends Record<string, QueryField<unknown>>>(
  raw: unknown,
  schema: S,
): QueryValues<S> {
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
