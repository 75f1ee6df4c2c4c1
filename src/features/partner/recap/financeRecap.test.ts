/*
 * Pins down the recap's path and file name rules with tables of inputs, then downloads real bytes
 * from a locally started server. The server is shared by the download tests, while each test signs
 * in on its own fake platform, so no session carries over from one account to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createFakePlatform } from "../../../platform/fake";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../../../test/standIn.testkit";
import { financeRecapPath, recapDefaultName, recapFileName } from "./financeRecap";

describe("financeRecapPath", () => {
  // Customer and driver paths carry the id, so a missing id gives null. The merchant path says
  // "me" and works without one.
  it.each([
    ["customer", 301, "/customer/301/finance.pdf"],
    ["driver", 101, "/driver/101/finance.pdf"],
    ["merchant", 201, "/merchant/me/finance.pdf"],
    ["merchant", null, "/merchant/me/finance.pdf"],
    ["driver", null, null],
    ["customer", undefined, null],
    ["pengguna", 401, null],
    ["admin", 1, null],
  ])("%s with id %j gives %j", (role, id, path) => {
    expect(financeRecapPath(role, id)).toBe(path);
  });
});

describe("recap file names", () => {
  it("proposes the role and the local time", () => {
    // Date months count from zero, so 4 is May and 11 is December.
    expect(recapDefaultName("driver", new Date(2025, 4, 1, 9, 30))).toBe("Rekap_driver_2025-05-01_0930");
    expect(recapDefaultName("merchant", new Date(2025, 11, 31, 23, 5))).toBe(
      "Rekap_merchant_2025-12-31_2305",
    );
  });

  // Trimming comes before the blank check, so three spaces fall back to the proposal. The
  // extension is compared without case and needs its dot: "Mei.PDF" stays as typed, while "pdf"
  // becomes "pdf.pdf".
  it.each([
    ["", "Rekap_driver_2025-05-01_0930.pdf"],
    ["   ", "Rekap_driver_2025-05-01_0930.pdf"],
    ["laporan: mei/juni", "laporan_ mei_juni.pdf"],
    [' a\\b*c?d"e<f>g|h ', "a_b_c_d_e_f_g_h.pdf"],
    ["Mei.PDF", "Mei.PDF"],
    ["pdf", "pdf.pdf"],
    [".pdf", ".pdf"],
    ["rekap.pdf.txt", "rekap.pdf.txt.pdf"],
  ])("%j is saved as %j", (typed, name) => {
    expect(recapFileName(typed, "Rekap_driver_2025-05-01_0930")).toBe(name);
  });
});

describe("recap download against the stand-in", () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });

  it.each([
    [101, "driver"],
    [201, "merchant"],
  ])("account %i gets a PDF from its own path", async (id, role) => {
    const platform = createFakePlatform();
    await signInAs(standIn, platform, id);
    const { container } = testContainer(standIn.origin, { platform });
    const path = financeRecapPath(role, id);
    const bytes = await container.api.apiGetBytes(path as string);
    // Eight bytes are enough to cover the PDF header with its version.
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe("%PDF-1.4");
  });

  it("refuses another driver's recap with the server's text", async () => {
    const platform = createFakePlatform();
    await signInAs(standIn, platform, 102);
    const { container } = testContainer(standIn.origin, { platform });
    // Signed in as driver 102 but asking for 101, so the refusal concerns ownership, not a missing
    // login.
    await expect(container.api.apiGetBytes("/driver/101/finance.pdf")).rejects.toMatchObject({
      statusCode: 403,
      message: "Akses ditolak",
    });
  });
});
