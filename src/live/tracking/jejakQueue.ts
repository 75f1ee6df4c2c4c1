import { ApiException } from "../../core/api/ApiException";
import type { AppContainer } from "../../core/app/container";
import { AppFileError, type AppFiles } from "../../platform/types";

export const JEJAK_FILE = "antre_jejak.json";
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

/** A refusal that sending again cannot change; a lapsed session or a busy server can. */
function refusedForGood(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Track points that did not reach the server, oldest first, kept in "antre_jejak.json" across
 * restarts. Operations run one at a time. A point leaves the queue only when the server took its
 * batch or refused it for good, and the file is rewritten after every change, so a crash at any
 * moment resends at most the one batch in flight.
 */
export class JejakQueue {
  private points: TrackPoint[] = [];
  private loaded = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: AppFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** What is queued now, for tests and the benchmark. */
  get pending(): readonly TrackPoint[] {
    return this.points;
  }

  private exclusive<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async load(): Promise<void> {
    if (this.loaded) return;
    let content: string;
    try {
      if (!(await this.files.exists(JEJAK_FILE))) {
        this.loaded = true;
        return;
      }
      content = await this.files.read(JEJAK_FILE);
    } catch (error) {
      // Without a support directory there is nothing to read in this run. A failed read is tried
      // again later, and nothing is saved until then: a save would overwrite the unread points.
      if (error instanceof AppFileError && error.kind === "noDirectory") this.loaded = true;
      return;
    }
    this.loaded = true;
    const stored = decodePoints(content);
    // A file that is not a list counts as empty and is replaced by the next save.
    if (stored) this.points = newest([...stored, ...this.points]);
  }

  private async save(): Promise<void> {
    if (!this.loaded) return;
    try {
      await this.files.write(JEJAK_FILE, JSON.stringify(this.points));
    } catch {
      // The points stay in memory for the next save.
    }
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
export const jejakQueueRepo = (container: AppContainer) => new JejakQueue(container.platform.appFiles);
