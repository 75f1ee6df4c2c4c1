/*
 * Builds its cases from the route list of one in-process server, so a newly registered route is
 * covered without a new test. Two checks look at the declarations alone: that a route declares its
 * input, and that a PIN route also takes a resend key. The third sends requests. For one field at
 * a time, send() starts from the route's own example input and swaps in a bad value, and fault()
 * judges the answer. A print of the server's state taken before and after the refused requests
 * shows whether one of them stored something.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { RouteInput } from "./route";
import type { Field, Refusal } from "./shared/input";
import { exampleOf } from "./shared/input";
import { solidPng } from "./shared/png";
import type { QueryField, QueryFields } from "./shared/query";
import { type FormPart, injectedStandIn, multipartForm } from "./test/client";
import { worldPrint } from "./test/worldPrint";

// The routes are read from the server itself, so each one is a case of its own.
const s = await injectedStandIn();
afterAll(() => s.app.close());
// The cases share one server, so its state is reset after a test; otherwise data kept by one
// route's requests would reach the next route's case.
afterEach(() => s.ctx.reset());

const appRoutes = s.routes.filter((route) => !route.url.startsWith("/__test/"));
const named = (route: { method: string; url: string }) => `${route.method} ${route.url}`;
/**
 * The type guard drops routes without declared input and narrows the rest, so later code can read
 * route.input without a check. The dropped ones are still caught by the first test, which works on
 * appRoutes.
 */
const declared = appRoutes.filter(
  (route): route is typeof route & { input: RouteInput } => route.input !== undefined,
);

/** English words the framework or a careless refusal would use; an Indonesian text has none. */
const ENGLISH =
  /\b(the|is|are|must|should|invalid|required|expected|body|request|unsupported|large|limit|reach|not|field|value|type|error|missing)\b/i;
/**
 * Takes both shapes of a refusal: a plain text, or a list of entries whose "msg" is the text. An
 * empty list, a blank text or a missing msg counts as not Indonesian. The pattern matches whole
 * words, so "Koordinat tidak valid" passes although "invalid" is on the list.
 */
function indonesian(detail: unknown): boolean {
  const texts = Array.isArray(detail) ? detail.map((entry) => (entry as { msg?: unknown }).msg) : [detail];
  return (
    texts.length > 0 &&
    texts.every((text) => typeof text === "string" && text.trim() !== "" && !ENGLISH.test(text))
  );
}

/**
 * JSON.stringify gives undefined for an undefined value, hence "absent". Long values are cut so
 * that a test message stays readable: the 100,000-character text becomes 100,002 characters with
 * its quotes, of which 50 are shown.
 */
const shown = (value: unknown) => {
  const text = JSON.stringify(value) ?? "absent";
  return text.length > 60 ? `${text.slice(0, 50)}… (${text.length} characters)` : text;
};

const HUNDRED_THOUSAND: Refusal = { label: "too long", value: "x".repeat(100_000) };
/**
 * Puts 5001 in place of a path parameter whatever its name, so "/orders/:id/photos" becomes
 * "/orders/5001/photos".
 */
const pathOf = (url: string) => url.replace(/:([A-Za-z_]+)/g, "5001");
const tokenFor = (input: RouteInput): Record<string, string> =>
  input.public ? {} : { "x-token": s.ctx.sessions.issue(401) };

type Part = FormPart;
const multipart = multipartForm;

const PNG = solidPng("#2E7BEF", 8);

/** A form the route takes: a picture for every required file, an example for every required text. */
function validParts(input: RouteInput): Part[] {
  // Optional files are left out, so the form is the smallest one built from the declaration. A
  // route without an upload gives an empty list.
  const upload = input.upload;
  if (!upload) return [];
  const files = Object.entries(upload.files)
    .filter(([, wanted]) => wanted.required)
    .map(([name]) => ({ name, file: { bytes: PNG, type: "image/png" } }));
  return [...files, ...textParts(upload.fields ?? {}, {})];
}

/**
 * Entries in `changed` win over the examples because they are spread last. An undefined value
 * drops the part from the form, which is how a missing field is tested; an empty string is still
 * sent.
 */
function textParts(fields: QueryFields, changed: Record<string, string | undefined>): Part[] {
  const values = { ...queryExample(fields), ...changed };
  return Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, text]) => ({ name, text }));
}

function queryExample(fields: QueryFields): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(fields).map(([key, reader]) => [key, reader.example()]));
}

/**
 * Undefined entries are removed first, because URLSearchParams would turn them into the text
 * "undefined". An empty string stays and is sent as "key=".
 */
const queryText = (values: Record<string, string | undefined>) => {
  const entries = Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return entries.length === 0 ? "" : `?${new URLSearchParams(entries).toString()}`;
};

/** One request of the route with one input changed; everything else as the route takes it. */
async function send(
  route: { method: string; url: string; input: RouteInput },
  change: {
    /**
     * A body value may have any JSON type, while query and form values are text. In all three,
     * undefined means that the field is left out.
     */
    body?: [string, unknown];
    query?: [string, string | undefined];
    form?: [string, string | undefined];
  },
) {
  const { input } = route;
  const query = {
    ...queryExample(input.query ?? {}),
    ...(change.query ? { [change.query[0]]: change.query[1] } : {}),
  };
  const headers: Record<string, string> = tokenFor(input);
  let payload: string | Buffer | undefined;
  if (input.upload) {
    // validParts() also returns the text parts with their example values. They are dropped here
    // and built again below with the changed one, or the form would carry the same field twice.
    const files = validParts(input).filter((part) => part.file);
    const texts = textParts(
      input.upload.fields ?? {},
      change.form ? { [change.form[0]]: change.form[1] } : {},
    );
    const form = multipart([...files, ...texts]);
    payload = form.payload;
    headers["content-type"] = form.contentType;
  } else if (input.body) {
    const body = exampleOf(input.body);
    if (change.body) {
      const [key, value] = change.body;
      // Undefined removes the key; null stays and is sent as a JSON null, which is a different bad
      // input.
      if (value === undefined) delete body[key];
      else body[key] = value;
    }
    payload = JSON.stringify(body);
    headers["content-type"] = "application/json";
  }
  // A route with neither upload nor body is injected without a payload key. The cast to "POST"
  // only satisfies the type; the route's real method is sent.
  const reply = await s.app.inject({
    method: route.method as "POST",
    url: pathOf(route.url) + queryText(query),
    headers,
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: reply.statusCode, detail: (reply.json() as { detail?: unknown }).detail };
}

/**
 * What is wrong with the answer to a bad `key`, or null when it is the input layer's refusal: a 422
 * list naming the key, or the field's own plain 400 text, in Indonesian. Any other answer (a handler's
 * 403, a 200) means the value got past the layer.
 */
function fault(
  reply: { status: number; detail: unknown },
  key: string,
  place: "body" | "query",
  plainText?: string,
): string | null {
  const seen = `${reply.status} ${shown(reply.detail)}`;
  // The language check comes first, so an accepted request whose reply has no "detail" is reported
  // here, as not in Indonesian, and not as having got past the layer.
  if (!indonesian(reply.detail)) return `answered ${seen}, not in Indonesian`;
  if (plainText !== undefined && reply.status === 400 && reply.detail === plainText) return null;
  if (reply.status !== 422 || !Array.isArray(reply.detail)) return `got past the input layer: ${seen}`;
  // An entry counts when its loc begins with the place and the key, such as ["query", "lat1"]. One
  // matching entry is enough; others may stand beside it.
  const named = reply.detail.some((entry) => {
    const loc = (entry as { loc?: unknown[] }).loc ?? [];
    return loc[0] === place && loc[1] === key;
  });
  return named ? null : `answered ${seen} without naming it`;
}

/**
 * Adds the overlong text to the refusals a reader lists itself, so even a field whose reader lists
 * none gets one bad value.
 */
const refusalsOf = (reader: Field<unknown> | QueryField<unknown>) => [...reader.refuses(), HUNDRED_THOUSAND];

describe("every route of the stand-in reads its input through the input layer", () => {
  it("no route is registered past it", () => {
    // Without this an empty route list would pass the check below with nothing tested.
    expect(appRoutes.length).toBeGreaterThan(0);
    const past = appRoutes.filter((route) => route.input === undefined).map(named);
    expect(
      past,
      "these routes bypass the input layer: register them with routes(app, ctx) from server/src/route.ts and declare their body, query or upload",
    ).toEqual([]);
  });

  it("every route that takes X-PIN honours Idempotency-Key", () => {
    const unkeyed = declared.filter((route) => route.input.pin && !route.input.idempotencyKey).map(named);
    expect(
      unkeyed,
      "a paying route answers a resent key with its first answer: declare idempotencyKey: true",
    ).toEqual([]);
  });

  // Routes with no body, query or form field are left out because they would yield no cases. A
  // route that takes only files is among them.
  const withFields = declared.filter(
    (route) =>
      Object.keys(route.input.body ?? {}).length +
        Object.keys(route.input.query ?? {}).length +
        Object.keys(route.input.upload?.fields ?? {}).length >
      0,
  );

  it.each(withFields.map((route) => [named(route), route] as const))(
    "%s refuses every field too long, of the wrong type, out of range or blank, and keeps nothing",
    async (_name, route) => {
      /** Every bad value of every field, each a request that must be refused. */
      const cases: { name: string; run: () => Promise<string | null> }[] = [];
      // Keeps undefined as it is, so the field is left out of the request; String() would send the
      // word "undefined". Other values go as their text, null as "null".
      const asText = (value: unknown) => (value === undefined ? undefined : String(value));
      for (const [key, reader] of Object.entries(route.input.body ?? {})) {
        for (const refusal of refusalsOf(reader)) {
          cases.push({
            name: `body "${key}" ${refusal.label} ${shown(refusal.value)}`,
            run: async () =>
              fault(await send(route, { body: [key, refusal.value] }), key, "body", reader.plainText),
          });
        }
      }
      for (const [key, reader] of Object.entries(route.input.query ?? {})) {
        for (const refusal of refusalsOf(reader)) {
          cases.push({
            name: `query "${key}" ${refusal.label} ${shown(refusal.value)}`,
            run: async () => fault(await send(route, { query: [key, asText(refusal.value)] }), key, "query"),
          });
        }
      }
      for (const [key, reader] of Object.entries(route.input.upload?.fields ?? {})) {
        for (const refusal of refusalsOf(reader)) {
          cases.push({
            name: `form "${key}" ${refusal.label} ${shown(refusal.value)}`,
            // Form fields share the QueryField readers, and their refusals are expected under
            // "query" as well, hence that place instead of "form".
            run: async () => fault(await send(route, { form: [key, asText(refusal.value)] }), key, "query"),
          });
        }
      }
      // A route group may do something on every request (lodging cancels the bookings past their
      // deadline): one request first, so the print holds only what the refused requests keep.
      await cases[0]?.run();
      // Taken after the warm-up request, whose result is thrown away. The first case runs again in
      // the loop, so its fault is still collected.
      const before = worldPrint(s.ctx);
      // Faults are gathered instead of stopping at the first, so one run lists each bad field of
      // the route. The requests run one after another.
      const faults: string[] = [];
      for (const { name, run } of cases) {
        const wrong = await run();
        if (wrong) faults.push(`${name}: ${wrong}`);
      }
      // Checked before the print: when a value was accepted, the failure names the field instead
      // of just showing that the state changed.
      expect(faults).toEqual([]);
      expect(worldPrint(s.ctx), "a refused request stored something").toBe(before);
    },
  );
});
