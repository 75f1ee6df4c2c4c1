/*
 * Drives the track-point queue against an in-memory file store, from a single stored point up to
 * several windows sharing the same files. A typical test seeds `files.files` directly, builds a
 * queue with `queueOn`, calls `add`, `flush` or `isEmpty`, and then compares the store with the
 * batches recorded by `sender`. The store and the queue's memory are checked apart, because a
 * failed read or save leaves them different on purpose. Failures are scripted ahead of the call
 * that meets them: `failNext` and `stalled` for the store, a list of statuses for the server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { FakeAppFiles } from "../../platform/fake";
import { AppFileError } from "../../platform/types";
import { JEJAK_FILE, JEJAK_NEW_FILE, type JejakPoint, JejakQueue, type TrackPoint } from "./jejakQueue";

/**
 * The milliseconds are not zero, so a time format that cut the fractions would show in the
 * expected strings.
 */
const at = new Date("2026-01-05T03:04:05.123Z");

/**
 * Calling this again with the same `files` stands for a restart: the new queue has nothing in
 * memory and must load what the old one stored. The tick starts again at 0, so an added point can
 * bear the same "t" as a seeded `point(…, 0)`; tests that mix the two compare `lat` instead.
 */
function queueOn(files = new FakeAppFiles()) {
  let tick = 0;
  // Each point a millisecond after the last, so points can be told apart by "t".
  const queue = new JejakQueue(files, () => new Date(at.getTime() + tick++));
  return { queue, files };
}

/**
 * The index moves both place and time: `point(7, 2)` lies at -2.90002, 104.70002 and is two
 * milliseconds after `at`. Equal arguments give equal points, so an expected point can be built
 * anew instead of being kept from the seed.
 */
const point = (orderId: number, i: number): TrackPoint => ({
  order_id: orderId,
  lat: -2.9 - i / 1e5,
  lng: 104.7 + i / 1e5,
  t: new Date(at.getTime() + i).toISOString(),
});

/**
 * Reads the store, not the queue's memory. A missing file also gives an empty list, so tests that
 * care whether a file is gone ask `files.files.has` as well.
 */
const stored = (files: FakeAppFiles) => (files.json(JEJAK_FILE) as TrackPoint[] | undefined) ?? [];
const storedNew = (files: FakeAppFiles) => (files.json(JEJAK_NEW_FILE) as TrackPoint[] | undefined) ?? [];

interface SentBatch {
  orderId: number;
  points: JejakPoint[];
  /** Points in the file when the batch went out. */
  fileBefore: number;
}

/** A send callback answering from a script (ok unless a status is given), recording each batch. */
function sender(files: FakeAppFiles, statuses: (number | null | "ok")[] = []) {
  const sent: SentBatch[] = [];
  const send = async (orderId: number, points: JejakPoint[]) => {
    // Recorded before the answer is chosen, so a refused batch counts as sent too, and
    // `fileBefore` shows the file while the batch is still under way.
    sent.push({ orderId, points, fileBefore: stored(files).length });
    // The length is checked rather than falling back with `??`, because null is a scripted answer
    // of its own: no response. Once the script runs out, batches succeed.
    const status = statuses.length > 0 ? statuses.shift() : "ok";
    if (status !== "ok") throw new ApiException(`gagal ${status}`, status ?? null);
  };
  return { send, sent };
}

describe("JejakQueue", () => {
  it("stores a point with the order, position and the UTC time with fractions", async () => {
    const { queue, files } = queueOn();
    await queue.add(7, -2.99, 104.76);
    expect(stored(files)).toEqual([{ order_id: 7, lat: -2.99, lng: 104.76, t: "2026-01-05T03:04:05.123Z" }]);
    expect(stored(files)[0].t).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
    expect(await queue.isEmpty()).toBe(false);
  });

  // Seeded are points 0 to 1999; the added one makes 2001, so point 0 goes and point 1 becomes the
  // first. Newest means last in the queue, not latest in time: the added point's "t" comes from
  // the queue's own clock, which starts back at `at`, and it is still the one that stays.
  it("the 2001st point drops the oldest; the file holds exactly the newest 2000", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify(Array.from({ length: 2000 }, (_, i) => point(7, i))));
    const { queue } = queueOn(files);
    await queue.add(7, -3, 105);
    const kept = stored(files);
    expect(kept).toHaveLength(2000);
    expect(kept[0]).toEqual(point(7, 1));
    expect(kept[1999]).toMatchObject({ lat: -3, lng: 105 });
  });

  // A batch holds one order and at most 500 points. The file shrinks from 610 to 110, to 10 and to
  // 0, one save after each batch, so a run that ends in between does not send the delivered
  // batches again.
  it("600 points of order 7 then 10 of order 9 go out as 500, 100 and 10, saved after each batch", async () => {
    const files = new FakeAppFiles();
    const points = [
      ...Array.from({ length: 600 }, (_, i) => point(7, i)),
      ...Array.from({ length: 10 }, (_, i) => point(9, 600 + i)),
    ];
    files.files.set(JEJAK_FILE, JSON.stringify(points));
    const { queue } = queueOn(files);
    const { send, sent } = sender(files);
    await queue.flush(send);
    expect(sent.map((batch) => [batch.orderId, batch.points.length, batch.fileBefore])).toEqual([
      [7, 500, 610],
      [7, 100, 110],
      [9, 10, 10],
    ]);
    // The order goes to the callback as its own argument, so the points of a batch carry no
    // `order_id`.
    expect(sent[0].points[0]).toEqual({ lat: points[0].lat, lng: points[0].lng, t: points[0].t });
    expect(sent[1].points[99].t).toBe(points[599].t);
    // Seeding through `files.files.set` is not recorded as a write, so these three are the queue's
    // own saves.
    expect(files.writes.map((write) => JSON.parse(write.content).length)).toEqual([110, 10, 0]);
    expect(await queue.isEmpty()).toBe(true);
  });

  // The oldest point picks the order of the batch, and later points of that order join it from
  // behind other orders. Here 7, 9, 7, 9 goes out as two batches rather than four.
  it("a batch takes its order's points in queue order; others keep their place", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0), point(9, 1), point(7, 2), point(9, 3)]));
    const { queue } = queueOn(files);
    const { send, sent } = sender(files);
    await queue.flush(send);
    expect(sent.map((batch) => [batch.orderId, batch.points.map((p) => p.t)])).toEqual([
      [7, [point(7, 0).t, point(7, 2).t]],
      [9, [point(9, 1).t, point(9, 3).t]],
    ]);
  });

  // Kept in the queue, a refused batch would be the first one sent at every later flush and would
  // hold back the orders behind it. Losing its points is the price for letting order 9 through.
  it.each([400, 403, 404, 422])(
    "a batch refused with %i is dropped and the next one is sent",
    async (status) => {
      const files = new FakeAppFiles();
      files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0), point(9, 1)]));
      const { queue } = queueOn(files);
      const { send, sent } = sender(files, [status]);
      await queue.flush(send);
      expect(sent.map((batch) => batch.orderId)).toEqual([7, 9]);
      expect(stored(files)).toEqual([]);
    },
  );

  // These answers say nothing against the points themselves, so a later try may succeed. The flush
  // rejects with the error instead of swallowing it, and order 9 is not tried after order 7
  // failed, hence the single batch.
  it.each<[string, number | null]>([
    ["a 503", 503],
    ["a 500", 500],
    ["no response", null],
    ["a lapsed session (401)", 401],
    ["too many requests (429)", 429],
  ])("%s stops the flush with every point kept", async (_name, status) => {
    const files = new FakeAppFiles();
    const points = [point(7, 0), point(7, 1), point(9, 2)];
    files.files.set(JEJAK_FILE, JSON.stringify(points));
    const { queue } = queueOn(files);
    const { send, sent } = sender(files, [status]);
    await expect(queue.flush(send)).rejects.toBeInstanceOf(ApiException);
    expect(sent).toHaveLength(1);
    expect(queue.pending).toEqual(points);
    expect(stored(files)).toEqual(points);
  });

  // Order 7 was taken and saved away before order 9 met the 503. Had the file been saved only at
  // the end of the flush, point 0 would go to the server a second time.
  it("a failure in the second batch keeps only what was not sent", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0), point(9, 1)]));
    const { queue } = queueOn(files);
    const { send } = sender(files, ["ok", 503]);
    await expect(queue.flush(send)).rejects.toThrow("gagal 503");
    expect(stored(files)).toEqual([point(9, 1)]);
  });

  it.each([
    ["invalid JSON", "[{"],
    ["an object", '{"order_id": 7}'],
    ["a number", "42"],
  ])("a file of %s is ignored for the run and replaced by the next save", async (_name, content) => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, content);
    const { queue } = queueOn(files);
    expect(await queue.isEmpty()).toBe(true);
    await queue.add(7, -2.99, 104.76);
    expect(stored(files)).toEqual([expect.objectContaining({ order_id: 7 })]);
    // The single write belongs to `add`: finding the content unusable does not by itself rewrite
    // the file.
    expect(files.writes).toHaveLength(1);
  });

  // The bad entries lack a field, hold a string where a number belongs, have a fractional order id
  // or are no object at all. Only the last two entries survive, and the valid ones need not come
  // first for that.
  it("malformed points are dropped when the queue loads, so they cannot block the flush", async () => {
    const files = new FakeAppFiles();
    const good = [point(7, 0), point(9, 5)];
    files.files.set(
      JEJAK_FILE,
      JSON.stringify([
        { lat: -2.9, lng: 104.7, t: "x" },
        { order_id: "7", lat: -2.9, lng: 104.7, t: "x" },
        { order_id: 7.5, lat: -2.9, lng: 104.7, t: "x" },
        { order_id: 7, lat: "-2.9", lng: 104.7, t: "x" },
        { order_id: 7, lat: -2.9, t: "x" },
        { order_id: 7, lat: -2.9, lng: 104.7 },
        null,
        "titik",
        good[0],
        good[1],
      ]),
    );
    const { queue } = queueOn(files);
    const { send, sent } = sender(files);
    await queue.flush(send);
    expect(sent.map((batch) => [batch.orderId, batch.points.length])).toEqual([
      [7, 1],
      [9, 1],
    ]);
    expect(stored(files)).toEqual([]);
  });

  // The file is changed behind the queue's back after the first load. Two pending points are the
  // one loaded plus the one added; a second read would have made it four.
  it("reads the file once per run", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0)]));
    const { queue } = queueOn(files);
    await queue.isEmpty();
    files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0), point(7, 1), point(7, 2)]));
    await queue.add(7, -3, 105);
    expect(queue.pending).toHaveLength(2);
  });

  // Saving over a file that could not be read would destroy the points still in it. The first
  // `add` therefore writes only the second file. The read fails just once, so the next `add` loads
  // the old points, puts -3 and -3.1 behind them, saves everything in the main file and removes
  // the second.
  it("an unreadable file is not overwritten: new points wait in the second file and are merged after it", async () => {
    const files = new FakeAppFiles();
    const old = [point(7, 0), point(7, 1)];
    files.files.set(JEJAK_FILE, JSON.stringify(old));
    files.failNext("read", new AppFileError("io", "baca gagal"));
    const { queue } = queueOn(files);
    await queue.add(7, -3, 105);
    expect(files.writes.filter((write) => write.name === JEJAK_FILE)).toEqual([]);
    expect(stored(files)).toEqual(old);
    expect(storedNew(files).map((p) => p.lat)).toEqual([-3]);
    await queue.add(7, -3.1, 105.1);
    expect(stored(files).map((p) => p.lat)).toEqual([old[0].lat, old[1].lat, -3, -3.1]);
    expect(files.files.has(JEJAK_NEW_FILE)).toBe(false);
  });

  // The first queue is dropped after its `add`, so its point exists only in the second file when
  // the next queue loads. That point must not be taken for a duplicate of `point(7, 0)` although
  // both can bear the same "t": their positions differ.
  it("points of a run that could not read the file survive a restart, after the stored ones, once each", async () => {
    const files = new FakeAppFiles();
    const old = [point(7, 0), point(7, 1)];
    files.files.set(JEJAK_FILE, JSON.stringify(old));
    files.failNext("read", new AppFileError("io", "baca gagal"));
    await queueOn(files).queue.add(7, -3, 105);
    const { queue } = queueOn(files);
    expect(await queue.isEmpty()).toBe(false);
    expect(queue.pending.map((p) => p.lat)).toEqual([old[0].lat, old[1].lat, -3]);
    // Stored as one file before anything is sent, so the second file cannot send a point again.
    expect(stored(files)).toEqual(queue.pending);
    expect(files.files.has(JEJAK_NEW_FILE)).toBe(false);
    const { send, sent } = sender(files);
    await queue.flush(send);
    expect(sent.flatMap((batch) => batch.points.map((p) => p.lat))).toEqual([old[0].lat, old[1].lat, -3]);
  });

  // Such an overlap is left when the merged file was saved but the second could not be removed.
  // Point 1 is in both files, so the merge gives three points, not four.
  it("a second file whose points the first already holds brings none of them twice", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0), point(7, 1)]));
    files.files.set(JEJAK_NEW_FILE, JSON.stringify([point(7, 1), point(7, 2)]));
    const { queue } = queueOn(files);
    await queue.isEmpty();
    expect(queue.pending).toEqual([point(7, 0), point(7, 1), point(7, 2)]);
  });

  // 1999 and 3 points make 2002, so the merge drops points 0 and 1 from the front and `point(7,
  // 2)` leads. The limit applies to the merged list, not to either file alone.
  it("the merge keeps the newest 2000 of both files", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify(Array.from({ length: 1999 }, (_, i) => point(7, i))));
    files.files.set(JEJAK_NEW_FILE, JSON.stringify([point(9, 5000), point(9, 5001), point(9, 5002)]));
    const { queue } = queueOn(files);
    await queue.isEmpty();
    expect(stored(files)).toHaveLength(2000);
    expect(stored(files)[0]).toEqual(point(7, 2));
    expect(stored(files).slice(-3)).toEqual([point(9, 5000), point(9, 5001), point(9, 5002)]);
  });

  // The merge saves both points in the main file, but the second file stays behind. It has to go
  // with the next save: once the flush has emptied the main file, nothing there would mark
  // `point(7, 1)` as a duplicate, and a restart would load and send it again.
  it("a second file that could not be removed is removed at the next save", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0)]));
    files.files.set(JEJAK_NEW_FILE, JSON.stringify([point(7, 1)]));
    files.failNext("remove", new AppFileError("io", "hapus gagal"));
    const { queue } = queueOn(files);
    await queue.isEmpty();
    expect(files.files.has(JEJAK_NEW_FILE)).toBe(true);
    const { send, sent } = sender(files);
    await queue.flush(send);
    expect(sent.map((batch) => batch.points.length)).toEqual([2]);
    expect([stored(files), files.files.has(JEJAK_NEW_FILE)]).toEqual([[], false]);
    expect(await queueOn(files).queue.isEmpty()).toBe(true);
  });

  it("points are still sent while the file cannot be read, without touching it", async () => {
    const files = new FakeAppFiles();
    files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0)]));
    // Two failures cover the `add` and the first flush, so both run without knowing what the file
    // holds. Unlike after a failed read, the new point is not written to the second file either
    // and lives in memory alone.
    files.failNext("exists", new AppFileError("io", "rusak"), 2);
    const { queue } = queueOn(files);
    await queue.add(9, -3, 105);
    const { send, sent } = sender(files);
    await queue.flush(send);
    expect(sent.map((batch) => batch.orderId)).toEqual([9]);
    expect(files.writes).toHaveLength(0);
    // Readable again: the old point comes back, once.
    await queue.flush(send);
    expect(sent.map((batch) => batch.orderId)).toEqual([9, 7]);
    expect(stored(files)).toEqual([]);
  });

  describe("a store that does not answer", () => {
    // Restored even when a test fails halfway; later tests wait on a real `setTimeout` and would
    // hang under fake timers.
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(["exists", "read", "write"])(
      "a stuck %s fails as I/O after 5 s; the queue goes on in memory without asking again",
      async (method) => {
        vi.useFakeTimers();
        const files = new FakeAppFiles();
        files.files.set(JEJAK_FILE, "[]");
        files.stalled.add(method);
        const { queue } = queueOn(files);
        let added = false;
        // The flag shows whether `add` has finished without awaiting it: still waiting at 4,999
        // ms, done at 5,000. It resolves rather than rejects, so the caller does not notice the
        // stuck store.
        const adding = queue.add(9, -3, 105).then(() => {
          added = true;
        });
        await vi.advanceTimersByTimeAsync(4_999);
        expect(added).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await adding;
        // Until the stuck call settles the store is not asked: no more waiting.
        const { send, sent } = sender(files);
        // The fake clock is not advanced from here on. If the queue asked the stalled store again,
        // this await would never end and the test would time out.
        await queue.flush(send);
        expect(sent.map((batch) => batch.points.map((p) => p.lat))).toEqual([[-3]]);
        expect(await queue.isEmpty()).toBe(true);
      },
    );

    // The first `add` waits out the 5 s, the second returns at once and keeps its point in memory.
    // After the stuck write settles, the third saves all three, so nothing added in between is
    // lost.
    it("once the stuck call settles the store is used again", async () => {
      vi.useFakeTimers();
      const files = new FakeAppFiles();
      files.stalled.add("write");
      const { queue } = queueOn(files);
      const adding = queue.add(9, -3, 105);
      await vi.advanceTimersByTimeAsync(5_000);
      await adding;
      await queue.add(9, -3.1, 105.1);
      expect(stored(files)).toEqual([]);
      files.unstall();
      // Moves no time; it only lets the continuations of the settled call run, so the queue learns
      // that the store answers again.
      await vi.advanceTimersByTimeAsync(0);
      await queue.add(9, -3.2, 105.2);
      expect(stored(files).map((p) => p.lat)).toEqual([-3, -3.1, -3.2]);
    });
  });

  describe("two tabs", () => {
    it("the first tab owns the file; the second keeps its points in its own file and sends only its own", async () => {
      const files = new FakeAppFiles();
      files.files.set(JEJAK_FILE, JSON.stringify([point(7, 0)]));
      const first = queueOn(files).queue;
      // The main file belongs to the window that uses it first, so this call must come before the
      // second tab touches the store.
      expect(await first.isEmpty()).toBe(false);
      const otherTab = files.anotherTab();
      const second = queueOn(otherTab).queue;
      await second.add(9, -3, 105);
      await first.add(7, -3.5, 105.5);
      expect(otherTab.writes.map((write) => write.name)).toEqual([
        expect.stringMatching(/^antre_jejak\.jendela\./),
      ]);
      expect(stored(files).map((p) => p.order_id)).toEqual([7, 7]);
      const { send, sent } = sender(files);
      await second.flush(send);
      expect(sent.map((batch) => [batch.orderId, batch.points.map((p) => p.lat)])).toEqual([[9, [-3]]]);
      expect(stored(files).map((p) => p.order_id)).toEqual([7, 7]);
    });

    // Closing gives up the hold on the main file. At its next operation the second tab takes that
    // file over, puts its own point behind the stored one and removes its own file, which leaves a
    // single file for the later points.
    it("when the first tab closes, the second takes the file with its points", async () => {
      const files = new FakeAppFiles();
      const first = queueOn(files).queue;
      await first.add(7, -3.5, 105.5);
      const otherTab = files.anotherTab();
      const second = queueOn(otherTab).queue;
      await second.add(9, -3, 105);
      files.close();
      expect(await second.isEmpty()).toBe(false);
      await second.add(9, -3.1, 105.1);
      expect(stored(files).map((p) => p.lat)).toEqual([-3.5, -3, -3.1]);
      expect([...files.files.keys()]).toEqual([JEJAK_FILE]);
      const { send, sent } = sender(files);
      await second.flush(send);
      expect(sent.flatMap((batch) => batch.points.map((p) => p.lat))).toEqual([-3.5, -3, -3.1]);
      expect(stored(files)).toEqual([]);
    });
  });

  describe("two windows, points in both, the holder closing mid-flush", () => {
    /** One window's queue over the shared files, with a send that stops at a given batch. */
    function windowOn(files: FakeAppFiles, name: string) {
      // The clock is shared by the windows, so no two points of a test have the same "t",
      // whichever window queued them.
      const queue = new JejakQueue(files, () => new Date(at.getTime() + clock++), { windowId: name });
      return { queue, files };
    }
    let clock = 0;

    // The first window holds 700 points and delivers 500; the other 200 stay in the main file when
    // it closes. The second window has 30 and adds 5, so its flush has to deliver 235 for the
    // server to reach 735.
    it("every point queued in either window reaches the server exactly once", async () => {
      clock = 0;
      const server: number[] = [];
      const first = windowOn(new FakeAppFiles(), "satu");
      const second = windowOn(first.files.anotherTab(), "dua");
      const queued: number[] = [];
      const add = async (window: typeof first, orderId: number) => {
        // Every point gets its own latitude, which lets the server's list be compared with the
        // queued one by that number alone.
        const lat = -3 - queued.length / 1e4;
        queued.push(lat);
        await window.queue.add(orderId, lat, 105);
      };
      for (let i = 0; i < 700; i += 1) await add(first, 7);
      for (let i = 0; i < 30; i += 1) await add(second, 9);
      // The first window sends one batch of 500 and closes while the next one waits for its reply.
      let batches = 0;
      // Not awaited, as this flush never ends: its second batch waits for good. That batch also
      // stops before `server.push`, so the server has not received its 200 points.
      void first.queue.flush(async (_order, points) => {
        batches += 1;
        if (batches === 2) {
          first.files.close();
          await new Promise<never>(() => undefined);
        }
        server.push(...points.map((p) => p.lat));
      });
      // Gives the first window's flush time to deliver its first batch and close during the
      // second, before the second window goes on.
      await new Promise((done) => setTimeout(done, 0));
      // The second window, still open, queues more; then its flush takes what the first left.
      for (let i = 0; i < 5; i += 1) await add(second, 9);
      const send = async (_order: number, points: JejakPoint[]) => {
        server.push(...points.map((p) => p.lat));
      };
      await second.queue.flush(send);
      // A third window opened later finds nothing left over.
      const third = windowOn(first.files.anotherTab(), "tiga");
      expect(await third.queue.isEmpty()).toBe(true);
      expect([...server].sort()).toEqual([...queued].sort());
      expect(new Set(server).size).toBe(server.length);
      expect([...first.files.files.keys()].filter((n) => n !== JEJAK_FILE)).toEqual([]);
    });

    // The window that sends is not the holder of the main file, so leftovers do not have to wait
    // for the holder. Afterwards the holder must find nothing, or the point would go out twice.
    it("the file of a closed window is taken by a window still open, which sends it", async () => {
      clock = 0;
      const holder = windowOn(new FakeAppFiles(), "satu");
      const guest = windowOn(holder.files.anotherTab(), "dua");
      const other = windowOn(holder.files.anotherTab(), "tiga");
      // Makes this window the holder, so that the guest's point goes into a file of the guest's
      // own.
      expect(await holder.queue.isEmpty()).toBe(true);
      await guest.queue.add(9, -3, 105);
      guest.files.close();
      const { send, sent } = sender(holder.files);
      await other.queue.flush(send);
      expect(sent.map((batch) => batch.points.map((p) => p.lat))).toEqual([[-3]]);
      expect(await holder.queue.isEmpty()).toBe(true);
      expect([...holder.files.files.keys()].filter((n) => n.startsWith("antre_jejak.jendela."))).toEqual([]);
    });
  });

  it("without a support directory the queue works in memory", async () => {
    const files = new FakeAppFiles();
    files.noDirectory = true;
    const { queue } = queueOn(files);
    await queue.add(7, -3, 105);
    expect(await queue.isEmpty()).toBe(false);
    const { send, sent } = sender(files);
    await queue.flush(send);
    expect(sent).toHaveLength(1);
    expect(await queue.isEmpty()).toBe(true);
  });

  // The failed save does not reject `add`; the point stays in memory and the next save writes
  // both.
  it("a failed save keeps the points in memory for the next save", async () => {
    const { queue, files } = queueOn();
    files.failNext("write", new AppFileError("io", "penuh"));
    await queue.add(7, -3, 105);
    expect(stored(files)).toEqual([]);
    await queue.add(7, -3.1, 105.1);
    expect(stored(files)).toHaveLength(2);
  });

  it("operations never overlap: a point added during a flush waits and stays queued", async () => {
    const { queue, files } = queueOn();
    await queue.add(7, -3, 105);
    // The placeholder is replaced at once, since a promise runs its executor synchronously;
    // without it the compiler would see a variable used before it was assigned.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    const sent: number[] = [];
    const flushing = queue.flush(async (_order, points) => {
      sent.push(points.length);
      await held;
    });
    // Must not be awaited here: the `add` waits for the flush, and the flush waits for `release`,
    // so the test would lock up. The short pause after it gives an overlapping save the chance to
    // show as a second point in the file.
    const adding = queue.add(7, -3.1, 105.1);
    await new Promise((done) => setTimeout(done, 5));
    expect(stored(files)).toHaveLength(1);
    release();
    await Promise.all([flushing, adding]);
    expect(sent).toEqual([1]);
    expect(stored(files).map((p) => p.lat)).toEqual([-3.1]);
  });

  // JSON has no NaN and would store it as null, which the next load drops as malformed; refusing
  // it at `add` keeps memory and file alike. The second call fails on its fractional order id.
  it("ignores a point that is not a position", async () => {
    const { queue } = queueOn();
    await queue.add(7, Number.NaN, 105);
    await queue.add(7.5, -3, 105);
    expect(await queue.isEmpty()).toBe(true);
  });
});
