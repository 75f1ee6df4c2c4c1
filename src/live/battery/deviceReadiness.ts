import { useCallback, useEffect, useRef, useState } from "react";
import type { NativeChannel } from "../../platform/types";
import { isBatteryUnrestricted, isFullScreenIntentAllowed } from "./batteryChecks";

export interface DeviceReadiness {
  batteryUnrestricted: boolean;
  fullScreenAllowed: boolean;
}

/** A home warns about nothing before its first check. */
export const initialDeviceReadiness: DeviceReadiness = Object.freeze({
  batteryUnrestricted: true,
  fullScreenAllowed: true,
});

/** What the partner home lends the check: its channel, whether it is shown, and its stored flags. */
export interface DeviceReadinessHost {
  readonly batteryChannel: NativeChannel;
  isMounted(): boolean;
  readiness(): DeviceReadiness;
  setReadiness(next: DeviceReadiness): void;
}

/** Reads both flags; stores them (a redraw) only when the home is shown and one of them changed. */
export async function refreshDeviceReadiness(host: DeviceReadinessHost): Promise<void> {
  const batteryUnrestricted = await isBatteryUnrestricted(host.batteryChannel);
  const fullScreenAllowed = await isFullScreenIntentAllowed(host.batteryChannel);
  if (!host.isMounted()) return;
  const current = host.readiness();
  if (current.batteryUnrestricted === batteryUnrestricted && current.fullScreenAllowed === fullScreenAllowed)
    return;
  host.setReadiness({ batteryUnrestricted, fullScreenAllowed });
}

/** The home's flags as React state, with the check bound to them. */
export function useDeviceReadiness(batteryChannel: NativeChannel): {
  readiness: DeviceReadiness;
  refresh: () => Promise<void>;
} {
  const [readiness, setReadiness] = useState<DeviceReadiness>(initialDeviceReadiness);
  const latest = useRef(readiness);
  latest.current = readiness;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(
    () =>
      refreshDeviceReadiness({
        batteryChannel,
        isMounted: () => mounted.current,
        readiness: () => latest.current,
        setReadiness: (next) => {
          latest.current = next;
          setReadiness(next);
        },
      }),
    [batteryChannel],
  );
  return { readiness, refresh };
}
