import type { FastifyRequest } from "fastify";
import { HttpError } from "./httpError";
import { cleanPhone } from "./phone";

/** One entry of a 422 list, in the shape the real back end uses for invalid input. */
export interface InvalidField {
  loc: (string | number)[];
  msg: string;
  type: string;
}

export type Loc = (string | number)[];

/** A value the field refuses, by what is wrong with it; the route table's test sends each one. */
export interface Refusal {
  label: "missing" | "blank" | "too long" | "wrong type" | "out of range" | "too many";
  value: unknown;
}

/** Why one value was refused; `plain` refusals answer 400 with the text itself. */
export class FieldProblem extends Error {
  constructor(
    readonly loc: Loc,
    readonly msg: string,
    readonly type: "value_error" | "type_error" | "missing",
    readonly plain: boolean,
  ) {
    super(msg);
  }
}

/** One field of a JSON body: how it is read, what it refuses, and a value it takes. */
export interface Field<T> {
  /** The value of the key, undefined when it is absent; throws a `FieldProblem`. */
  read(value: unknown, loc: Loc): T;
  refuses(): Refusal[];
  /** A value the field takes, for the route table's valid bodies. */
  example(): unknown;
  readonly required: boolean;
  /** The text of a plain refusal (400), when the field answers one. */
  readonly plainText?: string;
  /** Absent or null reads as undefined (and an optional text may be blank). */
  optional(): Field<T | undefined>;
}

interface Texts {
  /** One text for every refusal of the field, in place of the generic ones. */
  message?: string;
  /** Refuse with 400 and the text itself (a text the app shows) rather than a 422 list. */
  plain?: boolean;
}

type Reader<T> = (value: unknown, fail: (msg: string, type?: FieldProblem["type"]) => never) => T;

function makeField<T>(
  texts: Texts,
  read: Reader<T>,
  refuses: () => Refusal[],
  example: unknown,
  blankIsAbsent = false,
): Field<T> {
  const field: Field<T> = {
    required: true,
    plainText: texts.plain ? texts.message : undefined,
    example: () => example,
    read(value, loc) {
      const fail = (msg: string, type: FieldProblem["type"] = "value_error"): never => {
        throw new FieldProblem(loc, texts.message ?? msg, type, texts.plain === true);
      };
      if (value === undefined || value === null) fail("Wajib diisi", "missing");
      return read(value, fail);
    },
    refuses: () => [{ label: "missing", value: undefined }, ...refuses()],
    optional: () => optionalOf(field, blankIsAbsent),
  };
  return field;
}

/** Absent or null reads as undefined; so does a blank optional text. */
function optionalOf<T>(inner: Field<T>, blankIsAbsent: boolean): Field<T | undefined> {
  const field: Field<T | undefined> = {
    required: false,
    plainText: inner.plainText,
    example: () => inner.example(),
    read(value, loc) {
      if (value === undefined || value === null) return undefined;
      if (blankIsAbsent && typeof value === "string" && value.trim() === "") return undefined;
      return inner.read(value, loc);
    },
    refuses: () =>
      inner
        .refuses()
        .filter((refusal) => refusal.label !== "missing" && !(blankIsAbsent && refusal.label === "blank")),
    optional: () => field,
  };
  return field;
}

interface BaseTextOptions extends Texts {
  /** Characters at most, before trimming. */
  max: number;
  /** Keeps the spaces around the text (a secret typed as it is). */
  untrimmed?: boolean;
  /** A blank text reads as "" (a value that clears), not as a refusal or an absent optional. */
  allowBlank?: boolean;
}

/** A text of at most `max` characters; one with a pattern names a text it takes. */
export type TextOptions = BaseTextOptions &
  (
    | { pattern?: undefined; example?: string }
    | { /** What the trimmed text must match. */ pattern: { test(text: string): boolean }; example: string }
  );

function text(options: TextOptions): Field<string> {
  const { max, pattern } = options;
  return makeField(
    options,
    (value, fail) => {
      if (typeof value !== "string") return fail("Harus teks", "type_error");
      if (value.length > max) return fail(`Paling banyak ${max} karakter`);
      const trimmed = value.trim();
      if (trimmed === "") return options.allowBlank ? "" : fail("Wajib diisi");
      if (pattern && !pattern.test(trimmed)) return fail("Format tidak valid");
      return options.untrimmed ? value : trimmed;
    },
    () => [
      { label: "too long", value: "x".repeat(max + 1) },
      { label: "wrong type", value: 12345 },
      ...(options.allowBlank ? [] : [{ label: "blank" as const, value: "   " }]),
      ...(pattern ? [{ label: "out of range" as const, value: unmatched(pattern) }] : []),
    ],
    options.example ?? "Contoh".slice(0, max),
    !options.allowBlank,
  );
}

/** A text the pattern refuses, for the refusal table. */
function unmatched(pattern: { test(text: string): boolean }): string {
  return ["#", "~#~", "٣"].find((candidate) => !pattern.test(candidate)) ?? "\u0001";
}

function oneOf<const T extends string>(values: readonly T[], texts: Texts = {}): Field<T> {
  return makeField(
    texts,
    (value, fail) => {
      if (typeof value !== "string") return fail("Harus teks", "type_error");
      if (!(values as readonly string[]).includes(value))
        return fail(`Harus salah satu dari ${values.join(", ")}`);
      return value as T;
    },
    () => [
      { label: "wrong type", value: 1 },
      { label: "out of range", value: "tidak_dikenal" },
      { label: "too long", value: "x".repeat(100_000) },
    ],
    values[0],
  );
}

export interface RangeOptions extends Texts {
  min: number;
  max: number;
}

function int(options: RangeOptions): Field<number> {
  const { min, max } = options;
  return makeField(
    options,
    (value, fail) => {
      if (typeof value !== "number" || !Number.isSafeInteger(value))
        return fail("Harus bilangan bulat", "type_error");
      if (value < min || value > max) return fail(`Harus ${min} sampai ${max}`);
      return value;
    },
    () => [
      { label: "wrong type", value: "1" },
      { label: "wrong type", value: 1.5 },
      { label: "out of range", value: min - 1 },
      { label: "out of range", value: max + 1 },
    ],
    Math.min(Math.max(1, min), max),
  );
}

function real(options: RangeOptions): Field<number> {
  const { min, max } = options;
  return makeField(
    options,
    (value, fail) => {
      if (typeof value !== "number" || !Number.isFinite(value)) return fail("Harus angka", "type_error");
      if (value < min || value > max) return fail(`Harus ${min} sampai ${max}`);
      return value;
    },
    () => [
      { label: "wrong type", value: "1" },
      { label: "out of range", value: min - 1 },
      { label: "out of range", value: max + 1 },
      { label: "out of range", value: 1e308 },
      { label: "out of range", value: -1e308 },
    ],
    Math.min(Math.max(0, min), max),
  );
}

function bool(texts: Texts = {}): Field<boolean> {
  return makeField(
    texts,
    (value, fail) => (typeof value === "boolean" ? value : fail("Harus true atau false", "type_error")),
    () => [
      { label: "wrong type", value: "true" },
      { label: "wrong type", value: 1 },
    ],
    true,
  );
}

function list<T>(item: Field<T>, options: Texts & { max: number; min?: number }): Field<T[]> {
  const { max, min = 0 } = options;
  const field: Field<T[]> = {
    required: true,
    plainText: options.plain ? options.message : undefined,
    example: () => [item.example()],
    read(value, loc) {
      const fail = (msg: string, type: FieldProblem["type"] = "value_error"): never => {
        throw new FieldProblem(loc, options.message ?? msg, type, options.plain === true);
      };
      if (value === undefined || value === null) return fail("Wajib diisi", "missing");
      if (!Array.isArray(value)) return fail("Harus daftar", "type_error");
      if (value.length > max) return fail(`Paling banyak ${max} isi`);
      if (value.length < min) return fail(`Paling sedikit ${min} isi`);
      return value.map((entry, index) => item.read(entry, [...loc, index]));
    },
    refuses: () => [
      { label: "missing", value: undefined },
      { label: "wrong type", value: "x".repeat(100_000) },
      { label: "too many", value: Array.from({ length: max + 1 }, () => null) },
      ...(min > 0 ? [{ label: "blank" as const, value: [] }] : []),
      ...item.refuses().map((refusal) => ({ ...refusal, value: [refusal.value ?? null] })),
    ],
    optional: () => optionalOf(field, false),
  };
  return field;
}

function object<F extends Fields>(fields: F, texts: Texts = {}): Field<Values<F>> {
  const field: Field<Values<F>> = {
    required: true,
    plainText: texts.plain ? texts.message : undefined,
    example: () => exampleOf(fields),
    read(value, loc) {
      if (value === undefined || value === null) {
        throw new FieldProblem(loc, texts.message ?? "Wajib diisi", "missing", texts.plain === true);
      }
      if (typeof value !== "object" || Array.isArray(value)) {
        throw new FieldProblem(loc, texts.message ?? "Harus objek", "type_error", texts.plain === true);
      }
      return readFields(value as Record<string, unknown>, fields, loc);
    },
    refuses: () => [
      { label: "missing", value: undefined },
      { label: "wrong type", value: "x".repeat(100_000) },
      ...Object.entries(fields).flatMap(([key, inner]) =>
        inner.refuses().map((refusal) => ({ ...refusal, value: { [key]: refusal.value } })),
      ),
    ],
    optional: () => optionalOf(field, false),
  };
  return field;
}

const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;

/**
 * The readers of JSON body fields. Every text has a length and every number a range, so nothing
 * unbounded reaches the world; a required text may not be blank. Presets carry the common bounds.
 */
export const field = {
  text,
  oneOf,
  int,
  /** A real number within [min, max]. */
  number: real,
  bool,
  list,
  object,
  /** A street address or place name: 200 characters. */
  address: (texts: Texts = {}) => text({ max: 200, ...texts }),
  /** A person's or a store's name: 120 characters. */
  name: (texts: Texts = {}) => text({ max: 120, ...texts }),
  /** A note, a reason or a description: 500 characters. */
  note: (texts: Texts = {}) => text({ max: 500, ...texts }),
  /** A phone number as typed (spaces, dashes, dots and brackets are layout). */
  phone: (texts: Texts = {}) =>
    text({
      max: 30,
      pattern: { test: (value) => cleanPhone(value) !== undefined },
      example: "081234567890",
      ...texts,
    }),
  /** Six digits. */
  pin: (texts: Texts = {}) =>
    text({ max: 6, pattern: /^\d{6}$/, example: "135790", message: "PIN harus 6 angka", ...texts }),
  /** A push device token: 4096 characters. */
  deviceToken: (texts: Texts = {}) => text({ max: 4096, ...texts }),
  latitude: (texts: Texts = {}) => real({ min: -90, max: 90, ...texts }),
  longitude: (texts: Texts = {}) => real({ min: -180, max: 180, ...texts }),
  /** A record's id. */
  id: (texts: Texts = {}) => int({ min: 1, max: Number.MAX_SAFE_INTEGER, ...texts }),
  /** Whole rupiah within [min, max]. */
  money: (options: RangeOptions) => int(options),
  /** A moment written as ISO-8601 UTC ("2026-12-20T05:30:00Z"). */
  utcTime: (texts: Texts = {}) =>
    text({
      max: 40,
      pattern: ISO_UTC,
      example: "2030-01-01T00:00:00Z",
      message: "Harus waktu ISO-8601 UTC",
      ...texts,
    }),
};

export type Fields = Record<string, Field<unknown>>;

/** The values a body of these fields reads as. */
export type Values<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** A body these fields take: an example of every required field. */
export function exampleOf(fields: Fields): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields)
      .filter(([, reader]) => reader.required)
      .map(([key, reader]) => [key, reader.example()]),
  );
}

function readFields<F extends Fields>(source: Record<string, unknown>, fields: F, loc: Loc): Values<F> {
  const values: Record<string, unknown> = {};
  const problems: FieldProblem[] = [];
  for (const [key, reader] of Object.entries(fields)) {
    try {
      values[key] = reader.read(Object.hasOwn(source, key) ? source[key] : undefined, [...loc, key]);
    } catch (error) {
      if (!(error instanceof FieldProblem)) throw error;
      problems.push(error);
    }
    // Nested lists and objects gather their own problems into one.
    if (problems.length > 0 && loc.length > 1) break;
  }
  if (problems.length > 0) throw problems.length === 1 ? problems[0] : new FieldProblems(problems);
  return values as Values<F>;
}

class FieldProblems extends FieldProblem {
  constructor(readonly all: FieldProblem[]) {
    super(all[0].loc, all[0].msg, all[0].type, all[0].plain);
  }
}

/** The refusal a problem answers: a plain text when the field asks for one, else the 422 list. */
export function refusalOf(error: FieldProblem): HttpError {
  const all = error instanceof FieldProblems ? error.all : [error];
  const plain = all.find((problem) => problem.plain);
  if (plain) return new HttpError(400, plain.msg);
  return new HttpError(
    422,
    all.map((problem) => ({ loc: problem.loc, msg: problem.msg, type: problem.type }) satisfies InvalidField),
  );
}

/** The JSON body read by its fields: a body that is no object, or any field that does not fit, is refused. */
export function readBody<F extends Fields>(raw: unknown, fields: F): Values<F> {
  const body = raw === undefined || raw === null ? {} : raw;
  if (typeof body !== "object" || Array.isArray(body)) {
    throw new HttpError(422, [
      { loc: ["body"], msg: "Badan permintaan harus objek JSON", type: "type_error" } satisfies InvalidField,
    ]);
  }
  try {
    return readFields(body as Record<string, unknown>, fields, ["body"]);
  } catch (error) {
    throw error instanceof FieldProblem ? refusalOf(error) : error;
  }
}

/** A refusal of one field that the fields alone cannot see (one field given without the other, …). */
export function invalid(field: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ["body", field], msg, type: "value_error" } satisfies InvalidField]);
}

/** The raw JSON body as an object: for the test-control API only; routes read theirs by their fields. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) {
    throw new HttpError(422, [
      { loc: ["body"], msg: "Badan permintaan harus objek JSON", type: "type_error" },
    ]);
  }
  return body as Record<string, unknown>;
}

export const isReal = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);
