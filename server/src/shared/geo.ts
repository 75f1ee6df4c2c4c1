type Point = { lat: number; lng: number };

/** Central angle in radians between two points (haversine). */
function centralAngle(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h));
}

/** Kilometres between two points on the earth. */
export function distanceKm(a: Point, b: Point): number {
  return 6371 * centralAngle(a, b);
}

/** Metres between two points on the earth. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return 6_371_000 * centralAngle({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
}
