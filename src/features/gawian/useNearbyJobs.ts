import { useCallback, useEffect, useRef, useState } from "react";
import { useContainer } from "../../core/services/ContainerContext";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { type CurrentLocationResult, getCurrentLocation } from "../../live/location/currentLocation";
import type { LiveServices } from "../../live/services";
import { type GawianNearby, gawianRepositoryFactory } from "./gawianRepository";

export type NearbyRequest =
  { status: "pending" } | { status: "done"; nearby: GawianNearby } | { status: "error"; error: unknown };

export interface NearbyJobs {
  /** The last reading of the location; none before the first has finished. */
  location: CurrentLocationResult | null;
  /** The request for the point read last; none while no point is known. */
  request: NearbyRequest | null;
  /** Reads the location again and asks the jobs near it; resolves once the location is known. */
  locateAndLoadNearby(): Promise<void>;
}

/** The "Cari kerja" tab's state: where the phone is and the open jobs around it. */
export function useNearbyJobs(): NearbyJobs {
  const services = useContainer<LiveServices>();
  const mounted = useMountedRef();
  const [location, setLocation] = useState<CurrentLocationResult | null>(null);
  const [request, setRequest] = useState<NearbyRequest | null>(null);
  // Only the newest reading's answer is shown; an older one still on its way is dropped.
  const latest = useRef(0);

  const locateAndLoadNearby = useCallback(async () => {
    const result = await getCurrentLocation(services.platform.geolocation);
    if (!mounted.current) return;
    const seq = ++latest.current;
    setLocation(result);
    const place = result.place;
    if (!place) {
      setRequest(null);
      return;
    }
    setRequest({ status: "pending" });
    services
      .repo(gawianRepositoryFactory)
      .fetchNearby(place.lat, place.lng)
      .then(
        (nearby) => ({ status: "done", nearby }) as const,
        (error: unknown) => ({ status: "error", error }) as const,
      )
      .then((answer) => {
        if (mounted.current && seq === latest.current) setRequest(answer);
      });
  }, [services, mounted]);

  useEffect(() => {
    void locateAndLoadNearby();
  }, [locateAndLoadNearby]);

  return { location, request, locateAndLoadNearby };
}
