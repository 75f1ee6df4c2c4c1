import type { ServerContext } from "../../context";
import { distanceKm } from "../../shared/geo";
import { HttpError } from "../../shared/httpError";
import { field, invalid, type Values } from "../../shared/input";
import { carReply, documentsComplete } from "./carView";
import type { StoredCar, StoredRental } from "./rentalStore";

/** What a customer asks for: the two points, one way or round trip, and when. */
export interface RentalTrip {
  pickup: { lat: number; lng: number; address: string };
  dropoff: { lat: number; lng: number; address: string };
  tipe: "sekali" | "pp";
  jamTunggu: number;
  /** The departure in ms, or null for now. */
  berangkatAt: number | null;
}

const HOUR = 3_600_000;
/** Roads wind: the charter distance is the straight line and a third. */
const ROAD_FACTOR = 1.3;
const DP_SHARE = 0.3;
/** Average speed on the way to the regency capitals, for how long a car is out. */
const KM_PER_HOUR = 50;
const MAX_DAYS_AHEAD = 15;
/** Above any waiting the admin allows; the settings' own limit is a 400 with its text. */
const MOST_WAIT_HOURS = 1000;
/** Statuses after the down payment that hold the car. */
const HOLDING = new Set(["menunggu_mitra", "diterima", "menunggu_lunas", "berjalan"]);

/** A point's name may be empty (a point tagged on the map without one). */
const pointName = () => field.text({ max: 200, allowBlank: true });

/** The trip of "/sewa/cek" and "/sewa". */
export const TRIP_FIELDS = {
  pickup_lat: field.latitude(),
  pickup_lng: field.longitude(),
  pickup_address: pointName(),
  dropoff_lat: field.latitude(),
  dropoff_lng: field.longitude(),
  dropoff_address: pointName(),
  tipe: field.oneOf(["sekali", "pp"] as const),
  jam_tunggu: field.int({ min: 0, max: MOST_WAIT_HOURS }).optional(),
  berangkat_at: field.utcTime().optional(),
};

type TripValues = Values<typeof TRIP_FIELDS>;

function departure(ctx: ServerContext, value: string | undefined): number | null {
  if (value === undefined) return null;
  const at = Date.parse(value);
  if (Number.isNaN(at)) throw invalid("berangkat_at", "Harus waktu ISO-8601 UTC");
  const now = ctx.market.clock.now();
  if (at < now) throw new HttpError(400, "Jadwal berangkat sudah lewat");
  if (at > now + MAX_DAYS_AHEAD * 24 * HOUR)
    throw new HttpError(400, "Jadwal berangkat paling lambat 14 hari lagi");
  return at;
}

/** The trip of a declared body; a wait beyond the settings' limit is a 400. */
export function readTrip(ctx: ServerContext, body: TripValues): RentalTrip {
  const wait = body.jam_tunggu ?? 0;
  const most = Math.trunc(ctx.stores.sewa.settings.tunggu_maks_jam);
  if (body.tipe === "pp" && wait > most) throw new HttpError(400, `Perkiraan tunggu paling lama ${most} jam`);
  return {
    pickup: { lat: body.pickup_lat, lng: body.pickup_lng, address: body.pickup_address },
    dropoff: { lat: body.dropoff_lat, lng: body.dropoff_lng, address: body.dropoff_address },
    tipe: body.tipe,
    jamTunggu: body.tipe === "pp" ? wait : 0,
    berangkatAt: departure(ctx, body.berangkat_at),
  };
}

/** The charter distance in km with one decimal; refused below the settings' minimum. */
export function tripDistance(ctx: ServerContext, trip: RentalTrip): number {
  const km = Math.round(distanceKm(trip.pickup, trip.dropoff) * ROAD_FACTOR * 10) / 10;
  const least = ctx.stores.sewa.settings.min_km;
  if (km < least) throw new HttpError(400, `Jarak minimal ${least} km. Jarak perjalanan ini ${km} km.`);
  return km;
}

/** The price of the trip with this car: its tariff per km, and the booked waiting hours of a round trip. */
export function tripPrice(car: StoredCar, trip: RentalTrip, km: number): { total: number; dp: number } {
  const perKm = trip.tipe === "pp" ? car.tarif_pp_km : car.tarif_sekali_km;
  const total = Math.round(km * perKm) + (trip.tipe === "pp" ? trip.jamTunggu * car.biaya_tunggu_jam : 0);
  return { total, dp: Math.round(total * DP_SHARE) };
}

/** When the car leaves and when it is back, in ms. */
function tripSpan(startMs: number, km: number, tipe: string, waitHours: number): [number, number] {
  const driving = (km / KM_PER_HOUR) * (tipe === "pp" ? 2 : 1);
  return [startMs, startMs + (driving + waitHours + 1) * HOUR];
}

function orderSpan(order: StoredRental): [number, number] {
  const start = Date.parse(order.berangkat_at ?? order.created_at);
  if (order.status === "berjalan") return [start, Number.POSITIVE_INFINITY];
  return tripSpan(start, order.jarak_km, order.tipe, order.jam_tunggu);
}

/** Whether the car can take this trip: approved, documents complete, ready for now, free then. */
export function carServes(ctx: ServerContext, car: StoredCar, trip: RentalTrip, km: number): boolean {
  if (car.verified !== 1 || !documentsComplete(car)) return false;
  if (trip.berangkatAt === null && !car.ready) return false;
  if (!ctx.market.accounts.get(car.mitra_id)) return false;
  const [start, end] = tripSpan(trip.berangkatAt ?? ctx.market.clock.now(), km, trip.tipe, trip.jamTunggu);
  return !ctx.stores.sewa.orders.some((order) => {
    if (order.kendaraan?.id !== car.id || !HOLDING.has(order.status)) return false;
    const [from, to] = orderSpan(order);
    return from < end && start < to;
  });
}

/** The free cars for the trip, each with its price and its driver. */
export function availableCars(ctx: ServerContext, trip: RentalTrip, km: number) {
  return ctx.stores.sewa.cars
    .filter((car) => carServes(ctx, car, trip, km))
    .map((car) => {
      const partner = ctx.market.accounts.get(car.mitra_id);
      return {
        ...carReply(ctx, car, { forCustomer: true }),
        ...tripPrice(car, trip, km),
        driver: { name: partner?.name ?? "", ...(partner?.rating == null ? {} : { rating: partner.rating }) },
      };
    });
}
