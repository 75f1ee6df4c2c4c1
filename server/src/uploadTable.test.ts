/*
 * Drives the upload routes through one in-process server and checks what they refuse, what they
 * keep and who may read a stored file. The cases come from the server's own route table: the form
 * and query of a request are built from the route's declared parts and the examples its fields
 * give, so a newly declared upload route is covered without a new test. State is compared as a
 * printed text of the server's world before and after. The last group provokes errors raised
 * outside the route handlers' own checks and expects Indonesian texts for them.
 */
import { request as httpRequest } from "node:http";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { MAX_JSON_BYTES } from "./app";
import type { RouteInput } from "./route";
import { solidPng } from "./shared/png";
import { type FormPart, injectedStandIn, multipartForm } from "./test/client";
import { TOWN_ORDERS } from "./test/townOrders";
import { worldPrint } from "./test/worldPrint";

/**
 * Awaited at module level because the route table must exist while the it.each cases are
 * collected, which happens before a beforeAll hook would run.
 */
const s = await injectedStandIn();
afterAll(() => s.app.close());
afterEach(() => s.ctx.reset());

/**
 * A real 8 × 8 picture that passes the byte check, so wherever it is sent the file part itself
 * gives no reason for a refusal by type.
 */
const PNG = solidPng("#F79009", 8);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");

/** Files that are no picture, each labelled as one. */
const NOT_PICTURES: [string, Buffer, string][] = [
  ["HTML", Buffer.from("<!doctype html><html><script>alert(document.cookie)</script></html>"), "image/jpeg"],
  [
    "SVG with a script",
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
    "image/png",
  ],
  ["PDF", PDF, "image/jpeg"],
  ["an empty file", Buffer.alloc(0), "image/webp"],
];

/**
 * The type predicate carries the check into the type, so the code below can read input.upload
 * without testing it again.
 */
const uploads = s.routes.filter(
  (route): route is typeof route & { input: RouteInput & { upload: NonNullable<RouteInput["upload"]> } } =>
    route.input?.upload !== undefined,
);

/** The form of the route with `bad` in place of one file part; the other parts as the route takes them. */
function formWith(
  input: RouteInput & { upload: NonNullable<RouteInput["upload"]> },
  name: string,
  bad: Buffer,
  type: string,
) {
  // Optional file parts are sent as well. readUpload stops at the first part it refuses, so the
  // parts around the bad one must be good pictures for the refusal to name the bad one.
  const parts: FormPart[] = Object.entries(input.upload.files).map(([file]) => ({
    name: file,
    file: file === name ? { bytes: bad, type } : { bytes: PNG, type: "image/png" },
  }));
  for (const [key, reader] of Object.entries(input.upload.fields ?? {})) {
    // Optional fields give no example and are left out; required ones send the text their reader
    // accepts.
    const text = reader.example();
    if (text !== undefined) parts.push({ name: key, text });
  }
  return multipartForm(parts);
}

/** The route's own query as it takes it: an example of every required parameter. */
function queryOf(url: string): string {
  // Looks up the route pattern, such as "/api/v1/orders/:id/photos", not a filled-in address. A
  // concrete URL that matches no pattern simply gets no query.
  const input = s.routes.find((route) => route.url === url)?.input;
  const entries = Object.entries(input?.query ?? {}).flatMap(([key, reader]) => {
    const text = reader.example();
    return text === undefined ? [] : [[key, text]];
  });
  return entries.length === 0 ? "" : `?${new URLSearchParams(entries).toString()}`;
}

/**
 * Takes a pattern or a concrete URL. Each ":name" becomes 5001, so "/api/v1/orders/:id/photos" is
 * called as "/api/v1/orders/5001/photos", while the query is still looked up by the unreplaced
 * pattern.
 */
const inject = (method: string, url: string, form: { payload: Buffer; contentType: string }, token: string) =>
  s.app.inject({
    method: method as "POST",
    url: url.replace(/:([A-Za-z_]+)/g, "5001") + queryOf(url),
    headers: { "x-token": token, "content-type": form.contentType },
    payload: form.payload,
  });

describe("uploads", () => {
  // Guards the table below: if the filter found nothing, it.each would register no cases and the
  // suite would still pass.
  it("the server has upload routes, each reading a picture", () => {
    expect(uploads.map((route) => route.url)).toContain("/api/v1/orders/:id/photos");
  });

  it.each(uploads.map((route) => [`${route.method} ${route.url}`, route] as const))(
    "%s refuses HTML, SVG, PDF and empty files labelled as pictures, and stores nothing",
    async (_name, route) => {
      const token = s.ctx.sessions.issue(101);
      // A route group may do something on every request (lodging cancels the bookings past their
      // deadline): one refused request first, so the print holds only what the refused ones keep.
      const [first] = Object.keys(route.input.upload.files);
      const [, firstBytes, firstType] = NOT_PICTURES[0];
      await inject(route.method, route.url, formWith(route.input, first, firstBytes, firstType), token);
      // Taken after the warm-up request and compared once after all the refusals, so anything a
      // single one of them kept shows up as a difference.
      const before = worldPrint(s.ctx);
      // Failures are gathered instead of asserted one by one, so one run lists every part and file
      // kind that was let through.
      const seen: string[] = [];
      for (const name of Object.keys(route.input.upload.files)) {
        for (const [kind, bytes, type] of NOT_PICTURES) {
          const reply = await inject(
            route.method,
            route.url,
            formWith(route.input, name, bytes, type),
            token,
          );
          // The detail is a list for a 422 but plain text for other refusals such as the 413,
          // hence the array check below. A 422 alone is not enough: it must name the part that was
          // spoiled, or the route may have refused something else.
          const detail = (reply.json() as { detail?: { loc: unknown[] }[] }).detail;
          const named = Array.isArray(detail) && detail.some((entry) => entry.loc[1] === name);
          if (reply.statusCode !== 422 || !named)
            seen.push(`${name} ${kind}: ${reply.statusCode} ${reply.body}`);
        }
      }
      expect(seen).toEqual([]);
      expect(worldPrint(s.ctx)).toBe(before);
    },
  );

  it("a file above the cap is a 413 in Indonesian", async () => {
    // 5,242,881 is 5 × 1024 × 1024 + 1, one byte over 5 MB. The PNG in front keeps the type valid,
    // leaving size as the only fault.
    const big = Buffer.concat([PNG, Buffer.alloc(5_242_881 - PNG.length)]);
    const { id } = s.ctx.stores.wallet.saldo.addTopup(301, 20_000);
    const form = multipartForm([{ name: "file", file: { bytes: big, type: "image/png" } }]);
    const reply = await inject("POST", `/api/v1/topup/${id}/upload-bukti`, form, s.ctx.sessions.issue(301));
    expect([reply.statusCode, reply.json()]).toEqual([413, { detail: "Foto terlalu besar (maks 5 MB)" }]);
  });
});

describe("stored files", () => {
  const read = (path: string, accountId: number) =>
    s.app.inject({
      method: "GET",
      url: `/api/v1${path}`,
      headers: { "x-token": s.ctx.sessions.issue(accountId) },
    });

  // The part is declared as text/html, yet it must come back as image/png: the stored type is
  // taken from the bytes, not from the client's claim.
  it("an order's proof photo is served to the order's parties only, as stored and with nosniff", async () => {
    const form = multipartForm([
      { name: "photo_type", text: "pintu" },
      { name: "file", file: { bytes: PNG, type: "text/html" } },
    ]);
    const upload = await inject("POST", "/api/v1/orders/5001/photos", form, s.ctx.sessions.issue(101));
    const { path } = upload.json() as { path: string };
    for (const [accountId, status] of [
      [301, 200],
      [101, 200],
      [102, 403],
      [401, 403],
    ]) {
      const reply = await read(path, accountId);
      // The account id stands on both sides only so that a failure shows which account got the
      // wrong status.
      expect([accountId, reply.statusCode]).toEqual([accountId, status]);
      if (status !== 200) continue;
      expect(reply.headers["content-type"]).toBe("image/png");
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  // Accounts 101 and 301 swap roles between the two files, so each 403 comes from ownership and
  // not from an account that can read nothing.
  it("a partner's document and a top-up proof are their owner's alone", async () => {
    const doc = await inject(
      "POST",
      "/api/v1/auth/driver/upload",
      multipartForm([{ name: "file", file: { bytes: PNG, type: "image/png" } }]),
      s.ctx.sessions.issue(101),
    );
    const docPath = (doc.json() as { path: string }).path;
    const { id } = s.ctx.stores.wallet.saldo.addTopup(301, 20_000);
    const proof = await inject(
      "POST",
      `/api/v1/topup/${id}/upload-bukti`,
      multipartForm([{ name: "file", file: { bytes: PNG, type: "image/png" } }]),
      s.ctx.sessions.issue(301),
    );
    const proofPath = (proof.json() as { bukti_path: string }).bukti_path;
    expect([(await read(docPath, 101)).statusCode, (await read(docPath, 301)).statusCode]).toEqual([
      200, 403,
    ]);
    expect([(await read(proofPath, 301)).statusCode, (await read(proofPath, 101)).statusCode]).toEqual([
      200, 403,
    ]);
  });

  // The photo is a valid PNG and the unknown kategori is the fault, so an unchanged file count
  // shows that the photo was not kept before the texts were checked.
  it("feedback checks its form before it stores a photo", async () => {
    const files = s.ctx.files.size;
    const form = multipartForm([
      { name: "kategori", text: "tidak-ada" },
      { name: "pesan", text: "Aplikasinya bagus" },
      { name: "fotos", file: { bytes: PNG, type: "image/png" } },
    ]);
    const reply = await inject("POST", "/api/v1/feedback", form, s.ctx.sessions.issue(101));
    expect(reply.statusCode).toBe(422);
    expect(s.ctx.files.size).toBe(files);
  });
});

describe("the framework's own refusals speak Indonesian", () => {
  // A function, so each case issues its token when it runs and not while the cases are collected.
  const token = () => s.ctx.sessions.issue(401);
  const eleven = multipartForm(
    Array.from({ length: 11 }, () => ({ name: "lampiran", file: { bytes: PNG, type: "image/png" } })),
  );
  // The padding alone is as long as the cap, so the order fields around it push the JSON body
  // over.
  it.each([
    [
      "an unknown content type",
      { payload: "<order/>", headers: { "content-type": "application/xml" } },
      415,
      "Jenis isi permintaan tidak didukung",
    ],
    [
      "a JSON body above the cap",
      {
        payload: JSON.stringify({ ...TOWN_ORDERS.ride, x: "x".repeat(MAX_JSON_BYTES) }),
        headers: { "content-type": "application/json" },
      },
      413,
      "Permintaan terlalu besar",
    ],
    [
      "a body that is no JSON",
      { payload: "{", headers: { "content-type": "application/json" } },
      400,
      "Badan permintaan bukan JSON",
    ],
  ])("%s", async (_name, request, status, detail) => {
    const reply = await s.app.inject({
      method: "POST",
      url: "/api/v1/orders/estimate",
      payload: request.payload,
      headers: { ...request.headers, "x-token": token() },
    });
    expect([reply.statusCode, reply.json()]).toEqual([status, { detail }]);
  });

  // The cut-off form is written by hand with the fixed boundary of multipartForm, which lets it
  // reuse the content type of the other form. It ends inside the file with no closing boundary.
  it.each([
    ["too many files", eleven, 413, "Terlalu banyak berkas"],
    [
      "a form cut off",
      {
        payload: Buffer.from(
          '------batas-uji\r\nContent-Disposition: form-data; name="fotos"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG',
        ),
        contentType: eleven.contentType,
      },
      400,
      "Formulir multipart rusak",
    ],
  ])("%s", async (_name, form, status, detail) => {
    const reply = await inject("POST", "/api/v1/feedback", form, token());
    expect([reply.statusCode, reply.json()]).toEqual([status, { detail }]);
  });

  // inject never passes through Node's HTTP parser, so this case needs a real socket; port 0 lets
  // the system pick a free one. The 20,000-character token exceeds Node's default header limit of
  // 16 KB.
  it("a header too long for the HTTP parser", async () => {
    const origin = await s.app.listen({ host: "127.0.0.1", port: 0 });
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const call = httpRequest(
        `${origin}/api/v1/auth/me`,
        { headers: { "x-token": "x".repeat(20_000) } },
        (response) => {
          let text = "";
          response.on("data", (chunk) => {
            text += chunk;
          });
          response.on("end", () => resolve({ status: response.statusCode ?? 0, body: text }));
        },
      );
      // Without this a connection error would leave the promise pending until the test timed out.
      call.on("error", reject);
      call.end();
    });
    expect([status, JSON.parse(body)]).toEqual([
      431,
      { detail: "Alamat atau kepala permintaan terlalu panjang" },
    ]);
  });
});
