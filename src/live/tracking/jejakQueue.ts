import { ApiException } from "../../core/api/apiException";
import { AppFileError, type AppFiles, type FileClaim } from "../../platform/types";
import type { LiveServices } from "../services";

export const JEJAK_FILE = "antre_jejak.json";
/** Points queued while the first file could not be read. */
export const JEJAK_NEW_FILE = "antre_jejak.json.baru";
/** A window that does not hold the queue file keeps its points in a file of its own under this prefix. */
export const JEJAK_WINDOW_PREFIX = "antre_jejak.jendela.";
export const FILE_TIMEOUT_MS = 5_000;
export const MAX_QUEUED_POINTS = 2000;
export const JEJAK_BATCH_SIZE = 500;

/** A position that could not be sent during an order; "t" is when it was queued, in UTC. */
export interface TrackPoint {
  readonly order_id: number;
  readonly lat: number;
  readonly lng: number;
  readonly t: string;
}

/** A point as "/jejak" takes it. */
export interface JejakPoint {
  lat: number;
  lng: number;
  t: string;
}

export type JejakSend = (orderId: number, points: JejakPoint[]) => Promise<void>;

function validPoint(value: unknown): TrackPoint | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { order_id: orderId, lat, lng, t } = value as Record<string, unknown>;
  if (typeof orderId !== "number" || !Number.isSafeInteger(orderId)) return null;
  if (typeof lat !== "number" || !Number.isFinite(lat)) return null;
  if (typeof lng !== "number" || !Number.isFinite(lng)) return null;
  if (typeof t !== "string") return null;
  return { order_id: orderId, lat, lng, t };
}

/** The stored points, or null when the content is not a JSON list at all. */
function decodePoints(content: string): TrackPoint[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  // A broken point is dropped alone: kept, it would block every later flush.
  return decoded.map(validPoint).filter((point): point is TrackPoint => point !== null);
}

const newest = (points: TrackPoint[]) =>
  points.length > MAX_QUEUED_POINTS ? points.slice(points.length - MAX_QUEUED_POINTS) : points;

const identity = (point: TrackPoint) => `${point.order_id} ${point.t} ${point.lat} ${point.lng}`;

/**
 * The older points, then the newer ones that are not among them: a second file whose points were
 * already merged into the first (its removal failed) must not bring them back.
 */
function merged(older: TrackPoint[], newer: TrackPoint[]): TrackPoint[] {
  const known = new Set(older.map(identity));
  return newest([...older, ...newer.filter((point) => !known.has(identity(point)))]);
}

/** Points of two windows in the order they were queued ("t" texts of one format sort as times). */
function interleaved(own: TrackPoint[], other: TrackPoint[]): TrackPoint[] {
  const all = merged([], [...own, ...other]);
  return newest([...all].sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : 0)));
}

const randomWindowId = () =>
  globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;

/** A refusal that sending again cannot change; a lapsed session or a busy server can. */
function refusedForGood(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

function within<T>(promise: Promise<T>, ms: number, onTimeout: () => void = () => undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new AppFileError("io", "Penyimpanan tidak menjawab"));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface JejakQueueOptions {
  /** How long one file call may take before it counts as an I/O failure. */
  fileTimeoutMs?: number;
  /** Names this window's own file; random unless given. */
  windowId?: string;
}

/**
 * Track points that did not reach the server, oldest first, kept in "antre_jejak.json" across
 * restarts. Operations run one at a time. A point leaves the queue only when the server took its
 * batch or refused it for good, and the file is rewritten after every batch, so a crash resends
 * the batch whose save had not finished yet; while saves fail, every batch sent since the last
 * good save can go out again.
 *
 * While the file cannot be read, the points of this run go to "antre_jejak.json.baru" instead,
 * and are merged after the stored ones once the file reads again.
 *
 * Browser windows share one store. The first window claims the queue file for its life; every
 * other window keeps its points in a file of its own ("antre_jejak.jendela.<id>", claimed by it
 * for its life) and sends them itself. A window whose claim passes to it takes the queue file
 * with the points the last holder left and moves its own file's points into it. The file of a
 * closed window is taken by the next window that claims it: its points are written into that
 * window's file before the closed window's file is removed, so each point stays in one place.
 */
export class JejakQueue {
  private points: TrackPoint[] = [];
  private loaded = false;
  /** The second file was read (or found missing) in this run: its points are in `points`. */
  private newerLoaded = false;
  /** The second file may still be stored beside a file that already holds its points. */
  private newerStored = false;
  private claim: FileClaim | null = null;
  private claimAnswered = false;
  /** A file call that outlived its time limit and has not settled: the store is not asked again until then. */
  private stuck: Promise<unknown> | null = null;
  /** This window's own file, used while another window holds the queue file. */
  private readonly guestName: string;
  private guestClaim: FileClaim | null = null;
  /** The own file may hold points; removed once they are in the queue file. */
  private guestStored = false;
  /** Claims on other windows' files: held once their window has closed. */
  private readonly orphanClaims = new Map<string, FileClaim>();
  /** Files of closed windows whose points are in ours but whose removal failed. */
  private readonly adopted = new Set<string>();
  private tail: Promise<unknown> = Promise.resolve();
  private readonly fileTimeoutMs: number;

  constructor(
    private readonly files: AppFiles,
    private readonly now: () => Date = () => new Date(),
    options: JejakQueueOptions = {},
  ) {
    this.fileTimeoutMs = options.fileTimeoutMs ?? FILE_TIMEOUT_MS;
    this.guestName = `${JEJAK_WINDOW_PREFIX}${options.windowId ?? randomWindowId()}`;
  }

  /** What is queued now, for tests and the benchmark. */
  get pending(): readonly TrackPoint[] {
    return this.points;
  }

  private exclusive<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** One call of the store, failing as I/O when it takes too long: a hung store must not hold the uploads. */
  private file<T>(run: () => Promise<T>): Promise<T> {
    if (this.stuck) return Promise.reject(new AppFileError("io", "Penyimpanan belum menjawab"));
    let call: Promise<T>;
    try {
      call = run();
    } catch (error) {
      return Promise.reject(error);
    }
    return within(call, this.fileTimeoutMs, () => {
      this.stuck = call;
      const settled = () => {
        if (this.stuck === call) this.stuck = null;
      };
      call.then(settled, settled);
    });
  }

  /** Whether this tab holds the files now. */
  private async owns(): Promise<boolean> {
    if (!this.claim) {
      const claim = this.files.claim(JEJAK_FILE);
      this.claim = claim;
      claim.ready.then(
        () => {
          this.claimAnswered = true;
        },
        () => {
          this.claimAnswered = true;
        },
      );
    }
    if (!this.claimAnswered) await within(this.claim.ready, this.fileTimeoutMs).catch(() => undefined);
    return this.claim.held();
  }

  /** The points of a file; none when it is missing, and none when its content is not a list. */
  private async readPoints(name: string): Promise<{ found: boolean; points: TrackPoint[] }> {
    if (!(await this.file(() => this.files.exists(name)))) return { found: false, points: [] };
    const content = await this.file(() => this.files.read(name));
    // A file that is not a list counts as empty and is replaced by the next save.
    return { found: true, points: decodePoints(content) ?? [] };
  }

  private async load(): Promise<void> {
    if (await this.owns()) await this.loadOwned();
    await this.adoptOrphans();
  }

  private async loadOwned(): Promise<void> {
    if (this.loaded) return;
    try {
      if (!this.newerLoaded) {
        const newer = await this.readPoints(JEJAK_NEW_FILE);
        this.points = merged(newer.points, this.points);
        this.newerLoaded = true;
        this.newerStored = newer.found;
      }
      const stored = await this.readPoints(JEJAK_FILE);
      this.points = merged(stored.points, this.points);
      this.loaded = true;
    } catch (error) {
      // Without a support directory there is nothing to read in this run. A failed read is tried
      // again later; until then only the second file is written, never over the unread points.
      if (error instanceof AppFileError && error.kind === "noDirectory") {
        this.loaded = true;
        this.newerLoaded = true;
      }
      return;
    }
    // Stored as one file before any of its points is sent, so they cannot come back from another.
    if (this.newerStored || this.guestStored) await this.save();
  }

  /** Takes the points of every closed window's file into this window's queue, each file once. */
  private async adoptOrphans(): Promise<void> {
    let names: string[];
    try {
      names = await this.file(() => this.files.list(JEJAK_WINDOW_PREFIX));
    } catch {
      return;
    }
    for (const name of names) {
      if (name === this.guestName) continue;
      let claim = this.orphanClaims.get(name);
      if (!claim) {
        claim = this.files.claim(name);
        this.orphanClaims.set(name, claim);
        await within(claim.ready, this.fileTimeoutMs).catch(() => undefined);
      }
      // Still held: its window is open and sends its points itself.
      if (!claim.held()) continue;
      if (!this.adopted.has(name)) {
        const before = this.points;
        try {
          this.points = interleaved(this.points, (await this.readPoints(name)).points);
        } catch {
          continue;
        }
        // Removed only once its points are stored here; unstored, they stay there alone.
        if (!(await this.save())) {
          this.points = before;
          continue;
        }
        this.adopted.add(name);
      }
      try {
        await this.file(() => this.files.remove(name));
        this.adopted.delete(name);
      } catch {
        // Removed at a later operation; its points are not read again.
      }
    }
  }

  /** Whether the points were stored. */
  private async save(): Promise<boolean> {
    const content = JSON.stringify(this.points);
    try {
      if (!(await this.owns())) return await this.saveAsGuest(content);
      if (this.loaded) {
        await this.file(() => this.files.write(JEJAK_FILE, content));
        if (this.newerStored) {
          await this.file(() => this.files.remove(JEJAK_NEW_FILE));
          this.newerStored = false;
        }
      } else if (this.newerLoaded) {
        await this.file(() => this.files.write(JEJAK_NEW_FILE, content));
        this.newerStored = true;
      } else {
        return false;
      }
      if (this.guestStored) {
        await this.file(() => this.files.remove(this.guestName));
        this.guestStored = false;
      }
      return true;
    } catch {
      // The points stay in memory for the next save.
      return false;
    }
  }

  /** The own file, claimed first so that no other window takes it while this one lives. */
  private async saveAsGuest(content: string): Promise<boolean> {
    if (!this.guestClaim) {
      this.guestClaim = this.files.claim(this.guestName);
      await within(this.guestClaim.ready, this.fileTimeoutMs).catch(() => undefined);
    }
    if (!this.guestClaim.held()) return false;
    if (this.points.length === 0) {
      // Nothing left to keep: no empty file stays behind for other windows to take.
      await this.file(() => this.files.remove(this.guestName));
      this.guestStored = false;
      return true;
    }
    await this.file(() => this.files.write(this.guestName, content));
    this.guestStored = true;
    return true;
  }

  add(orderId: number, lat: number, lng: number): Promise<void> {
    return this.exclusive(async () => {
      if (!Number.isSafeInteger(orderId) || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
      await this.load();
      this.points = newest([...this.points, { order_id: orderId, lat, lng, t: this.now().toISOString() }]);
      await this.save();
    });
  }

  isEmpty(): Promise<boolean> {
    return this.exclusive(async () => {
      await this.load();
      return this.points.length === 0;
    });
  }

  /**
   * Sends the queue in batches of up to 500 points of the oldest point's order. A batch refused for
   * good is dropped; any other failure ends the flush with everything kept and reaches the caller.
   */
  flush(send: JejakSend): Promise<void> {
    return this.exclusive(async () => {
      await this.load();
      while (this.points.length > 0) {
        const orderId = this.points[0].order_id;
        const batch: TrackPoint[] = [];
        for (const point of this.points) {
          if (point.order_id !== orderId) continue;
          batch.push(point);
          if (batch.length === JEJAK_BATCH_SIZE) break;
        }
        try {
          await send(
            orderId,
            batch.map(({ lat, lng, t }) => ({ lat, lng, t })),
          );
        } catch (error) {
          if (!refusedForGood(error)) throw error;
        }
        const done = new Set(batch);
        this.points = this.points.filter((point) => !done.has(point));
        await this.save();
      }
    });
  }
}

/** The one queue of the app. */
export const jejakQueueFactory = (container: LiveServices) => new JejakQueue(container.platform.appFiles);
