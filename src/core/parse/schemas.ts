import * as v from "valibot";

// Shared rules for server JSON. Absent and null both mean "no value"; a value of the wrong
// JSON type fails the record as a whole instead of showing half-read data.

type Schema<T> = v.GenericSchema<unknown, T>;

export const requiredText = v.string();
export const optText = v.nullish(v.string(), null);
export const textOr = (fallback = "") => v.nullish(v.string(), fallback);
/** A text that counts as absent when empty. */
export const optNonEmptyText = v.pipe(
  optText,
  v.transform((text) => (text === "" ? null : text)),
);

// JSON cannot tell 15000.0 from 15000, so an integer is any number without a fraction.
export const wholeNumber = v.pipe(v.number(), v.integer());
export const optWhole = v.nullish(wholeNumber, null);
export const wholeOr = (fallback: number) => v.nullish(wholeNumber, fallback);

export const realNumber = v.pipe(v.number(), v.finite());
export const optReal = v.nullish(realNumber, null);
export const realOr = (fallback: number) => v.nullish(realNumber, fallback);

/** Any number made whole by dropping its fraction. */
export const truncated = v.pipe(realNumber, v.transform(Math.trunc));
export const optTruncated = v.nullish(truncated, null);
export const truncatedOr = (fallback: number) => v.nullish(truncated, fallback);

/** True only for JSON true; 1, "true", null and absence give false. */
export const trueOnly = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === true),
  ),
  false,
);
/** False only for JSON false; anything else gives true. */
export const unlessFalse = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value !== false),
  ),
  true,
);

/** Any JSON value in its text form, as String gives it; "" when absent or null. */
export const textForm = v.nullish(v.pipe(v.unknown(), v.transform(String)), "");

/** A JSON object, a list being none, for a reply that is reshaped before its schema reads it. */
export const jsonObject = v.custom<Record<string, unknown>>(
  (value) => typeof value === "object" && value !== null && !Array.isArray(value),
  "Invalid type: Expected a JSON object",
);

/** The schema's result, frozen, for models that are immutable values. */
export const frozen = <T extends object>(schema: Schema<T>): Schema<Readonly<T>> =>
  v.pipe(
    schema,
    v.transform((value) => Object.freeze(value)),
  );

/** A nested object, or null when absent. */
export const optObject = <S extends v.GenericSchema>(schema: S) => v.nullish(schema, null);

/** One bad element fails the whole list. */
export const strictList = <S extends v.GenericSchema>(item: S) => v.array(item);

/** A bad element is left out (and said so in the console outside release builds); no list fails. */
export function listDroppingBroken<T>(item: Schema<T>, what = "item"): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const out: T[] = [];
      for (const raw of items) {
        const result = v.safeParse(item, raw);
        if (result.success) out.push(result.output);
        else if (!__RELEASE_BUILD__)
          console.warn(`Left out a broken ${what} of the list:`, raw, describe(result.issues));
      }
      return out;
    }),
  );
}

/** A key the lists do not read: a bad value counts as absent, so the record stays in the list. */
export function lenient<T>(schema: Schema<T>): Schema<T | null> {
  const absent = (schema as { default?: unknown }).default ?? null;
  return v.fallback(schema as Schema<T | null>, absent as T | null);
}

/** The entries with every key but the strict ones made lenient: what a list reads of a record. */
export function lenientExcept<E extends v.ObjectEntries, K extends keyof E & string>(
  entries: E,
  strict: readonly K[],
): { [P in keyof E]: P extends K ? E[P] : Schema<v.InferOutput<E[P]> | null> } {
  const out: v.ObjectEntries = {};
  for (const [key, schema] of Object.entries(entries)) {
    out[key] = (strict as readonly string[]).includes(key) ? schema : lenient(schema as Schema<unknown>);
  }
  return out as { [P in keyof E]: P extends K ? E[P] : Schema<v.InferOutput<E[P]> | null> };
}

function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = issue.path?.map((step) => String(step.key)).join(".");
  return path ? `"${path}": ${issue.message}` : issue.message;
}

/** Parses or throws a TypeError naming what and the first bad key, for the repositories to report. */
export function parseOrThrow<T>(schema: Schema<T>, json: unknown, what: string): T {
  const result = v.safeParse(schema, json);
  if (!result.success) throw new TypeError(`Invalid ${what} from the server: ${describe(result.issues)}`);
  return result.output;
}

/** Parses or throws a TypeError with the given text, for replies whose failure has one fixed message. */
export function parseOrFail<T>(schema: Schema<T>, json: unknown, message: string): T {
  const result = v.safeParse(schema, json);
  if (!result.success) throw new TypeError(message, { cause: describe(result.issues) });
  return result.output;
}

/** snake_case to camelCase, as a type. */
export type Camel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Camel<Tail>>}`
  : S;
type Camelized<T> = { readonly [K in keyof T as K extends string ? Camel<K> : K]: T[K] };

const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());

/**
 * An object read by its server keys, given back under their camelCase names; the keys in
 * `checkedOnly` are checked and left out.
 */
export function camelObject<E extends v.ObjectEntries, K extends keyof E & string = never>(
  entries: E,
  checkedOnly: readonly K[] = [],
) {
  // The output holds the schema's own keys only: the names of those kept are worked out once,
  // not per reply.
  const left = new Set<string>(checkedOnly);
  const names = new Map(
    Object.keys(entries)
      .filter((key) => !left.has(key))
      .map((key) => [key, camel(key)]),
  );
  return v.pipe(
    v.object(entries),
    v.transform((json) => {
      const read = json as Record<string, unknown>;
      // Made from its pairs in one go: an object given dozens of keys one by one becomes a
      // dictionary in the engine, several times the size, and a long history keeps hundreds of
      // these. The pairs go in one list made at its full length.
      const pairs: [string, unknown][] = new Array(names.size);
      let count = 0;
      for (const key in read) {
        const name = names.get(key);
        if (name !== undefined) pairs[count++] = [name, read[key]];
      }
      pairs.length = count;
      return Object.fromEntries(pairs) as Camelized<Omit<v.InferOutput<v.ObjectSchema<E, undefined>>, K>>;
    }),
  );
}
