/*
 * Sends real requests from the API client to a local test server and checks the failure texts,
 * headers and bodies. A test first registers the reply for a method and path, then calls through a
 * container pointed at that server, and reads either the exception or the server's request log.
 * The last test loads the client's modules afresh with an HTTP library that fails to import.
 */
import { describe, expect, it, vi } from "vitest";
import { testContainer } from "../../test/standIn.testkit";
import { apiFailure, standInForFile } from "../../test/standInSuite.testkit";
import { INVALID_PATH } from "./apiClient";

const standIn = standInForFile();

/**
 * Takes the full server path, "/api/v1/probe", while the client is called with "/probe" and adds
 * the prefix itself. It also sets up successful replies, by giving status 200.
 */
function fault(method: string, path: string, override: Record<string, unknown>) {
  standIn.ctx.overrides.add({ method, path, ...override });
}

describe("error mapping", () => {
  // Each row holds a name, the reply, the expected text and the expected status. A text in
  // `detail` is shown as it is and a list becomes one fixed text. With no usable detail the text
  // carries the status, as in "Terjadi kesalahan (500)", except for 401, which has its own.
  it.each([
    ["422 with a list", { status: 422, body: { detail: [{ msg: "x" }] } }, "Isian tidak valid", 422],
    ["400 with a text", { status: 400, body: { detail: "PIN salah" } }, "PIN salah", 400],
    ["500 without body", { status: 500 }, "Terjadi kesalahan (500)", 500],
    ["401 without body", { status: 401 }, "Sesi habis, silakan masuk lagi.", 401],
    ["401 with a detail", { status: 401, body: { detail: "Token dicabut" } }, "Token dicabut", 401],
    ["404 with a null detail", { status: 404, body: { detail: null } }, "Terjadi kesalahan (404)", 404],
  ])("%s", async (_name, override, message, status) => {
    fault("GET", "/api/v1/probe", override);
    const { container } = testContainer(standIn.origin);
    const error = await apiFailure(() => container.api.apiGet("/probe"));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    // Turning the exception into a string gives the bare message, without the "Error: " style
    // prefix that JavaScript adds by default.
    expect(String(error)).toBe(message);
  });

  it("runs the 401 hook, and only on 401", async () => {
    const { container } = testContainer(standIn.origin);
    const hook = vi.fn(async () => undefined);
    container.onUnauthorized(hook);
    fault("GET", "/api/v1/probe", { status: 401, times: 1 });
    await apiFailure(() => container.api.apiGet("/probe"));
    fault("GET", "/api/v1/probe", { status: 403, times: 1 });
    await apiFailure(() => container.api.apiGet("/probe"));
    // Counted after both a 401 and a 403, so a hook that ran on the 403 as well would give 2.
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it("reports a slow server as a slow connection", async () => {
    // The reply takes 600 ms against a limit of 200 ms, so the client gives up first and the 200
    // status is never seen.
    fault("GET", "/api/v1/probe", { delayMs: 600, status: 200, body: {} });
    const { container } = testContainer(standIn.origin, { requestTimeoutMs: 200 });
    const error = await apiFailure(() => container.api.apiGet("/probe"));
    expect(error.message).toBe("Koneksi lambat. Coba lagi.");
  });

  it("lets a slow upload run past the limit while its bytes keep moving", async () => {
    const { container } = testContainer(standIn.origin, { requestTimeoutMs: 300 });
    standIn.ctx.overrides.add({ method: "POST", path: "/api/v1/probe", status: 200, body: { ok: true } });
    const slow = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let i = 0; i < 8; i += 1) {
          controller.enqueue(new Uint8Array(64 * 1024));
          await new Promise((done) => setTimeout(done, 100));
        }
        controller.close();
      },
    });
    const bytes = new Uint8Array(await new Response(slow).arrayBuffer());
    const form = new FormData();
    form.append("file", new Blob([bytes], { type: "image/jpeg" }), "foto.jpg");
    await expect(container.api.apiPost("/probe", form)).resolves.toEqual({ ok: true });
  });

  it("reports a dropped connection and a server that is down as no connection", async () => {
    fault("GET", "/api/v1/probe", { drop: true });
    const { container } = testContainer(standIn.origin);
    expect((await apiFailure(() => container.api.apiGet("/probe"))).message).toBe(
      "Tidak bisa terhubung ke server. Periksa internet.",
    );
    // A second container aimed at another origin than the test server; it must give the same text
    // as a connection dropped midway.
    const down = testContainer("http://127.0.0.1:9").container;
    const error = await apiFailure(() => down.api.apiGet("/probe"));
    expect(error.message).toBe("Tidak bisa terhubung ke server. Periksa internet.");
    // No HTTP reply arrived, so there is no status to report; callers must expect null here.
    expect(error.statusCode).toBeNull();
  });

  it("reads a JSON detail from a failed byte request", async () => {
    fault("GET", "/api/v1/bytes", { status: 403, body: { detail: "Bukan berkas Anda" } });
    const { container } = testContainer(standIn.origin);
    // Although the caller asked for bytes, the body of a failed reply is still read as JSON to
    // find its `detail`.
    expect((await apiFailure(() => container.api.apiGetBytes("/bytes"))).message).toBe("Bukan berkas Anda");
  });
});

describe("headers and bodies", () => {
  // The newest log entry for a path, or undefined when there is none; older requests to the same
  // path stay in the log, so only the last one tells about the call just made.
  const lastRequest = (path: string) =>
    standIn.ctx.log
      .list()
      .filter((entry) => entry.path === path)
      .at(-1);

  it("sends X-Token only when a token is stored, X-PIN only on the request given a PIN", async () => {
    // "*" lets one entry answer both the GET and the POSTs below.
    fault("*", "/api/v1/probe", { status: 200, body: {} });
    const { container, platform } = testContainer(standIn.origin);
    await container.api.apiGet("/probe");
    expect(lastRequest("/api/v1/probe")).toMatchObject({ hasToken: false, hasPin: false });
    // Written to the store after the container was built, so the next request must pick the token
    // up without a new client.
    await platform.secureStore.write("session_token", "abc");
    await container.api.apiPost("/probe", { a: 1 }, { pin: "135790" });
    expect(lastRequest("/api/v1/probe")).toMatchObject({ hasToken: true, hasPin: true });
    // The same client right after a request with a PIN: the token stays, but the PIN must not
    // carry over.
    await container.api.apiPost("/probe", { a: 1 });
    expect(lastRequest("/api/v1/probe")).toMatchObject({ hasToken: true, hasPin: false });
  });

  it("sends a form as multipart, not JSON", async () => {
    fault("POST", "/api/v1/probe", { status: 200, body: {} });
    const { container } = testContainer(standIn.origin);
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }), "foto.jpg");
    await container.api.apiPost("/probe", form);
    // The boundary has to be in the header, since the server needs it to split the parts.
    expect(lastRequest("/api/v1/probe")?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Only a path starting with a single slash is a path of this API. These rows cover a full
  // address, one that leaves out the scheme, a path without its slash and a script scheme.
  it.each(["https://evil.example/x", "//evil.example/x", "probe", "javascript:alert(1)"])(
    "refuses the path %s without any request",
    async (path) => {
      const { container } = testContainer(standIn.origin);
      // Compares with the count taken before the call, because the log may already hold requests
      // from other tests on the shared server.
      const before = standIn.ctx.log.list().length;
      const error = await apiFailure(() => container.api.apiGet(path));
      expect(error.message).toBe(INVALID_PATH);
      // An unchanged count shows the path was refused before anything was sent.
      expect(standIn.ctx.log.list().length).toBe(before);
    },
  );

  it("fails every request of a release build without https", async () => {
    const { container } = testContainer(standIn.origin);
    // The cast gets past the type to flip the flag on a container already built, so the rule has
    // to be checked at the request and not only at start.
    (container.build as { release: boolean }).release = true;
    await expect(container.api.apiGet("/probe")).rejects.toThrow("Build rilis wajib memakai https://");
  });
});

describe("the HTTP library, loaded with the first request", () => {
  it("a load that fails (offline before the app's files were kept) reads as no connection", async () => {
    // Clears the module cache, so the imports below evaluate the client again and meet the mocked
    // library instead of the copy loaded for the earlier tests.
    vi.resetModules();
    // Unlike `vi.mock`, `vi.doMock` is not moved to the top of the module; it affects only imports
    // that come after it, which is why the client is imported dynamically here.
    vi.doMock("axios", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    try {
      const { ApiClient } = await import("./apiClient");
      const { TokenStore } = await import("../session/tokenStore");
      const { createFakePlatform } = await import("../../platform/fake");
      const api = new ApiClient({
        // The origin points at the running server, so the failure can come only from loading the
        // library, not from the network.
        origin: () => standIn.origin,
        tokenStore: new TokenStore(createFakePlatform().secureStore),
        onUnauthorized: async () => undefined,
        adapter: "http",
      });
      // Its own ApiException: the modules were loaded afresh for the mock.
      await expect(api.apiGet("/probe")).rejects.toMatchObject({
        name: "ApiException",
        message: "Tidak bisa terhubung ke server. Periksa internet.",
        statusCode: null,
      });
    } finally {
      // Runs even when the check fails; otherwise later imports would still get the broken
      // library.
      vi.doUnmock("axios");
      vi.resetModules();
    }
  });
});
