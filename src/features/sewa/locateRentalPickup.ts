import { MY_LOCATION } from "../../live/location/currentLocation";
import type { Place } from "../../live/location/place";
import type { GeolocationService } from "../../platform/types";

/**
 * The phone's position as the pickup "Lokasi saya", asking for the permission once; any refusal or
 * failure answers none and says nothing (the customer picks the point on the map instead).
 */
export async function locateRentalPickup(geolocation: GeolocationService): Promise<Place | null> {
  try {
    let permission = await geolocation.checkPermission();
    if (permission === "denied") permission = await geolocation.requestPermission();
    if (permission === "denied" || permission === "deniedForever") return null;
    const position = await geolocation.getCurrentPosition({ highAccuracy: false });
    return { name: MY_LOCATION, lat: position.latitude, lng: position.longitude };
  } catch {
    return null;
  }
}
