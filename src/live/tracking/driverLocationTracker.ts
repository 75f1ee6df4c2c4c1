import type { ApiClient } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiException";
import { partnerAppTitle } from "../../core/config/appSettings";
import type { SessionState } from "../../core/session/sessionNotifier";
import type { GeolocationService, PositionSubscription } from "../../platform/types";
import type { LiveServices } from "../services";
import { type JejakQueue, jejakQueueFactory } from "./jejakQueue";
import { onlineForegroundNotice } from "./onlineNotice";
import { uploadDriverLocation, uploadJejak } from "./uploads";

export const IDLE_INTERVAL_MS = 30_000;
export const ORDER_INTERVAL_MS = 10_000;
const TOLERANCE_MS = 1_000;
const STREAM_INTERVAL_MS = 10_000;

/** What the tracker needs of the driver's repository: the REST client it posts through. */
export interface DriverApiHolder {
  readonly api: ApiClient;
}

export interface DriverLocationTrackerOptions {
  driverRepository: DriverApiHolder;
  driverId: number;
  /** Shows a server refusal to the driver. */
  onMessage: (text: string) => void;
  geolocation: GeolocationService;
  /** The app title of the online notification, read at every start. */
  appTitle: () => string;
  queue: JejakQueue;
  /**
   * Milliseconds of a clock that only moves forward, for the throttle; a wall clock set back
   * by the user or the network would hold uploads back. `performance.now()` unless given.
   */
  clock?: () => number;
  /** The window's session: the tracker stops once it no longer is this driver's (signed out or replaced elsewhere). */
  session?: { getState(): SessionState; subscribe(listener: (state: SessionState) => void): () => void };
}

/** The session holds another account or none; one still loading may yet be the driver's. */
function accountLost(state: SessionState, driverId: number): boolean {
  return state.status === "data" && state.account?.accountId !== driverId;
}

/**
 * Shares an online driver's position: at most every 30 s, every 10 s while an order is active.
 * During an order a position that got no response is queued as a track point; the queue goes out
 * after the next position the server took.
 */
export class DriverLocationTracker {
  readonly driverRepository: DriverApiHolder;
  readonly driverId: number;
  readonly onMessage: (text: string) => void;
  activeOrderId: number | null = null;
  lastMessage: string | null = null;
  /** When the last upload attempt began, on the tracker's monotonic clock. */
  lastUpload: number | null = null;
  busy = false;
  private positionSubscription: PositionSubscription | null = null;
  private starting: Promise<void> | null = null;
  /** Bumped by every stop: a start or a stream of an earlier run does nothing any more. */
  private run = 0;
  private cycle: Promise<void> = Promise.resolve();
  private unwatchSession: (() => void) | null = null;
  private readonly options: DriverLocationTrackerOptions;
  private readonly clock: () => number;

  constructor(options: DriverLocationTrackerOptions) {
    this.options = options;
    this.clock = options.clock ?? (() => performance.now());
    this.driverRepository = options.driverRepository;
    this.driverId = options.driverId;
    this.onMessage = options.onMessage;
  }

  get running(): boolean {
    return this.positionSubscription !== null;
  }

  /** Starts the position stream unless it runs; nothing starts without the location permission. */
  start(): Promise<void> {
    this.activeOrderId = null;
    if (this.positionSubscription || this.accountLost()) return Promise.resolve();
    if (!this.starting) {
      const attempt = this.subscribe().finally(() => {
        if (this.starting === attempt) this.starting = null;
      });
      this.starting = attempt;
    }
    return this.starting;
  }

  private async subscribe(): Promise<void> {
    const run = this.run;
    const { geolocation } = this.options;
    try {
      const permission = await geolocation.checkPermission();
      if (permission === "denied" || permission === "deniedForever") return;
      if (run !== this.run || this.positionSubscription || this.accountLost()) return;
      this.positionSubscription = geolocation.watchPosition(
        {
          highAccuracy: true,
          distanceFilter: 0,
          intervalMs: STREAM_INTERVAL_MS,
          foregroundService: onlineForegroundNotice(this.options.appTitle()),
        },
        (position) => {
          if (run === this.run) void this.onPosition(position.latitude, position.longitude, position.mocked);
        },
        () => {
          // A stream error is not the end of the stream.
        },
      );
      const session = this.options.session;
      this.unwatchSession =
        session?.subscribe((state) => {
          if (accountLost(state, this.driverId)) this.stop();
        }) ?? null;
    } catch {
      // Nothing started; the home keeps its own state.
    }
  }

  private accountLost(): boolean {
    const session = this.options.session;
    return session !== undefined && accountLost(session.getState(), this.driverId);
  }

  stop(): void {
    this.run += 1;
    this.unwatchSession?.();
    this.unwatchSession = null;
    // A start still checking the permission belongs to the stopped run: the next start begins anew.
    this.starting = null;
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.lastUpload = null;
  }

  /** Resolves once the upload cycle now running (if any) has ended. */
  whenIdle(): Promise<void> {
    return this.cycle;
  }

  /** One position of the stream; dropped while an upload runs or before the interval has passed. */
  onPosition(latitude: number, longitude: number, mocked: boolean): Promise<void> {
    const now = this.clock();
    const orderId = this.activeOrderId;
    const interval = orderId === null ? IDLE_INTERVAL_MS : ORDER_INTERVAL_MS;
    if (this.busy) return this.cycle;
    if (this.lastUpload !== null && now - this.lastUpload < interval - TOLERANCE_MS) return this.cycle;
    this.busy = true;
    this.lastUpload = now;
    this.cycle = this.upload(orderId, latitude, longitude, mocked).finally(() => {
      this.busy = false;
    });
    return this.cycle;
  }

  private async upload(orderId: number | null, lat: number, lng: number, mocked: boolean): Promise<void> {
    const api = this.driverRepository.api;
    const { queue } = this.options;
    try {
      await uploadDriverLocation(api, this.driverId, mocked, orderId, lat, lng);
    } catch (error) {
      await this.uploadFailed(error, orderId, lat, lng);
      return;
    }
    this.lastMessage = null;
    try {
      if (!(await queue.isEmpty())) {
        await queue.flush((order, points) => uploadJejak(api, this.driverId, order, points));
      }
    } catch {
      // The queue keeps what it could not send for the next successful position.
    }
  }

  private async uploadFailed(error: unknown, orderId: number | null, lat: number, lng: number) {
    if (!(error instanceof ApiException)) return;
    if (error.statusCode === null) {
      // No response: the order's track must not get a hole. Without an order the point is lost.
      if (orderId !== null) await this.options.queue.add(orderId, lat, lng).catch(() => undefined);
      return;
    }
    if (error.statusCode === 400 && error.message !== this.lastMessage) {
      this.lastMessage = error.message;
      try {
        this.onMessage(error.message);
      } catch {
        // The message is comfort; the cycle must still end.
      }
    }
  }
}

/** A tracker over the app's platform, title and the one track-point queue. */
export function createDriverLocationTracker(
  container: LiveServices,
  options: Pick<DriverLocationTrackerOptions, "driverRepository" | "driverId" | "onMessage" | "clock">,
): DriverLocationTracker {
  return new DriverLocationTracker({
    ...options,
    geolocation: container.platform.geolocation,
    appTitle: () => partnerAppTitle(container.settings.getState()),
    queue: container.repo(jejakQueueFactory),
    session: container.session.store,
  });
}
