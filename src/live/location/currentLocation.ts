import type { GeolocationService } from "../../platform/types";
import type { Place } from "./place";

/** The outcome of one reading: a place, or a message saying what went wrong. */
export interface CurrentLocationResult {
  readonly place: Place | null;
  readonly message: string | null;
  /** A settings page can fix it, so a screen may offer "Buka setelan". */
  readonly offerSettings: boolean;
  /** The page to open is the system's location settings (else the app's own settings page). */
  readonly gpsOff: boolean;
}

export const MY_LOCATION = "Lokasi saya";
export const GPS_OFF_MESSAGE = "GPS mati. Nyalakan Lokasi di HP lalu coba lagi.";
export const DENIED_FOREVER_MESSAGE = "Izin lokasi ditolak. Izinkan Lokasi di setelan aplikasi.";
export const DENIED_MESSAGE = "Izin lokasi ditolak. Pilih titik lewat peta.";
export const READ_FAILED_MESSAGE = "Gagal membaca lokasi. Pilih lewat peta.";

const failure = (message: string, offerSettings: boolean, gpsOff: boolean): CurrentLocationResult =>
  Object.freeze({ place: null, message, offerSettings, gpsOff });

export const gpsOffResult = failure(GPS_OFF_MESSAGE, true, true);
export const deniedForeverResult = failure(DENIED_FOREVER_MESSAGE, true, false);
export const deniedResult = failure(DENIED_MESSAGE, false, false);
export const readFailedResult = failure(READ_FAILED_MESSAGE, false, false);

async function readCurrentLocation(geolocation: GeolocationService): Promise<CurrentLocationResult> {
  if (!(await geolocation.isLocationServiceEnabled())) return gpsOffResult;
  let permission = await geolocation.checkPermission();
  if (permission === "denied") permission = await geolocation.requestPermission();
  if (permission === "deniedForever") return deniedForeverResult;
  if (permission === "denied") return deniedResult;
  // An undeterminable permission is tried: the reading itself tells.
  const position = await geolocation.getCurrentPosition({ highAccuracy: true });
  const place: Place = { name: MY_LOCATION, lat: position.latitude, lng: position.longitude };
  return Object.freeze({ place, message: null, offerSettings: false, gpsOff: false });
}

/** One reading of the phone's position for a form; asks for the permission once, never throws. */
export async function getCurrentLocation(geolocation: GeolocationService): Promise<CurrentLocationResult> {
  try {
    return await readCurrentLocation(geolocation);
  } catch {
    return readFailedResult;
  }
}

/** The form of callers that only need the point: none on every failure. */
export async function getCurrentPlace(geolocation: GeolocationService): Promise<Place | null> {
  return (await getCurrentLocation(geolocation)).place;
}

/** Opens the settings page that can fix the failure; the screen checks again on return. */
export async function openSettingsForLocationResult(
  geolocation: GeolocationService,
  result: CurrentLocationResult,
): Promise<void> {
  try {
    if (result.gpsOff) await geolocation.openLocationSettings();
    else await geolocation.openAppSettings();
  } catch {
    // Nothing to report: the page simply did not open.
  }
}
