/*
 * Checks the requests LoginRepository sends and the replies it hands back, using a test server
 * shared by the file. Each server test builds its own container and repository with setUp, makes
 * calls, then reads from the server's log what arrived. The parser of the PIN check is tested
 * alone, since it needs no server.
 */
import { describe, expect, it } from "vitest";
import { signInAs, testContainer } from "../../test/standIn.testkit";
import { apiFailure, standInForFile } from "../../test/standInSuite.testkit";
import { LoginRepository, parsePinCheckResult } from "./loginRepository";

const standIn = standInForFile();

function setUp() {
  const { container, platform } = testContainer(standIn.origin);
  return { api: new LoginRepository(container.api), platform };
}

/**
 * Adds the /api/v1 prefix, so tests name the short path, and drops the other fields of a log
 * entry. Reading [0] needs a log without entries from earlier tests: the two code cases share a
 * path but expect different names.
 */
const sent = (path: string) =>
  standIn.ctx.log
    .list()
    .filter((entry) => entry.path === `/api/v1${path}`)
    .map((entry) => ({ body: entry.body, hasPin: entry.hasPin }));

describe("parsePinCheckResult", () => {
  // Only a real boolean true counts: 1, "true" and an absent field all read as false.
  it.each([
    [
      { punya_pin: true, terkunci: true },
      { punyaPin: true, terkunci: true },
    ],
    [{ punya_pin: true }, { punyaPin: true, terkunci: false }],
    [
      { punya_pin: 1, terkunci: "true" },
      { punyaPin: false, terkunci: false },
    ],
    [{}, { punyaPin: false, terkunci: false }],
  ])("%j", (reply, result) => {
    expect(parsePinCheckResult(reply)).toEqual(result);
  });

  it("refuses a reply that is not an object", () => {
    // An array is also of type "object" in JavaScript, so it checks that the parser tells the two
    // apart.
    expect(() => parsePinCheckResult([true])).toThrow("Balasan server bukan objek JSON");
  });
});

describe("LoginRepository against the stand-in", () => {
  it("asks for a code with the normalised phone and the role", async () => {
    const { api } = setUp();
    await api.requestOtp("0812 9999-0001", "merchant");
    expect(sent("/auth/otp/request")).toEqual([
      { body: { phone: "081299990001", role: "merchant" }, hasPin: false },
    ]);
  });

  it("checks the PIN state of known and unknown numbers", async () => {
    const { api } = setUp();
    expect(await api.checkPin("0812-0000-0001")).toEqual({ punyaPin: true, terkunci: false });
    // An unknown number is an ordinary answer without a PIN, not a failure; the login screen then
    // goes on to the SMS code.
    expect(await api.checkPin("081299990002")).toEqual({ punyaPin: false, terkunci: false });
    expect(sent("/auth/pin/cek")[0].body).toEqual({ phone: "081200000001" });
  });

  it("signs in with a PIN and hands back the token and role", async () => {
    const { api } = setUp();
    const reply = await api.loginWithPin("081200000003", "135790", "merchant");
    expect(reply).toMatchObject({ token: expect.any(String), role: "merchant" });
    expect(sent("/auth/pin/masuk")).toEqual([
      // The log never keeps a PIN; the sign-in itself shows the one sent.
      { body: { phone: "081200000003", pin: "[disaring]", role: "merchant" }, hasPin: false },
    ]);
  });

  // LoginScreen depends on this status: it answers a 404 by sending a code instead of showing an
  // error.
  it("reports no PIN as 404", async () => {
    const { api } = setUp();
    const error = await apiFailure(() => api.loginWithPin("081299990003", "135790", "driver"));
    expect(error.statusCode).toBe(404);
  });

  // An undefined third value means the body must have no name at all.
  it.each([
    ["a blank name is left out", "   ", undefined],
    ["a name is sent trimmed", "  Sari Dewi ", "Sari Dewi"],
  ])("verifies the code: %s", async (_case, name, sentName) => {
    const { api } = setUp();
    await api.requestOtp("081299990004", "driver");
    // The code exists only after requestOtp, so it is read from the server's SMS record between
    // the two calls.
    const code = standIn.ctx.sms.lastCode("081299990004") ?? "";
    // The dashes in the phone and the blanks around the code are there to be removed; the logged
    // body must hold the bare values.
    const reply = await api.verifyOtp({
      phone: "0812-9999-0004",
      code: ` ${code} `,
      role: "driver",
      name,
      pinBaru: "246813",
    });
    expect(reply).toMatchObject({ token: expect.any(String), role: "driver" });
    const body = sent("/auth/otp/verify")[0].body as Record<string, unknown>;
    expect(body).toEqual({
      phone: "081299990004",
      code,
      role: "driver",
      pin_baru: "[disaring]",
      ...(sentName === undefined ? {} : { name: sentName }),
    });
    // toEqual treats an undefined property like an absent one, so the key itself is checked here.
    expect("name" in body).toBe(sentName !== undefined);
  });

  it("changes the PIN of the signed-in account", async () => {
    const { api, platform } = setUp();
    // changePin sends no phone, so the account comes from this sign-in, which must happen first.
    await signInAs(standIn, platform, 102);
    await api.changePin("135790", "246813");
    expect(sent("/auth/pin/ubah")[0].body).toEqual({ pin_lama: "[disaring]", pin_baru: "[disaring]" });
    // The log masks both PINs, so only a sign-in with the new one shows that the two were sent in
    // the right fields.
    expect(await api.loginWithPin("081200000002", "246813", "driver")).toMatchObject({ role: "driver" });
  });

  it("a wrong old PIN fails with the server's text", async () => {
    const { api, platform } = setUp();
    await signInAs(standIn, platform, 102);
    const error = await apiFailure(() => api.changePin("000001", "246813"));
    // The text carries the number of tries left, so it depends on how many wrong tries the account
    // had before.
    expect(error.message).toBe("PIN lama salah. Sisa percobaan: 4");
    expect(error.statusCode).toBe(400);
  });
});
