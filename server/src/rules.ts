import { HttpError } from "./shared/httpError";

/**
 * The switches tests may set, one key per switch. Each feature adds its own keys to this interface
 * (`declare module "../../rules"`) and lists a reader for them in its `rules`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the features
export interface RuleValues {}

export type RuleKey = keyof RuleValues & string;

/** Reads a rule's JSON value; throws an `HttpError` (422) when it does not fit. */
export type RuleParsers = { [K in RuleKey]?: (value: unknown) => RuleValues[K] };

const badValue = (key: string, msg: string) =>
  new HttpError(422, [{ loc: ["body", "value"], msg: `${key}: ${msg}`, type: "value_error" }]);

export const textRule = (key: string) => (value: unknown) => {
  if (typeof value !== "string") throw badValue(key, "harus teks");
  return value;
};

export const booleanRule = (key: string) => (value: unknown) => {
  if (typeof value !== "boolean") throw badValue(key, "harus true atau false");
  return value;
};

/** The rules of the running stand-in; reset clears them all. */
export class RuleBook {
  private readonly values = new Map<RuleKey, unknown>();

  constructor(private readonly parsers: RuleParsers) {}

  get<K extends RuleKey>(key: K): RuleValues[K] | undefined {
    return this.values.get(key) as RuleValues[K] | undefined;
  }

  set<K extends RuleKey>(key: K, value: RuleValues[K]): void {
    if (!this.parsers[key]) throw new Error(`No feature declares the rule "${key}"`);
    this.values.set(key, value);
  }

  delete(key: RuleKey): void {
    this.values.delete(key);
  }

  /** A rule as the test API receives it: an unknown key or a value of the wrong kind is a 422; null drops it. */
  setFromJson(key: unknown, value: unknown): void {
    const parse = typeof key === "string" ? this.parsers[key as RuleKey] : undefined;
    if (!parse) {
      throw new HttpError(422, [{ loc: ["body", "key"], msg: "Aturan tidak dikenal", type: "value_error" }]);
    }
    if (value === null) this.values.delete(key as RuleKey);
    else this.values.set(key as RuleKey, parse(value));
  }

  clear(): void {
    this.values.clear();
  }
}
