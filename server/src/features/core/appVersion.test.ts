/*
 * Checks that the version route answers "ok" without a session and with an empty version, and that
 * a canned reply with times 1 replaces this for one request only: the first call gets the "wajib"
 * body, the second the default again.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

describe("GET /app-version", () => {
  it("lets every build through by default, without a session", async () => {
    const reply = await s.call("GET", "/app-version?flavor=mitra&version=");
    expect(reply).toEqual({ status: 200, body: { status: "ok" } });
  });

  it("answers what a test cans, for as many times as it says", async () => {
    const required = { status: "wajib", pesan: "Perbarui dulu", url: "https://contoh.test/unduh" };
    await s.call("POST", "/__test/canned", {
      body: { method: "GET", path: "/api/v1/app-version", status: 200, body: required, times: 1 },
    });
    expect((await s.call("GET", "/app-version?flavor=mitra&version=1.0.0")).body).toEqual(required);
    expect((await s.call("GET", "/app-version?flavor=mitra&version=1.0.0")).body).toEqual({ status: "ok" });
  });
});
