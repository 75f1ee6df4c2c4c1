import type { ServerContext } from "../../context";
import { distanceKm } from "../../shared/geo";
import { HttpError } from "../../shared/httpError";
import { invalid, isReal } from "../../shared/input";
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
const MAX_ADDRESS = 200;
const MAX_DAYS_AHEAD = 15;
/** Statuses after the down payment that hold the car. */
const HOLDING = new Set(["menunggu_mitra", "diterima", "menunggu_lunas", "berjalan"]);
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function coordinate(body: Record<string, unknown>, field: string, limit: number): number {
  const value = body[field];
  if (!isReal(value) || Math.abs(value) > limit) throw invalid(field, "Koordinat tidak valid");
  return value;
}

function address(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== "string" || value.length > MAX_ADDRESS) {
    throw invalid(field, `Alamat berupa teks paling panjang ${MAX_ADDRESS} huruf`);
  }
  return value.trim();
}

function departure(ctx: ServerContext, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || !ISO_TIME.test(value) || Number.isNaN(Date.parse(value))) {
    throw invalid("berangkat_at", "Waktu berangkat harus ISO-8601 dengan zona");
  }
  const at = Date.parse(value);
  const now = ctx.market.clock.now();
  if (at < now) throw new HttpError(400, "Jadwal berangkat sudah lewat");
  if (at > now + MAX_DAYS_AHEAD * 24 * HOUR)
    throw new HttpError(400, "Jadwal berangkat paling lambat 14 hari lagi");
  return at;
}

/** The trip of a "/sewa/cek" or "/sewa" body; bad fields are 422, a wait beyond the limit a 400. */
export function readTrip(ctx: ServerContext, body: Record<string, unknown>): RentalTrip {
  const tipe = body.tipe;
  if (tipe !== "sekali" && tipe !== "pp") throw invalid("tipe", 'Jenis perjalanan "sekali" atau "pp"');
  const wait = body.jam_tunggu ?? 0;
  if (typeof wait !== "number" || !Number.isSafeInteger(wait) || wait < 0) {
    throw invalid("jam_tunggu", "Jam tunggu harus bilangan bulat 0 atau lebih");
  }
  const most = Math.trunc(ctx.stores.sewa.settings.tunggu_maks_jam);
  if (tipe === "pp" && wait > most) throw new HttpError(400, `Perkiraan tunggu paling lama ${most} jam`);
  return {
    pickup: {
      lat: coordinate(body, "pickup_lat", 90),
      lng: coordinate(body, "pickup_lng", 180),
      address: address(body, "pickup_address"),
    },
    dropoff: {
      lat: coordinate(body, "dropoff_lat", 90),
      lng: coordinate(body, "dropoff_lng", 180),
      address: address(body, "dropoff_address"),
    },
    tipe,
    jamTunggu: tipe === "pp" ? wait : 0,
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
