import type { GeolocationService, GeoPosition } from "../../platform/types";

export type DriverFixResult =
  | { kind: "fix"; position: GeoPosition }
  | { kind: "denied" }
  | { kind: "gpsOff" }
  /** Any failure of the three calls, or no fix within the time limit. */
  | { kind: "failed" };

export const DRIVER_FIX_TIMEOUT_MS = 30_000;

/**
 * One high-accuracy fix with its mocked flag, without asking for the permission: the permission
 * state, then the location service, then the reading, which gives up after `timeoutMs`.
 */
export async function readDriverFix(
  geolocation: GeolocationService,
  timeoutMs: number = DRIVER_FIX_TIMEOUT_MS,
): Promise<DriverFixResult> {
  try {
    const permission = await geolocation.checkPermission();
    if (permission === "denied" || permission === "deniedForever") return { kind: "denied" };
    if (!(await geolocation.isLocationServiceEnabled())) return { kind: "gpsOff" };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    try {
      const position = await Promise.race([geolocation.getCurrentPosition({ highAccuracy: true }), expiry]);
      return position ? { kind: "fix", position } : { kind: "failed" };
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return { kind: "failed" };
  }
}
