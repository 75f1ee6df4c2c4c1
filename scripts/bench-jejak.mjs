// node scripts/bench-jejak.mjs: the track-point queue against the stand-in server.
// 1. How long a flush of a full queue (2000 points) takes, and how many requests it needs.
// 2. An hour online with an active order while half the requests fail: points queued, sent, lost, doubled.
// 3. The same in two windows of one browser, the window holding the queue file closing mid-flush and a
//    third window opening later: every point queued in any window reaches the stand-in exactly once.
import { fileURLToPath } from "node:url";
import { register } from "tsx/esm/api";

// The loader hook has to be in place before a .ts module is imported. Static imports would be
// resolved ahead of this call, so the project's modules come in below through `load`.
register();
const root = new URL("..", import.meta.url);
const load = (path) => import(new URL(path, root).href);

const { buildServer } = await load("server/src/app.ts");
const { jejakOf } = await load("server/src/features/orders/driverLocation.ts");
const { ApiClient } = await load("src/core/api/apiClient.ts");
const { TokenStore } = await load("src/core/session/tokenStore.ts");
const { FakeAppFiles, FakeGeolocation, FakeSecureStore } = await load("src/platform/fake/index.ts");
const { JejakQueue, MAX_QUEUED_POINTS } = await load("src/live/tracking/jejakQueue.ts");
const { DriverLocationTracker } = await load("src/live/tracking/driverLocationTracker.ts");
const { uploadJejak } = await load("src/live/tracking/uploads.ts");

const DRIVER = 101;
const ORDER = 5001;

/**
 * The server runs in this process, so the scenarios read its log and stored points and replace its
 * overrides directly through `ctx`, while the client still goes over real HTTP. All three
 * scenarios share this one instance, and each resets `ctx` before it starts.
 */
const { app, ctx } = await buildServer({
  seedDir: fileURLToPath(new URL("server/seed/demo", root)),
  testApi: true,
  print: () => undefined,
});
/**
 * Port 0 lets the system choose a free port; `origin` then carries the real one to each client.
 */
const origin = await app.listen({ host: "127.0.0.1", port: 0 });

async function driverClient() {
  const secure = new FakeSecureStore();
  await secure.write("session_token", ctx.sessions.issue(DRIVER));
  return new ApiClient({
    origin: () => origin,
    tokenStore: new TokenStore(secure),
    onUnauthorized: async () => undefined,
    adapter: "http",
  });
}

const requestsTo = (suffix) => ctx.log.list().filter((entry) => entry.path.endsWith(suffix));

async function fullFlush() {
  ctx.reset();
  const api = await driverClient();
  // A position every 10 s, as the tracker queues them: the stand-in keeps one point per order and time.
  let at = Date.UTC(2026, 11, 21, 8);
  // Every call of this clock moves on by 10 s, so no two calls give the same time. At one call per
  // point, 2000 points span 20,000 s, from 08:00:10 to 13:33:20.
  const queue = new JejakQueue(new FakeAppFiles(), () => {
    at += 10_000;
    return new Date(at);
  });
  for (let i = 0; i < MAX_QUEUED_POINTS; i += 1) await queue.add(ORDER, -2.9 - i / 1e5, 104.7);
  // Timing starts once the queue is full, so `ms` covers the flush alone and not the adding.
  const started = performance.now();
  await queue.flush((orderId, points) => uploadJejak(api, DRIVER, orderId, points));
  const ms = performance.now() - started;
  return {
    requests: requestsTo("/jejak").length,
    sent: requestsTo("/jejak").reduce((sum, entry) => sum + entry.body.titik.length, 0),
    stored: jejakOf(ctx, ORDER).length,
    left: queue.pending.length,
    ms,
  };
}

async function hourOnline() {
  ctx.reset();
  const api = await driverClient();
  // Points the client put on the wire, retries of failed batches included.
  let pointsSent = 0;
  // The original method is bound before it is replaced, so the wrapper can call it without calling
  // itself. Points are counted before the request goes out, which is why failed attempts count
  // too.
  const post = api.apiPost.bind(api);
  api.apiPost = (path, data, options) => {
    if (path.endsWith("/jejak")) pointsSent += data.titik.length;
    return post(path, data, options);
  };
  const geolocation = new FakeGeolocation();
  const files = new FakeAppFiles();
  const queue = new JejakQueue(files);
  // The tracker's clock moves 10 s per position; the requests run in real time.
  let now = performance.now();
  const tracker = new DriverLocationTracker({
    driverRepository: { api },
    driverId: DRIVER,
    onMessage: () => undefined,
    geolocation,
    appTitle: () => "Sanvoro Mitra",
    queue,
    clock: () => now,
  });
  // A fixed seed gives the same sequence of random draws on every run.
  const heal = failHalf(20261221);
  const started = performance.now();
  try {
    await tracker.start();
    tracker.activeOrderId = ORDER;
    // Waiting for the tracker to go idle before the clock moves keeps each position's uploads
    // inside its own 10 s step.
    const emit = async (lat) => {
      geolocation.emit(lat, 104.7);
      await tracker.whenIdle();
      now += 10_000;
    };
    // 360 positions at 10 s each make the hour. The latitude falls by 0.00001 each time, so it
    // identifies the position when the points are counted below.
    for (let i = 0; i < 360; i += 1) await emit(-2.9 - i / 1e5);
    // The last position goes out with no induced failures, giving the queue a chance to empty; the
    // final check wants nothing left. Its latitude, -2.8, lies outside the loop's range of -2.9 to
    // -2.90359.
    heal();
    await emit(-2.8);
  } finally {
    // Covers an error thrown before the first call. Calling it twice does no harm, since it puts
    // back the same function, but leaving it out would let the failures run on into later
    // requests.
    heal();
    tracker.stop();
  }
  const ms = performance.now() - started;
  const positions = requestsTo("/location");
  const dropped = positions.filter((entry) => entry.status === null).length;
  const batches = requestsTo("/jejak");
  // Latitudes stand for points here. With 180 stored and 179 distinct, `twice` is 1; with 181
  // positions unanswered, `lost` is then 181 - 179 = 2. `lost` compares counts only, so it does
  // not say which point is missing.
  const stored = jejakOf(ctx, ORDER).map((point) => point.lat);
  return {
    positions: positions.length,
    dropped,
    batches: batches.length,
    failedBatches: batches.filter((entry) => entry.status !== 200).length,
    pointsSent,
    stored: stored.length,
    twice: stored.length - new Set(stored).size,
    lost: dropped - new Set(stored).size,
    left: queue.pending.length,
    ms,
  };
}

/** Half the driver's requests fail (no response, or 500/503) until `heal` is called. */
function failHalf(firstSeed = 20261222) {
  let seed = firstSeed;
  // The seed stays below 2 ** 31, so each draw is at least 0 and below 1.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const take = ctx.overrides.take.bind(ctx.overrides);
  ctx.overrides.take = (method, path) => {
    // Other paths are passed on before a number is drawn, so they do not shift the failure
    // sequence. For the driver's requests, a draw of 0.5 or more also falls through to the
    // original `take`.
    if (!path.startsWith(`/api/v1/drivers/${DRIVER}/`) || random() >= 0.5) return take(method, path);
    // A failing position upload is always dropped, never answered with an error status, because
    // the scenarios count unanswered positions as the points that must come back.
    if (path.endsWith("/location")) return { method, path, drop: true };
    // A second draw picks the kind of failure: 0.2 drops the request, 0.5 answers 500 and 0.9
    // answers 503.
    const pick = random();
    return pick < 0.4 ? { method, path, drop: true } : { method, path, status: pick < 0.7 ? 500 : 503 };
  };
  return () => {
    ctx.overrides.take = take;
  };
}

async function windowsOnline() {
  ctx.reset();
  const api = await driverClient();
  // Positions that got no response: each must come back once as a track point.
  const dropped = [];
  const post = api.apiPost.bind(api);
  api.apiPost = (path, data, options) => {
    const sent = post(path, data, options);
    if (path.endsWith("/location")) {
      // This handler sits on a side branch of the promise. The caller gets `sent` itself and still
      // sees the rejection, so the tracker can react to it.
      sent.catch((error) => {
        if (error?.statusCode === null) dropped.push(data.lat);
      });
    }
    return sent;
  };
  let now = performance.now();
  const sharedFiles = new FakeAppFiles();
  /** One window: its own files handle on the shared store, position stream, queue and tracker. */
  const openWindow = (name, files, windowApi) => {
    const geolocation = new FakeGeolocation();
    const queue = new JejakQueue(files, undefined, { windowId: name });
    const tracker = new DriverLocationTracker({
      driverRepository: { api: windowApi },
      driverId: DRIVER,
      onMessage: () => undefined,
      geolocation,
      appTitle: () => "Sanvoro Mitra",
      queue,
      clock: () => now,
    });
    let closed = () => undefined;
    // The promise's executor runs at once, so `closed` is already the real resolver when the
    // window object below is built.
    const whenClosed = new Promise((done) => {
      closed = done;
    });
    return { name, files, geolocation, queue, tracker, open: true, whenClosed, closed };
  };
  // The first window closes while one of its track-point requests waits for its reply.
  let closeFirstMidFlush = false;
  let closedMidFlush = 0;
  // Only the first window gets this object. It inherits everything from `api` except `apiPost`,
  // and the requests it lets through still pass the recording wrapper above.
  const firstApi = Object.create(api);
  firstApi.apiPost = (path, data, options) => {
    if (closeFirstMidFlush && path.endsWith("/jejak") && data.titik.length >= 5) {
      closeFirstMidFlush = false;
      closedMidFlush = data.titik.length;
      first.open = false;
      first.tracker.stop();
      first.files.close();
      first.closed();
      return new Promise(() => undefined);
    }
    return api.apiPost(path, data, options);
  };
  const first = openWindow("satu", sharedFiles, firstApi);
  const second = openWindow("dua", sharedFiles.anotherTab(), api);
  const windows = [first, second];
  const heal = failHalf();
  const started = performance.now();
  try {
    for (const window of windows) {
      await window.tracker.start();
      window.tracker.activeOrderId = ORDER;
    }
    const step = async (lat) => {
      // Closed windows are skipped but stay in the array, so each index keeps its meaning. It
      // shifts the latitude by a whole degree: about -2.9 for the first window, -3.9 for the
      // second and -4.9 for the third, with no overlap.
      for (const [index, window] of windows.entries()) {
        if (!window.open) continue;
        // Each window's points told apart by their latitude.
        window.geolocation.emit(lat - index, 104.7);
        // A window closed during its cycle never ends it.
        await Promise.race([window.tracker.whenIdle(), window.whenClosed]);
      }
      now += 10_000;
    };
    for (let i = 0; i < 360; i += 1) {
      // This only arms the closing, 20 simulated minutes in; it happens at the first window's next
      // track-point request with at least 5 points. The third window opens at 40 minutes.
      if (i === 120) closeFirstMidFlush = true;
      if (i === 240) {
        const third = openWindow("tiga", sharedFiles.anotherTab(), api);
        await third.tracker.start();
        third.tracker.activeOrderId = ORDER;
        windows.push(third);
      }
      await step(-2.9 - i / 1e5);
    }
    heal();
    await step(-2.8);
  } finally {
    heal();
    for (const window of windows) window.tracker.stop();
  }
  const ms = performance.now() - started;
  const delivered = requestsTo("/jejak")
    .filter((entry) => entry.status === 200)
    .flatMap((entry) => entry.body.titik.map((point) => point.lat));
  const stored = jejakOf(ctx, ORDER).map((point) => point.lat);
  const deliveredSet = new Set(delivered);
  return {
    windows: windows.length,
    closedMidFlush,
    queued: dropped.length,
    delivered: delivered.length,
    stored: stored.length,
    twice: delivered.length - deliveredSet.size + (stored.length - new Set(stored).size),
    lost: dropped.filter((lat) => !deliveredSet.has(lat)).length,
    left: windows
      .filter((window) => window.open)
      .reduce((sum, window) => sum + window.queue.pending.length, 0),
    files: [...sharedFiles.files.keys()].filter((name) => name !== "antre_jejak.json").length,
    ms,
  };
}

try {
  const flush = await fullFlush();
  console.log(
    `flush of ${MAX_QUEUED_POINTS} queued points: ${flush.requests} requests, ${flush.sent} points sent, ` +
      `${flush.stored} stored, ${flush.left} left, ${flush.ms.toFixed(1)} ms`,
  );
  const hour = await hourOnline();
  console.log(
    `hour online, half the requests failing: ${hour.positions} position uploads (${hour.dropped} without response), ` +
      `${hour.batches} track-point requests (${hour.failedBatches} failed), ` +
      `${hour.pointsSent} points sent with retries, ` +
      `${hour.stored} points stored, ${hour.twice} twice, ${hour.lost} lost, ${hour.left} left, ${hour.ms.toFixed(0)} ms`,
  );
  const windows = await windowsOnline();
  console.log(
    `${windows.windows} windows, half the requests failing, the file holder closing mid-flush ` +
      `(${windows.closedMidFlush} points in the unanswered batch): ${windows.queued} points queued, ` +
      `${windows.delivered} in accepted track-point requests, ${windows.stored} stored, ${windows.twice} twice, ` +
      `${windows.lost} lost, ${windows.left} left, ${windows.files} window files left, ${windows.ms.toFixed(0)} ms`,
  );
  // The first two conditions fail a run that never exercised the scenario: no window closed
  // mid-flush, or no position went unanswered. Zero lost and zero twice would prove nothing then.
  // The times are printed but not judged.
  if (
    windows.closedMidFlush === 0 ||
    windows.queued === 0 ||
    windows.twice !== 0 ||
    windows.lost !== 0 ||
    windows.left !== 0 ||
    windows.files !== 0 ||
    flush.stored !== MAX_QUEUED_POINTS ||
    flush.left !== 0 ||
    hour.twice !== 0 ||
    hour.lost !== 0 ||
    hour.left !== 0
  ) {
    // Setting the exit code instead of exiting lets the `finally` block close the server.
    process.exitCode = 1;
  }
} finally {
  await app.close();
}
