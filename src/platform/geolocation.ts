/** Location permission as the platform reports it; a browser that cannot tell says "unableToDetermine". */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** The platform marked the fix as coming from a mock location provider. */
  mocked: boolean;
}

/** The ongoing notification of the foreground service that keeps a position stream alive. */
export interface ForegroundServiceNotice {
  title: string;
  text: string;
  channelName: string;
  /** An Android drawable resource name. */
  icon: string;
  wakeLock: boolean;
  wifiLock: boolean;
  /** The user cannot swipe it away. */
  ongoing: boolean;
}

export interface PositionStreamOptions {
  highAccuracy: boolean;
  /** Metres; 0 delivers every fix. */
  distanceFilter: number;
  intervalMs: number;
  foregroundService?: ForegroundServiceNotice;
}

export interface PositionSubscription {
  cancel(): void;
}

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** The system permission request; resolves with the state it left behind. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading; rejects when none arrives. */
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<GeoPosition>;
  watchPosition(
    options: PositionStreamOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription;
  /** Whether the two calls below open anything; a web page cannot open settings pages. */
  readonly canOpenSettings: boolean;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}
