import type { Place } from "../../live/location/place";

/** What the booking screen holds of a trip. */
export interface SewaTrip {
  pickup: Place;
  destination: Place;
  roundTrip: boolean;
  waitHours: number;
  /** A local departure time, or null for now. */
  departure: Date | null;
}

/**
 * The trip as "/sewa/cek" and "/sewa" take it, keys in this order: a one-way trip waits 0 hours
 * whatever the stepper holds, and "berangkat_at" (UTC, with milliseconds and "Z") only when scheduled.
 */
export function buildSewaTripBody(trip: SewaTrip): Record<string, unknown> {
  return {
    pickup_lat: trip.pickup.lat,
    pickup_lng: trip.pickup.lng,
    pickup_address: trip.pickup.name,
    dropoff_lat: trip.destination.lat,
    dropoff_lng: trip.destination.lng,
    dropoff_address: trip.destination.name,
    tipe: trip.roundTrip ? "pp" : "sekali",
    jam_tunggu: trip.roundTrip ? trip.waitHours : 0,
    ...(trip.departure ? { berangkat_at: trip.departure.toISOString() } : {}),
  };
}
