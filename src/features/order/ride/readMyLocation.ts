/*
 * Turns the platform's permission and position calls into one result, either a place or a text
 * ready to show, so callers need no try block.
 */
import type { Place } from "../../../live/location";
import type { GeolocationService } from "../../../platform/types";

export const LOCATION_DENIED = "Izin lokasi ditolak. Pilih titik jemput lewat peta.";
export const LOCATION_FAILED = "Gagal membaca lokasi. Pilih lewat peta.";

/**
 * Callers tell the two cases apart by key, as in "failure" in result.
 */
export type MyLocation = { place: Place } | { failure: typeof LOCATION_DENIED | typeof LOCATION_FAILED };

const refused = (permission: string) => permission === "denied" || permission === "deniedForever";

/** The form's own reading of the current position: permission asked once, then one high-accuracy fix. */
export async function readMyLocation(geolocation: GeolocationService): Promise<MyLocation> {
  try {
    let permission = await geolocation.checkPermission();
    // Only "denied" leads to a request; "deniedForever" goes straight to the refusal.
    if (permission === "denied") permission = await geolocation.requestPermission();
    if (refused(permission)) return { failure: LOCATION_DENIED };
    const position = await geolocation.getCurrentPosition({ highAccuracy: true });
    return { place: { name: "Lokasi saya", lat: position.latitude, lng: position.longitude } };
  } catch {
    // A throw from the check, the request or the reading ends here.
    return { failure: LOCATION_FAILED };
  }
}
