import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { jejakOf } from "../../../server/src/features/orders/driverLocation";
import type { Override } from "../../../server/src/overrides";
import type { ApiException } from "../../core/api/apiException";
import type { FakePlatform } from "../../platform/fake";
import { type RunningStandIn, signInAs, startStandIn, testContainer } from "../../test/standIn.testkit";
import { createDriverLocationTracker, type DriverLocationTracker } from "./driverLocationTracker";
import { JEJAK_FILE, jejakQueueFactory } from "./jejakQueue";

let standIn: RunningStandIn;
/**
 * Zero point of the tests' time: the `at` of an upload is the wall clock minus this.
 */
const T0 = Date.parse("2026-12-21T03:00:00.000Z");

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
/** The tracker's monotonic clock, in ms; the tests move it with the wall clock unless they say not. */
let monotonic = 0;
/**
 * A function and not a number, so the tracker sees the variable's current value at each reading.
 */
const trackerClock = () => monotonic;

/** Both clocks at the given ms after the start. */
function clockAt(ms: number) {
  monotonic = ms;
  vi.setSystemTime(T0 + ms);
}

beforeEach(() => {
  // One server runs for the whole file, so its state is reset before each test; otherwise a
  // refusal rule or an issued fault could carry over.
  standIn.ctx.reset();
  // Only the wall clock is faked: the requests to the stand-in run on real timers.
  vi.useFakeTimers({ toFake: ["Date"] });
  clockAt(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One recorded POST. It is listed before the request is sent, so `outcome` stays undefined until
 * the request settles.
 */
interface Upload {
  path: string;
  body: Record<string, unknown>;
  at: number;
  /** "ok", the HTTP status of a refusal, or null when no response came. */
  outcome?: "ok" | number | null;
}

/**
 * Signs in as driver 101, starts a tracker and records what it posts. The spy goes in before the
 * tracker is made, so no upload escapes the list.
 */
async function online(options: { activeOrderId?: number } = {}) {
  const { container, platform } = testContainer(standIn.origin);
  await signInAs(standIn, platform, 101);
  const messages: string[] = [];
  const uploads: Upload[] = [];
  // The real method is bound before the spy replaces it; looked up later, it would be the spy and
  // call itself.
  const post = container.api.apiPost.bind(container.api);
  vi.spyOn(container.api, "apiPost").mockImplementation((path, data, postOptions) => {
    const upload: Upload = { path, body: data as Record<string, unknown>, at: Date.now() - T0 };
    uploads.push(upload);
    const sent = post(path, data, postOptions);
    // Only observes the result. The tracker gets the original promise and sees the failure itself,
    // while the second handler here keeps this side branch from becoming an unhandled rejection.
    sent.then(
      () => {
        upload.outcome = "ok";
      },
      (error: ApiException) => {
        upload.outcome = error.statusCode;
      },
    );
    return sent;
  });
  const tracker = createDriverLocationTracker(container, {
    driverRepository: { api: container.api },
    driverId: 101,
    onMessage: (text) => messages.push(text),
    clock: trackerClock,
  });
  await tracker.start();
  // Set after start(), because start() clears the active order, as a test below shows for a
  // running tracker.
  if (options.activeOrderId !== undefined) tracker.activeOrderId = options.activeOrderId;
  // Taken from the tracker's own container, so this is the queue the tracker fills.
  const queue = container.repo(jejakQueueFactory);
  return { container, platform, tracker, messages, uploads, queue };
}

/** A position from the stream at the given second, waiting for the upload cycle it may start. */
async function positionAt(
  platform: FakePlatform,
  tracker: DriverLocationTracker,
  second: number,
  lat = -2.99,
  lng = 104.76,
) {
  // The clock moves first because the throttle is judged when the position arrives. Waiting for
  // idle afterwards matters too: a position that comes during an upload is dropped.
  clockAt(second * 1000);
  platform.geolocation.emit(lat, lng);
  await tracker.whenIdle();
}

/**
 * Leaves out the /jejak batches, which the same spy records.
 */
const locationUploads = (uploads: Upload[]) =>
  uploads.filter((upload) => upload.path === "/drivers/101/location");
/**
 * Makes the server answer matching POST requests with the given fault; `times` limits how many
 * requests it hits.
 */
const fault = (override: Omit<Override, "method">) =>
  standIn.ctx.overrides.add({ method: "POST", ...override });
/**
 * The path as the server sees it. The recorded uploads hold the client's path, without /api/v1.
 */
const LOCATION = "/api/v1/drivers/101/location";

describe("DriverLocationTracker", () => {
  // The gap is counted from the last upload, not from the last position. Without an order 57.9 s
  // is 28.9 s after the upload at 29 s and is held back, while 58 s makes the full 29. With an
  // order 17.5 s is 8.5 s after the upload at 9 s and is held back, while 18 s makes the full 9.
  it.each<[string, number | undefined, number[], number[]]>([
    ["every 30 s without an order", undefined, [0, 10, 20, 30, 40, 50, 60], [0, 30, 60]],
    ["29 s is enough without an order", undefined, [0, 29, 57.9, 58], [0, 29, 58]],
    ["every position with an order", 5001, [0, 10, 20, 30], [0, 10, 20, 30]],
    ["9 s is enough with an order", 5001, [0, 9, 17.5, 18], [0, 9, 18]],
  ])("%s", async (_name, activeOrderId, seconds, uploaded) => {
    const { platform, tracker, uploads } = await online({ activeOrderId });
    for (const second of seconds) await positionAt(platform, tracker, second);
    expect(locationUploads(uploads).map((upload) => upload.at / 1000)).toEqual(uploaded);
  });

  it("the throttle follows the monotonic clock, not the wall clock", async () => {
    const { platform, tracker, uploads } = await online();
    await positionAt(platform, tracker, 0);
    // The phone's clock is set back an hour: 30 s later the position still goes out.
    monotonic = 30_000;
    vi.setSystemTime(T0 - 3_600_000);
    platform.geolocation.emit(-2.98, 104.76);
    await tracker.whenIdle();
    // And set forward an hour: 10 s later is still too early.
    monotonic = 40_000;
    vi.setSystemTime(T0 + 3_600_000);
    platform.geolocation.emit(-2.97, 104.76);
    await tracker.whenIdle();
    // A throttle on the wall clock would give -2.99 and -2.97 instead: an hour back looks too
    // early, and an hour forward looks late enough.
    expect(locationUploads(uploads).map((upload) => upload.body.lat)).toEqual([-2.99, -2.98]);
  });

  it("each body is exactly lat, lng, order_id (only with an order) and mocked", async () => {
    const { platform, tracker, uploads } = await online({ activeOrderId: 5001 });
    clockAt(0);
    // The third argument marks the position as mocked, and the flag must reach the body unchanged.
    platform.geolocation.emit(-2.98, 104.77, true);
    await tracker.whenIdle();
    tracker.activeOrderId = null;
    // With the order cleared the longer gap applies, so the next position comes at 30 s.
    await positionAt(platform, tracker, 30, -2.97, 104.78);
    const bodies = locationUploads(uploads).map((upload) => upload.body);
    expect(bodies).toEqual([
      { lat: -2.98, lng: 104.77, order_id: 5001, mocked: true },
      { lat: -2.97, lng: 104.78, mocked: false },
    ]);
    // toEqual ignores the order of keys and passes over undefined ones, so the exact keys are
    // compared separately.
    expect(Object.keys(bodies[0])).toEqual(["lat", "lng", "order_id", "mocked"]);
  });

  it("after stop and start the first position goes out at once", async () => {
    const { platform, tracker, uploads } = await online();
    await positionAt(platform, tracker, 0);
    tracker.stop();
    // Emitted with no stream open, so it goes nowhere.
    await positionAt(platform, tracker, 5);
    expect(platform.geolocation.activeStreams).toHaveLength(0);
    await tracker.start();
    // Only 6 s after the last upload, which the throttle would hold back had the restart not
    // cleared it.
    await positionAt(platform, tracker, 6);
    expect(locationUploads(uploads).map((upload) => upload.at)).toEqual([0, 6000]);
  });

  it("start while running clears the active order and opens no second stream", async () => {
    const { platform, tracker, uploads } = await online({ activeOrderId: 5001 });
    await tracker.start();
    expect(tracker.activeOrderId).toBeNull();
    expect(platform.geolocation.activeStreams).toHaveLength(1);
    await positionAt(platform, tracker, 0);
    await positionAt(platform, tracker, 10);
    // With an order still active the position at 10 s would go out as well. A single upload shows
    // that the longer gap is back.
    expect(locationUploads(uploads)).toHaveLength(1);
  });

  it("streams at high accuracy every 10 s as a foreground service with the online notice", async () => {
    const { platform } = await online();
    expect(platform.geolocation.streams.map((stream) => stream.options)).toEqual([
      {
        highAccuracy: true,
        distanceFilter: 0,
        intervalMs: 10_000,
        foregroundService: {
          title: "Sanvoro Mitra sedang online",
          text: "Lokasi Anda dibagikan untuk menerima & mengantar order.",
          channelName: "Status online driver",
          icon: "ic_notifikasi",
          wakeLock: true,
          wifiLock: false,
          ongoing: true,
        },
      },
    ]);
  });

  it.each(["denied", "deniedForever"] as const)(
    "without permission (%s) nothing starts",
    async (permission) => {
      const { container, platform } = testContainer(standIn.origin);
      platform.geolocation.permission = permission;
      const tracker = createDriverLocationTracker(container, {
        driverRepository: { api: container.api },
        driverId: 101,
        onMessage: () => undefined,
      });
      await tracker.start();
      expect([tracker.running, platform.geolocation.streams.length]).toEqual([false, 0]);
    },
  );

  it("a stop during the permission check starts nothing", async () => {
    const { container, platform } = testContainer(standIn.origin);
    const tracker = createDriverLocationTracker(container, {
      driverRepository: { api: container.api },
      driverId: 101,
      onMessage: () => undefined,
    });
    const starting = tracker.start();
    // start() is still waiting for the permission here, so it has to notice the stop when it
    // resumes, before it opens a stream.
    tracker.stop();
    await starting;
    expect(platform.geolocation.streams).toHaveLength(0);
  });

  it("start, stop and start again without waiting ends with one running stream", async () => {
    const { container, platform } = testContainer(standIn.origin);
    const tracker = createDriverLocationTracker(container, {
      driverRepository: { api: container.api },
      driverId: 101,
      onMessage: () => undefined,
    });
    const first = tracker.start();
    tracker.stop();
    // Two starts are now pending with a stop between them. Only one may open a stream, and the
    // earlier stop must not cancel the later start.
    const second = tracker.start();
    await Promise.all([first, second]);
    expect([tracker.running, platform.geolocation.activeStreams.length]).toEqual([true, 1]);
    await tracker.start();
    expect(platform.geolocation.streams).toHaveLength(1);
  });

  it("stream errors are ignored and the stream stays", async () => {
    const { platform, tracker, uploads } = await online();
    platform.geolocation.emitError();
    await positionAt(platform, tracker, 0);
    expect([tracker.running, locationUploads(uploads).length]).toEqual([true, 1]);
  });

  it("a position arriving while an upload runs is dropped", async () => {
    const { platform, tracker, uploads } = await online({ activeOrderId: 5001 });
    // The delay is real time, so the first upload is still running when the second position comes.
    // The 10 s between them pass the throttle with an order, which leaves the running upload as
    // the only reason for the drop.
    fault({ path: LOCATION, status: 200, body: { ok: true }, delayMs: 150, times: 1 });
    clockAt(0);
    platform.geolocation.emit(-2.99, 104.76);
    clockAt(10_000);
    platform.geolocation.emit(-2.98, 104.76);
    await tracker.whenIdle();
    expect(locationUploads(uploads).map((upload) => upload.body.lat)).toEqual([-2.99]);
  });

  // A point is queued only when no response came and an order is active. Any answer from the
  // server, even a 5xx, means the position is not kept.
  it.each<[string, number | undefined, Omit<Override, "method">, number]>([
    ["no response during an order queues the point", 5001, { path: LOCATION, drop: true }, 1],
    ["no response without an order queues nothing", undefined, { path: LOCATION, drop: true }, 0],
    ["a 500 queues nothing", 5001, { path: LOCATION, status: 500, body: { detail: "x" } }, 0],
    ["a 503 queues nothing", 5001, { path: LOCATION, status: 503 }, 0],
  ])("%s", async (_name, activeOrderId, override, queued) => {
    const { platform, tracker, queue } = await online({ activeOrderId });
    fault({ ...override, times: 1 });
    await positionAt(platform, tracker, 0, -2.95, 104.7);
    expect(queue.pending).toHaveLength(queued);
    if (queued) expect(queue.pending[0]).toMatchObject({ order_id: 5001, lat: -2.95, lng: 104.7 });
    // The file does not exist until the queue is first written, hence the empty list in its place.
    expect(platform.appFiles.json(JEJAK_FILE) ?? []).toHaveLength(queued);
  });

  it.each([401, 408, 429])("a %i on a position neither queues it nor shows a message", async (status) => {
    const { platform, tracker, queue, messages, uploads } = await online({ activeOrderId: 5001 });
    fault({ path: LOCATION, status, body: { detail: "Coba lagi nanti" }, times: 1 });
    await positionAt(platform, tracker, 0);
    // Proves that the refusal really reached the tracker; without it an upload never sent would
    // pass the checks below too.
    expect(locationUploads(uploads).map((upload) => upload.outcome)).toEqual([status]);
    expect([queue.pending.length, messages]).toEqual([0, []]);
    expect(platform.appFiles.json(JEJAK_FILE)).toBeUndefined();
  });

  it("a position without response in between does not let the same 400 show again", async () => {
    const { platform, tracker, messages, queue } = await online({ activeOrderId: 5001 });
    // From here the server refuses positions with a 400 that carries this text.
    standIn.ctx.rules.set("lokasi_tolak", "Akun Anda dibekukan sementara");
    await positionAt(platform, tracker, 0);
    // Overrides the rule for one request: the position at 10 s gets no response, and the one at 20
    // s meets the same 400 again.
    fault({ path: LOCATION, drop: true, times: 1 });
    await positionAt(platform, tracker, 10);
    expect(queue.pending).toHaveLength(1);
    await positionAt(platform, tracker, 20);
    expect(messages).toEqual(["Akun Anda dibekukan sementara"]);
  });

  it("the next accepted position sends the queue to /jejak and empties it", async () => {
    const { platform, tracker, queue, uploads } = await online({ activeOrderId: 5001 });
    // The positions at 0 and 10 s are lost and queued. The one at 20 s is accepted, and that
    // success sets off the sending of the queue.
    fault({ path: LOCATION, drop: true, times: 2 });
    await positionAt(platform, tracker, 0, -2.95, 104.7);
    await positionAt(platform, tracker, 10, -2.96, 104.7);
    await positionAt(platform, tracker, 20, -2.97, 104.7);
    expect(queue.pending).toHaveLength(0);
    // The accepted -2.97 is missing from the trail: /jejak receives only the queued points, oldest
    // first.
    expect(jejakOf(standIn.ctx, 5001).map((point) => point.lat)).toEqual([-2.95, -2.96]);
    expect(uploads.filter((upload) => upload.path === "/drivers/101/jejak")).toHaveLength(1);
  });

  it("the same 400 refusal shows once; an accepted upload in between lets it show again", async () => {
    const { platform, tracker, messages } = await online();
    standIn.ctx.rules.set("lokasi_tolak", "Akun Anda dibekukan sementara");
    await positionAt(platform, tracker, 0);
    await positionAt(platform, tracker, 30);
    expect(messages).toEqual(["Akun Anda dibekukan sementara"]);
    standIn.ctx.rules.set("lokasi_tolak", "Saldo jaminan kurang");
    // A different text shows at once. The accepted upload at 90 s then clears the memory of it, so
    // the same text shows again at 120 s. The steps of 30 s keep each position clear of the 29 s
    // throttle.
    await positionAt(platform, tracker, 60);
    standIn.ctx.rules.delete("lokasi_tolak");
    await positionAt(platform, tracker, 90);
    standIn.ctx.rules.set("lokasi_tolak", "Saldo jaminan kurang");
    await positionAt(platform, tracker, 120);
    expect(messages).toEqual([
      "Akun Anda dibekukan sementara",
      "Saldo jaminan kurang",
      "Saldo jaminan kurang",
    ]);
  });

  it("an hour online with an order and half the requests failing loses no point and sends none twice", async () => {
    const { platform, tracker, queue, uploads } = await online({ activeOrderId: 5001 });
    // A fixed pseudo-random sequence, so a failure shows the same way every run.
    let seed = 20261221;
    // Gives a number from 0 up to but not including 1. The product can pass 2 ** 53 and lose
    // digits, but it is rounded the same way in every run.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // Kept so that requests not chosen to fail still go through the normal rules, and so that it
    // can be put back later.
    const take = standIn.ctx.overrides.take.bind(standIn.ctx.overrides);
    standIn.ctx.overrides.take = (method, path) => {
      // The path is tested first, so only this driver's requests draw a number and other traffic
      // does not shift the sequence.
      if (!path.startsWith("/api/v1/drivers/101/") || random() >= 0.5) return take(method, path);
      // A position without response is queued; a 5xx of a position is dropped by design, so
      // positions fail only without response. Batches fail every way but a 4xx.
      if (path.endsWith("/location")) return { method, path, drop: true };
      // A second draw splits the failed batches: about 40% get no response, 30% a 500 and 30% a
      // 503.
      const pick = random();
      return pick < 0.4 ? { method, path, drop: true } : { method, path, status: pick < 0.7 ? 500 : 503 };
    };
    // 360 positions, 10 s apart, clear the 9 s gap with an order. The latitude falls by 0.00001
    // each time, so it identifies a single position in the checks below.
    for (let i = 0; i < 360; i += 1) await positionAt(platform, tracker, i * 10, -2.9 - i / 1e5, 104.7);
    // Faults end here, so that the last position is accepted and whatever is still queued can be
    // delivered.
    standIn.ctx.overrides.take = take;
    await positionAt(platform, tracker, 3600, -2.8, 104.7);

    const positions = locationUploads(uploads);
    const latOf = (upload: Upload) => upload.body.lat as number;
    const noResponse = positions.filter((upload) => upload.outcome === null).map(latOf);
    const accepted = positions.filter((upload) => upload.outcome === "ok").map(latOf);
    expect(positions).toHaveLength(361);
    expect(noResponse.length).toBeGreaterThan(100);
    // The two outcomes cover all 361 positions, so none was refused and none is still unsettled.
    expect(accepted.length + noResponse.length).toBe(361);
    const batches = uploads.filter((upload) => upload.path === "/drivers/101/jejak");
    expect(batches.filter((batch) => batch.outcome !== "ok").length).toBeGreaterThan(20);
    const tracked = jejakOf(standIn.ctx, 5001).map((point) => point.lat);
    // The trail holds exactly the positions that got no response, in the order they were recorded,
    // although many batches failed on the way.
    expect(tracked).toEqual(noResponse);
    expect(new Set(tracked).size).toBe(tracked.length);
    expect(queue.pending).toHaveLength(0);
    // An emptied queue leaves its file in place with an empty list.
    expect(platform.appFiles.json(JEJAK_FILE)).toEqual([]);
  }, 60_000);
});

describe("DriverLocationTracker of a window that loses its account", () => {
  it.each<[string, number | null]>([
    ["signed out in another window", null],
    ["signed in as a merchant in another window", 201],
  ])("stops when %s, and starts no more", async (_name, nextAccount) => {
    const { container, platform, tracker, uploads } = await online();
    // Loads the signed-in driver into this window first, so that the change made by the other
    // window has an account to replace.
    await container.session.buildSession();
    await positionAt(platform, tracker, 0);
    const otherWindow = platform.secureStore.anotherWindow();
    await otherWindow.delete("session_token");
    // The merchant case stores a valid token of another account, so the tracker must stop for a
    // changed account as well as for a missing one.
    if (nextAccount !== null)
      await otherWindow.write("session_token", standIn.ctx.sessions.issue(nextAccount));
    // Gives pending work from the storage change a turn before the session is followed. The timer
    // is real, since only Date is faked.
    await new Promise((done) => setTimeout(done, 0));
    await container.session.followStoredSession();
    expect(tracker.running).toBe(false);
    expect(platform.geolocation.activeStreams).toHaveLength(0);
    await tracker.start();
    // 60 s is well past the throttle, so the missing second upload is due to the stopped tracker
    // alone.
    await positionAt(platform, tracker, 60);
    expect(tracker.running).toBe(false);
    expect(locationUploads(uploads)).toHaveLength(1);
  });
});
