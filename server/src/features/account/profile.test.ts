/*
 * Exercises the profile, upload, identity card and push test routes by injecting requests into the
 * server, with sessions issued directly instead of through a login. JSON calls go through the
 * shared client, while file uploads use the local `upload` helper, which builds the multipart body
 * by hand. Results are mostly read back through the API, such as GET /auth/me, so the tests cover
 * what is stored as well as what is answered.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

const tokenOf = (id: number) => s.ctx.sessions.issue(id);
/**
 * Has the markers of a JPEG at its start and end but no real image data; enough for the upload
 * check, not a picture to display.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

/** A multipart request with one file part, as the app's uploads send it. */
async function upload(
  path: string,
  token: string,
  file: { field?: string; type?: string; bytes?: Buffer } = {},
) {
  // The same boundary must stand in the content type header and in the body, where each delimiter
  // line puts two more dashes before it.
  const boundary = "----sanvoroTestBoundary";
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? "file"}"; filename="foto.jpg"\r\n` +
        `Content-Type: ${file.type ?? "image/jpeg"}\r\n\r\n`,
    ),
    file.bytes ?? JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // inject runs the request through the server's hooks and routes without opening a network port.
  const response = await s.app.inject({
    method: "POST",
    url: `/api/v1${path}`,
    headers: { "x-token": token, "content-type": `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // An empty answer gives an undefined body, as JSON.parse would throw on it.
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : undefined };
}

/**
 * Valid in every field, so a test that changes one field knows which one caused the refusal. The
 * plate is lower case with outer spaces on purpose, to show that it is normalised.
 */
const fullBody = {
  ktp_number: "1671010101900002",
  vehicle_plate: " bg 77 xy ",
  vehicle_type: "Honda Vario",
  bank_account: "BRI 555",
  gender: "wanita",
  layanan: "ojek",
  buka_penginapan: false,
};

describe("POST /auth/driver/profile", () => {
  it("stores the data, upper-cases the plate and reports completeness only with the three photos", async () => {
    const token = tokenOf(102);
    const saved = await s.call("POST", "/auth/driver/profile", { token, body: fullBody });
    expect(saved).toEqual({ status: 200, body: { ok: true, profile_complete: false } });
    for (const kind of ["photo", "ktp"])
      expect((await upload(`/auth/driver/upload?kind=${kind}`, token)).status).toBe(200);
    // With two of the three photos stored the profile is still incomplete; only the selfie below
    // completes it.
    expect((await s.call("GET", "/auth/me", { token })).body).toMatchObject({ profile_complete: false });
    await upload("/auth/driver/upload?kind=selfie_ktp", token);
    const me = (await s.call("GET", "/auth/me", { token })).body as Record<string, unknown>;
    expect(me).toMatchObject({
      ktp_number: "1671010101900002",
      vehicle_plate: "BG 77 XY",
      vehicle_type: "Honda Vario",
      bank_account: "BRI 555",
      gender: "wanita",
      layanan: "ojek",
      buka_penginapan: false,
      profile_complete: true,
    });
    // The path holds 32 hex digits, not the uploaded name foto.jpg.
    expect(me.photo_path).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/);
  });

  // The first number has 15 digits instead of 16. The second is 16 characters long but one is a
  // space, so checking the length alone would accept it. An undefined field is dropped from the
  // JSON and arrives as missing.
  it.each([
    [{ ktp_number: "167101010190000" }, "ktp_number"],
    [{ ktp_number: "1671 10101900002" }, "ktp_number"],
    [{ vehicle_plate: "  " }, "vehicle_plate"],
    [{ vehicle_type: undefined }, "vehicle_type"],
    [{ bank_account: "" }, "bank_account"],
    [{ gender: "lainnya" }, "gender"],
    [{ layanan: "truk" }, "layanan"],
    [{ buka_penginapan: "ya" }, "buka_penginapan"],
  ])("refuses %j with 422 on the field", async (change, field) => {
    const reply = await s.call("POST", "/auth/driver/profile", {
      token: tokenOf(102),
      body: { ...fullBody, ...change },
    });
    expect(reply.status).toBe(422);
    // The location names the field, so the app can show the error beside the right input.
    expect((s.detail(reply) as { loc: string[] }[])[0].loc).toEqual(["body", field]);
  });

  it("needs no vehicle for rental and lodging, and lodging-only opens a house", async () => {
    const token = tokenOf(102);
    // Takes the three fields out by destructuring; the underscored names exist only to leave them
    // out of `body`.
    const { vehicle_plate: _p, vehicle_type: _t, buka_penginapan: _b, ...body } = fullBody;
    expect(
      (await s.call("POST", "/auth/driver/profile", { token, body: { ...body, layanan: "penginapan" } }))
        .status,
    ).toBe(200);
    // The request did not send buka_penginapan, so the true value follows from the lodging-only
    // service.
    expect((await s.call("GET", "/auth/me", { token })).body).toMatchObject({
      layanan: "penginapan",
      buka_penginapan: true,
    });
  });

  it("is for drivers only", async () => {
    const reply = await s.call("POST", "/auth/driver/profile", { token: tokenOf(301), body: fullBody });
    expect(reply.status).toBe(403);
  });
});

describe("POST /auth/driver/upload", () => {
  // "__proto__" exists on every plain object, so a careless lookup of the kind would accept it.
  // The empty query leaves the kind out altogether.
  it.each([["kind=akta"], ["kind=__proto__"], [""]])(
    "refuses an unknown kind (%s) with 422",
    async (query) => {
      expect((await upload(`/auth/driver/upload?${query}`, tokenOf(102))).status).toBe(422);
    },
  );

  // Three ways to have no picture: the wrong field name, content that is not an image although its
  // type claims JPEG, and an empty file.
  it.each([
    [{ field: "foto" }],
    [{ bytes: Buffer.from("<svg onload=alert(1)>"), type: "image/jpeg" }],
    [{ bytes: Buffer.alloc(0) }],
  ])('refuses a request without a picture under "file" (%j)', async (file) => {
    expect((await upload("/auth/driver/upload?kind=ktp", tokenOf(102), file)).status).toBe(422);
  });

  it("serves the stored photo to its owner only", async () => {
    const token = tokenOf(102);
    const { body } = await upload("/auth/driver/upload?kind=sim", token);
    const own = await s.app.inject({
      method: "GET",
      url: `/api/v1${body.path}`,
      headers: { "x-token": token },
    });
    // rawPayload compares the bytes themselves; decoding the picture as text would change them.
    expect([own.statusCode, own.rawPayload.equals(JPEG)]).toEqual([200, true]);
    // A valid session is not enough: another account gets 403 for the same path.
    const other = await s.app.inject({
      method: "GET",
      url: `/api/v1${body.path}`,
      headers: { "x-token": tokenOf(101) },
    });
    expect(other.statusCode).toBe(403);
  });
});

describe("customer identity card and name", () => {
  it("goes from no card to waiting after an upload", async () => {
    const token = tokenOf(301);
    expect((await s.call("GET", "/auth/customer/ktp-status", { token })).body).toEqual({
      status: "belum",
      reject_reason: null,
    });
    expect((await upload("/auth/customer/upload-ktp", token)).status).toBe(200);
    expect((await s.call("GET", "/auth/customer/ktp-status", { token })).body).toEqual({
      status: "menunggu_verifikasi",
      reject_reason: null,
    });
  });

  // The longest name is 120 characters, so 121 is the first length refused. Names made only of
  // spaces count as empty.
  it.each([[""], ["   "], [undefined], ["x".repeat(121)]])("refuses the name %j", async (name) => {
    const token = tokenOf(301);
    const reply = await s.call("POST", "/auth/customer/profile", { token, body: { name } });
    expect(reply.status).toBe(400);
    expect(s.detail(reply)).toMatch(/^Nama (tidak boleh kosong|paling banyak 120 karakter)$/);
    // The stored name is unchanged after the refusal.
    expect((await s.call("GET", "/auth/me", { token })).body).toMatchObject({ name: "Dewi Lestari" });
  });

  it.each([[101], [401]])("refuses account %i, which is no customer, on all three", async (id) => {
    const token = tokenOf(id);
    expect((await s.call("GET", "/auth/customer/ktp-status", { token })).status).toBe(403);
    expect((await upload("/auth/customer/upload-ktp", token)).status).toBe(403);
    const named = await s.call("POST", "/auth/customer/profile", { token, body: { name: "Orang Lain" } });
    expect(named.status).toBe(403);
    // Looks at the stored account itself, since a 403 alone would not show that nothing was
    // written before the refusal.
    const account = s.ctx.market.accounts.get(id);
    expect(account?.name).not.toBe("Orang Lain");
    expect(account?.profile.ktp_status).toBeUndefined();
  });

  it("stores a trimmed name", async () => {
    const token = tokenOf(301);
    await s.call("POST", "/auth/customer/profile", { token, body: { name: "  Dewi L " } });
    expect((await s.call("GET", "/auth/me", { token })).body).toMatchObject({ name: "Dewi L" });
  });
});

describe("POST /push/uji", () => {
  it("counts the account's devices by kind and sends each one a message", async () => {
    const token = tokenOf(101);
    expect((await s.call("POST", "/push/uji", { token })).body).toEqual({ web: 0, apk: 0 });
    // The iPhone device counts as web: b and c give web 2, and a gives apk 1.
    for (const [device, platform] of [
      ["a", "android"],
      ["b", "web"],
      ["c", "ios"],
    ]) {
      await s.call("POST", "/devices", { token, body: { token: device, platform } });
    }
    // A device of another account, which must be neither counted nor sent a message.
    await s.call("POST", "/devices", { token: tokenOf(102), body: { token: "d", platform: "android" } });
    expect((await s.call("POST", "/push/uji", { token })).body).toEqual({ web: 2, apk: 1 });
    // Sorted because the order of sending is not part of the check. The first call had no devices,
    // so it adds nothing to the list.
    expect(s.ctx.push.sent.map((entry) => entry.token).sort()).toEqual(["a", "b", "c"]);
  });
});
