/*
 * Covers the start-up configuration: applying the remote reply, the time limit of its request, the
 * checks on the server origin, and crash reporting. Reply and origin rules are tables of input and
 * expected result, with settings kept in a new store for each case. The time limit runs against a
 * real local HTTP server, whose delays and status come from one shared plan object that each case
 * fills in before its request.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createAppSettingsStore, partnerAppTitle } from "./appSettings";
import { scrubCrashEvent, startWithCrashReporting } from "./crashReporting";
import { applyAppConfigReply, loadAppConfig } from "./loadAppConfig";
import { checkedServerOrigin } from "./serverOrigin";

/**
 * Values that differ from anything in the replies, so a refused URL shows up as the default still
 * being in place.
 */
const defaults = { tileUrl: "https://tile.osm.test/{z}/{x}/{y}.png", styleUrl: "https://style.test/liberty" };

describe("remote configuration", () => {
  // Each field is judged alone: a name of the wrong type is skipped while the tile URL beside it
  // is applied. A tile URL needs https and its placeholders. An empty style URL counts as a value
  // and replaces the default, unlike a blank name. A reply that is an array changes nothing.
  it.each([
    [{ name: "   " }, { appDisplayName: "Sanvoro" }],
    [{ name: " Maju " }, { appDisplayName: "Maju" }],
    [{ tile_url: "http://tiles.test/{z}/{x}/{y}.png" }, { mapTileUrl: defaults.tileUrl }],
    [{ tile_url: "https://tiles.test/tile.png" }, { mapTileUrl: defaults.tileUrl }],
    [{ style_url: "" }, { mapStyleUrl: "" }],
    [{ style_url: "http://style.test/x" }, { mapStyleUrl: defaults.styleUrl }],
    [
      { name: 5, tile_url: "https://tiles.test/{z}/{x}/{y}.png" },
      { appDisplayName: "Sanvoro", mapTileUrl: "https://tiles.test/{z}/{x}/{y}.png" },
    ],
    [[{ name: "Daftar" }], { appDisplayName: "Sanvoro" }],
  ])("applies %j", (reply, expected) => {
    const settings = createAppSettingsStore(defaults);
    applyAppConfigReply(reply, settings);
    // toMatchObject compares just the fields a row names; the others are not checked.
    expect(settings.getState()).toMatchObject(expected);
  });

  it("titles the app with the name followed by Mitra", () => {
    const settings = createAppSettingsStore(defaults);
    applyAppConfigReply({ name: " Maju " }, settings);
    expect(partnerAppTitle(settings.getState())).toBe("Maju Mitra");
  });

  it("never fails, also when the origin cannot be read or the server is down", async () => {
    const settings = createAppSettingsStore(defaults);
    // The origin is passed as a function, so its throw happens inside loadAppConfig, which must
    // still resolve.
    await expect(
      loadAppConfig(() => {
        throw new Error("Build rilis wajib memakai https://");
      }, settings),
    ).resolves.toBeUndefined();
    // Here the origin can be read and the request itself fails; the built-in name must survive
    // both failures.
    await expect(loadAppConfig(() => "http://127.0.0.1:9", settings)).resolves.toBeUndefined();
    expect(settings.getState().appDisplayName).toBe("Sanvoro");
  });
});

describe("the configuration request's limit", () => {
  let server: Server;
  let origin: string;
  // Each case names what the server does: how long until the headers, then until the body.
  const plan = { headersAfterMs: 0, bodyAfterMs: 0, status: 200 };

  beforeAll(async () => {
    // The plan is read while a request is being answered, not when the server is created, so one
    // server can serve all the cases.
    server = createServer((_request, response) => {
      setTimeout(() => {
        response.writeHead(plan.status, { "Content-Type": "application/json" });
        // Node holds headers back until the first body data; without this flush, a slow body would
        // also look like slow headers.
        response.flushHeaders();
        setTimeout(() => response.end(JSON.stringify({ name: "Lambat" })), plan.bodyAfterMs);
      }, plan.headersAfterMs);
    });
    // Port 0 asks the system for a free port, which is known only after listening has begun.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // close() alone waits for open connections, such as one whose reply is still pending, so they
    // are dropped first.
    server.closeAllConnections();
    server.close();
  });

  // Against the 450 ms limit, a body arriving at 900 ms is still applied, so the limit covers the
  // wait for headers only. Headers at 900 ms come too late and the built-in name stays. With
  // status 500 the reply is ignored although its body holds a valid name.
  it.each([
    ["headers at once, a body slower than the limit", 0, 900, 200, "Lambat"],
    ["headers later than the limit", 900, 0, 200, "Sanvoro"],
    ["an error status", 0, 0, 500, "Sanvoro"],
  ])(
    "%s (headers after %i ms, body %i ms later, status %i) gives %s",
    async (_case, headersAfterMs, bodyAfterMs, status, name) => {
      // Must come before loadAppConfig, since the server takes its delays from this object. The
      // cases share it, so they cannot run at the same time.
      Object.assign(plan, { headersAfterMs, bodyAfterMs, status });
      const settings = createAppSettingsStore(defaults);
      // A limit a loaded test machine still meets for headers sent at once.
      await loadAppConfig(() => origin, settings, 450);
      expect(settings.getState().appDisplayName).toBe(name);
    },
  );
});

describe("server origin", () => {
  // A trailing slash is removed, because the API client appends "/api/v1" and would otherwise
  // produce a double slash. Plain http is accepted outside a release build for loopback hosts, the
  // bracketed IPv6 form included.
  it.each([
    [{ release: true, serverOrigin: "https://api.sanvoro.test" }, "https://api.sanvoro.test"],
    [{ release: true, serverOrigin: "https://api.sanvoro.test/" }, "https://api.sanvoro.test"],
    [{ release: false, serverOrigin: "http://127.0.0.1:8080" }, "http://127.0.0.1:8080"],
    [{ release: false, serverOrigin: "http://localhost" }, "http://localhost"],
    [{ release: false, serverOrigin: "http://[::1]:3000" }, "http://[::1]:3000"],
  ])("accepts %j", (settings, origin) => {
    expect(checkedServerOrigin(settings)).toBe(origin);
  });

  // A release build refuses http even on loopback, and a development build refuses it for a local
  // network address. The host must match as a whole: "localhost.evil.test" merely starts with an
  // accepted name. Each refusal carries the same message.
  it.each([
    { release: true, serverOrigin: "http://127.0.0.1:8080" },
    { release: false, serverOrigin: "http://192.168.1.5" },
    { release: false, serverOrigin: "http://localhost.evil.test" },
    { release: true, serverOrigin: "" },
    { release: false, serverOrigin: "ftp://x" },
  ])("refuses %j", (settings) => {
    expect(() => checkedServerOrigin(settings)).toThrow("Build rilis wajib memakai https://");
  });

  it("falls back to the page's origin when a development build leaves it empty, never in a release build", () => {
    expect(checkedServerOrigin({ release: false, serverOrigin: "" }, "http://127.0.0.1:4000")).toBe(
      "http://127.0.0.1:4000",
    );
    // Even an https page origin is not used here: a release build must name its server itself.
    expect(() => checkedServerOrigin({ release: true, serverOrigin: "" }, "https://localhost")).toThrow(
      "Build rilis wajib memakai https://",
    );
  });
});

describe("crash reporting", () => {
  // Expects the request to be gone and the user reduced to the id. Values under sensitive keys are
  // replaced whole, while a message or url keeps its path and loses what follows the "?". Text
  // without a query stays as it was.
  it("scrubs sensitive data and queries", () => {
    const event = scrubCrashEvent({
      request: { url: "https://x" },
      user: { id: 7, phone: "0812" },
      breadcrumbs: [
        {
          message: "GET /api/v1/orders?token=abc",
          data: {
            Authorization: "x",
            NO_HP: "0812",
            url: "https://x/y?token=1",
            URL: "https://x/y?q=1",
            status: 200,
          },
        },
        { message: "tanpa kueri" },
      ],
    });
    expect(event).toEqual({
      user: { id: 7 },
      breadcrumbs: [
        {
          message: "GET /api/v1/orders?[disaring]",
          data: {
            Authorization: "[disaring]",
            NO_HP: "[disaring]",
            url: "https://x/y?[disaring]",
            URL: "https://x/y?q=1",
            status: 200,
          },
        },
        { message: "tanpa kueri" },
      ],
    });
  });

  it("drops an event it cannot scrub", () => {
    // Null where a breadcrumb object belongs makes scrubbing fail; the cast gets it past the
    // parameter type. The result must be null, not a partly scrubbed event.
    const hostile = { breadcrumbs: [null] } as unknown as Parameters<typeof scrubCrashEvent>[0];
    expect(scrubCrashEvent(hostile)).toBeNull();
  });

  it("just runs the app when the switch is off: no crash client, no tag", async () => {
    let ran = false;
    // Both methods are spies, so the test can prove that neither was touched while the app
    // callback still ran.
    const client = {
      init: vi.fn(async () => undefined),
      setTag: vi.fn(() => undefined),
    };
    await startWithCrashReporting(
      async () => {
        ran = true;
      },
      false,
      client,
    );
    expect(ran).toBe(true);
    expect(client.init).not.toHaveBeenCalled();
    expect(client.setTag).not.toHaveBeenCalled();
  });
});
