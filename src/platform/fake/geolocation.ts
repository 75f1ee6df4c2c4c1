/*
 * Plays the location side of a device from fields the test sets, while counters and lists record
 * what the app asked for. Readings and permission calls answer from those fields; a watch adds a
 * stream that stays silent until the test emits a fix or an error on it. The permission and
 * service fields are only reported: they block neither readings nor streams.
 */
import type {
  GeolocationService,
  GeoPosition,
  LocationPermission,
  PositionStreamOptions,
  PositionSubscription,
} from "../types";
import { FailureScript } from "./failures";

export interface FakePositionStream {
  options: PositionStreamOptions;
  onPosition: (position: GeoPosition) => void;
  onError?: (error: unknown) => void;
  cancelled: boolean;
}

/** Geolocation with scripted states; streams are emitted on by the test. */
export class FakeGeolocation extends FailureScript implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** What the system request answers; it becomes the permission. */
  requestAnswer: LocationPermission = "whileInUse";
  /** The next single readings answer this; null: no fix (the reading rejects). */
  position: GeoPosition | null = { latitude: -2.9761, longitude: 104.7754, mocked: false };
  permissionRequests = 0;
  readonly readings: { highAccuracy: boolean }[] = [];
  readonly streams: FakePositionStream[] = [];
  locationSettingsOpened = 0;
  appSettingsOpened = 0;
  /** As on a phone; set false for a plain browser. */
  canOpenSettings = true;

  async isLocationServiceEnabled() {
    this.check("isLocationServiceEnabled");
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.check("checkPermission");
    return this.permission;
  }
  async requestPermission() {
    // Counted before the failure check, so a request that rejects still counts but leaves
    // `permission` as it was.
    this.permissionRequests += 1;
    this.check("requestPermission");
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(options: { highAccuracy: boolean }) {
    this.readings.push(options);
    this.check("getCurrentPosition");
    if (!this.position) throw new Error("No fix");
    // A copy, so a caller that changes its reading does not alter the scripted position.
    return { ...this.position };
  }
  watchPosition(
    options: PositionStreamOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    // This method is not async, so a scripted failure is thrown straight at the caller instead of
    // rejecting, and no stream is added.
    this.check("watchPosition");
    const stream: FakePositionStream = { options, onPosition, onError, cancelled: false };
    this.streams.push(stream);
    return {
      cancel: () => {
        // Only marks the stream: it stays in `streams` for inspection, and `activeStreams` leaves
        // it out from then on.
        stream.cancelled = true;
      },
    };
  }
  async openLocationSettings() {
    this.check("openLocationSettings");
    this.locationSettingsOpened += 1;
  }
  async openAppSettings() {
    this.check("openAppSettings");
    this.appSettingsOpened += 1;
  }

  get activeStreams(): FakePositionStream[] {
    return this.streams.filter((stream) => !stream.cancelled);
  }

  /** Delivers a fix on every running stream. */
  emit(latitude: number, longitude: number, mocked = false): void {
    // `activeStreams` builds a new array, so callbacks may start or cancel streams during the
    // loop; a stream started there first hears the next fix.
    for (const stream of this.activeStreams) stream.onPosition({ latitude, longitude, mocked });
  }

  emitError(error: unknown = new Error("stream error")): void {
    // An error does not end a stream, which can still receive fixes; streams without `onError` are
    // skipped.
    for (const stream of this.activeStreams) stream.onError?.(error);
  }
}
