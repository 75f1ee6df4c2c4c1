import type { ServerContext } from "../../context";
import { anyAccount, type FileReaders, ownerOnly } from "../../files";
import type { Deadline } from "../../market/clock";
import type { SeedReader } from "../../market/town";
import { HttpError } from "../../shared/httpError";
import { solidPng } from "../../shared/png";
import { defaultRentalSettings, type RentalSettings } from "./rentalSettings";

/** One rental order as the stand-in keeps it: the app's JSON plus its owners. */
export interface StoredRental {
  id: number;
  customer_id: number;
  /** The car owner's account; none for a seeded order whose car is gone. */
  mitra_id: number | null;
  status: string;
  tipe: "sekali" | "pp";
  jarak_km: number;
  jam_tunggu: number;
  jam_tunggu_aktual: number | null;
  berangkat_sekarang: boolean;
  berangkat_at: string | null;
  created_at: string;
  batas_terima_at: string | null;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  catatan: string | null;
  total: number;
  dp: number;
  dp_status: string;
  sisa: number;
  tambahan_tunggu: number;
  refund_jumlah: number;
  pendapatan: number | null;
  cancel_reason: string | null;
  /** The car as it was when the order was made. */
  kendaraan: Record<string, unknown> | null;
  driver_phone: string | null;
  customer: { name: string; phone: string } | null;
}

/** One car of a rental partner. */
export interface StoredCar {
  id: number;
  mitra_id: number;
  jenis: string;
  plat: string;
  warna: string | null;
  kursi: number;
  tarif_sekali_km: number;
  tarif_pp_km: number;
  biaya_tunggu_jam: number;
  foto_url: string | null;
  stnk_url: string | null;
  sim_a_url: string | null;
  /** 0 waiting, 1 approved, 2 rejected. */
  verified: number;
  reject_reason: string | null;
  /** The partner's switch; it counts only while the car is approved. */
  ready: boolean;
}

export type PaymentKind = "dp" | "lunas" | "tambahan";

type SeedCar = Partial<StoredCar> & { id: number; mitra_id: number; dokumen?: boolean };
type SeedRental = Partial<StoredRental> & { id: number; customer_id: number };

/** Seed times without a zone are UTC; the rental routes write every time with its "Z". */
const withZone = (text: unknown): string | null => {
  if (typeof text !== "string" || text === "") return null;
  return /(Z|[+-]\d\d:\d\d)$/.test(text) ? text : `${text}Z`;
};

function rentalFromSeed(seed: SeedRental): StoredRental {
  return {
    mitra_id: null,
    status: "menunggu_dp",
    tipe: "sekali",
    jarak_km: 0,
    jam_tunggu: 0,
    jam_tunggu_aktual: null,
    berangkat_sekarang: true,
    pickup_address: "",
    pickup_lat: 0,
    pickup_lng: 0,
    dropoff_address: "",
    dropoff_lat: 0,
    dropoff_lng: 0,
    catatan: null,
    total: 0,
    dp: 0,
    dp_status: "unpaid",
    sisa: 0,
    tambahan_tunggu: 0,
    refund_jumlah: 0,
    pendapatan: null,
    cancel_reason: null,
    kendaraan: null,
    driver_phone: null,
    customer: null,
    ...seed,
    created_at: withZone(seed.created_at) ?? "2026-12-20T12:00:00Z",
    berangkat_at: withZone(seed.berangkat_at),
    batas_terima_at: withZone(seed.batas_terima_at),
  };
}

/** The car documents of the seed are drawn once per reset, as the other seeded pictures are. */
function carFromSeed(ctx: ServerContext, { dokumen, ...seed }: SeedCar): StoredCar {
  const picture = (colour: string, readers: FileReaders) =>
    dokumen ? ctx.files.put(solidPng(colour), "image/png", readers) : null;
  return {
    jenis: "",
    plat: "",
    warna: null,
    kursi: 6,
    tarif_sekali_km: 0,
    tarif_pp_km: 0,
    biaya_tunggu_jam: 0,
    foto_url: picture("#9AA4B2", anyAccount),
    stnk_url: picture("#E4E7EC", ownerOnly(seed.mitra_id)),
    sim_a_url: picture("#F2F4F7", ownerOnly(seed.mitra_id)),
    verified: 0,
    reject_reason: null,
    ready: false,
    ...seed,
  };
}

/** The rental feature's own state: orders, cars, settings and acceptance deadlines. */
export class RentalStore {
  readonly orders: StoredRental[];
  readonly cars: StoredCar[];
  settings: RentalSettings = { ...defaultRentalSettings };
  /** Order id → the deadline that cancels it when the partner does not answer. */
  readonly acceptDeadlines = new Map<number, Deadline>();
  private nextOrderId: number;
  private nextCarId: number;

  constructor(seed: SeedReader, ctx: ServerContext) {
    this.orders = seed<SeedRental[]>("sewa_orders", []).map(rentalFromSeed);
    this.cars = seed<SeedCar[]>("sewa_kendaraan", []).map((car) => carFromSeed(ctx, car));
    this.nextOrderId = Math.max(7000, ...this.orders.map((order) => order.id)) + 1;
    this.nextCarId = Math.max(80, ...this.cars.map((car) => car.id)) + 1;
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  newCarId(): number {
    return this.nextCarId++;
  }

  order(idText: string): StoredRental {
    const order = this.orders.find((item) => String(item.id) === idText);
    if (!order) throw new HttpError(404, "Pesanan sewa tidak ditemukan");
    return order;
  }

  car(idText: string): StoredCar {
    const car = this.cars.find((item) => String(item.id) === idText);
    if (!car) throw new HttpError(404, "Mobil tidak ditemukan");
    return car;
  }
}
