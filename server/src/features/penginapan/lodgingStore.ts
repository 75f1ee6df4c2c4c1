import type { ServerContext } from "../../context";
import type { SeedReader } from "../../feature";
import { anyAccount } from "../../files";
import { solidPng } from "../../shared/png";

/** One house; its rooms and photos are rows of their own. "mitra_id" is its host. */
export interface StoredHouse {
  id: number;
  mitra_id: number;
  nama: string;
  /** The village, searched with the name ("q"); the stand-in's own. */
  desa: string;
  deskripsi: string | null;
  alamat: string;
  lat: number;
  lng: number;
  fasilitas: string[];
  aturan: string | null;
  jam_checkin: string;
  jam_checkout: string;
  terima_tunai: boolean;
  buka: boolean;
  /** 0 waiting for the admin, 1 approved, 2 rejected. */
  verified: number;
  reject_reason: string | null;
  /** A deleted house stays for its bookings but is gone for everyone else. */
  dihapus: boolean;
  created_at: string;
}

/** One room type of a house. */
export interface StoredRoom {
  id: number;
  penginapan_id: number;
  nama: string;
  kasur: string | null;
  kapasitas: number;
  jumlah_unit: number;
  harga_malam: number;
  harga_akhir_pekan: number | null;
  fasilitas: string[];
  /** A deleted room type stays for its bookings' names but is gone for everyone else. */
  dihapus?: boolean;
}

/** A photo of a house, or of one of its room types ("kamar_id"); "url" is a path of `ctx.files`. */
export interface StoredPhoto {
  id: number;
  penginapan_id: number;
  kamar_id: number | null;
  url: string;
}

/** One booking: the app's keys, beside the stand-in's own ids of its customer, host, house and room. */
export interface StoredBooking {
  id: number;
  customer_id: number;
  mitra_id: number;
  penginapan_id: number;
  kamar_id: number;
  kode: string;
  /** "menunggu_bayar", "dikonfirmasi", "menginap", "selesai", "batal". */
  status: string;
  checkin: string;
  checkout: string;
  malam: number;
  jumlah_kamar: number;
  tamu: number;
  nama_tamu: string;
  hp_tamu?: string | null;
  catatan?: string | null;
  total: number;
  /** The first night of one room: what a late cancellation keeps per room. */
  harga_malam: number;
  /** "online", "saldo", "tunai". */
  metode: string;
  /** "unpaid", "paid", "tunai", "refunded", "hangus". */
  bayar_status: string;
  batas_bayar_at?: string | null;
  batal_gratis_sampai?: string | null;
  refund_jumlah: number;
  cancel_reason?: string | null;
  rating?: number | null;
  ulasan?: string | null;
  balasan?: string | null;
  bisa_ulas: boolean;
  komisi: number;
  pendapatan?: number | null;
  created_at: string;
  /** When it ended (checked out, no-show, cancelled), as a server time; the stand-in's own. */
  selesai_at?: string | null;
}

/** What the app reads at "/penginapan/pengaturan", and the rules the routes apply. */
export interface LodgingSettings {
  online: boolean;
  batal_gratis_jam: number;
  maks_malam: number;
  maks_hari_depan: number;
  harga_min: number;
  harga_max: number;
  /** How long an online booking waits for its payment; the stand-in's own. */
  batas_bayar_menit: number;
  /** The app's share of a stay; the stand-in's own. */
  komisi_persen: number;
}

export const DEFAULT_LODGING_SETTINGS: LodgingSettings = {
  online: true,
  batal_gratis_jam: 24,
  maks_malam: 14,
  maks_hari_depan: 180,
  harga_min: 50_000,
  harga_max: 5_000_000,
  batas_bayar_menit: 60,
  komisi_persen: 10,
};

/** The lodging world: every table the lodging routes read and change. */
export interface PenginapanStore {
  houses: StoredHouse[];
  rooms: StoredRoom[];
  photos: StoredPhoto[];
  bookings: StoredBooking[];
  /** The houses each account marked as favourite, in the order they were marked. */
  favorites: Map<number, Set<number>>;
  /** Days a host closed, per room id, as date keys. */
  closedDays: Map<number, Set<string>>;
  settings: LodgingSettings;
  next: { house: number; room: number; photo: number; booking: number };
}

interface SeedRoom extends Omit<StoredRoom, "penginapan_id" | "kasur" | "harga_akhir_pekan" | "fasilitas"> {
  kasur?: string;
  harga_akhir_pekan?: number;
  fasilitas?: string[];
  tutup?: string[];
}

interface SeedHouse {
  id: number;
  mitra_id: number;
  nama: string;
  desa?: string;
  deskripsi?: string;
  alamat: string;
  lat: number;
  lng: number;
  fasilitas?: string[];
  aturan?: string;
  jam_checkin?: string;
  jam_checkout?: string;
  terima_tunai?: boolean;
  buka?: boolean;
  verified?: number;
  reject_reason?: string;
  favorit_oleh?: number[];
  kamar: SeedRoom[];
  /** Seed photos are drawn in one colour. */
  foto: { id: number; kamar_id?: number; warna: string }[];
}

const highest = (rows: readonly { id: number }[], floor: number) =>
  Math.max(floor, ...rows.map((row) => row.id));

/** The lodging world from the seed: houses with their rooms and photos, bookings, favourites, closed days. */
export function createLodgingStore(seed: SeedReader, ctx: ServerContext): PenginapanStore {
  const store: PenginapanStore = {
    houses: [],
    rooms: [],
    photos: [],
    bookings: seed<StoredBooking[]>("penginapan_bookings", []),
    favorites: new Map(),
    closedDays: new Map(),
    settings: { ...DEFAULT_LODGING_SETTINGS },
    next: { house: 0, room: 0, photo: 0, booking: 0 },
  };
  const created = ctx.market.clock.serverTime();
  for (const house of seed<SeedHouse[]>("penginapan_houses", [])) {
    store.houses.push({
      id: house.id,
      mitra_id: house.mitra_id,
      nama: house.nama,
      desa: house.desa ?? "",
      deskripsi: house.deskripsi ?? null,
      alamat: house.alamat,
      lat: house.lat,
      lng: house.lng,
      fasilitas: house.fasilitas ?? [],
      aturan: house.aturan ?? null,
      jam_checkin: house.jam_checkin ?? "14:00",
      jam_checkout: house.jam_checkout ?? "12:00",
      terima_tunai: house.terima_tunai ?? false,
      buka: house.buka ?? true,
      verified: house.verified ?? 0,
      reject_reason: house.reject_reason ?? null,
      dihapus: false,
      created_at: created,
    });
    for (const { tutup, ...room } of house.kamar) {
      store.rooms.push({
        ...room,
        penginapan_id: house.id,
        kasur: room.kasur ?? null,
        harga_akhir_pekan: room.harga_akhir_pekan ?? null,
        fasilitas: room.fasilitas ?? [],
      });
      if (tutup && tutup.length > 0) store.closedDays.set(room.id, new Set(tutup));
    }
    for (const photo of house.foto) {
      store.photos.push({
        id: photo.id,
        penginapan_id: house.id,
        kamar_id: photo.kamar_id ?? null,
        // Every signed-in account sees house photos: they belong to no single account.
        url: ctx.files.put(solidPng(photo.warna), "image/png", anyAccount),
      });
    }
    for (const accountId of house.favorit_oleh ?? []) favoritesOf(store, accountId).add(house.id);
  }
  store.next = {
    house: highest(store.houses, 700) + 1,
    room: highest(store.rooms, 800) + 1,
    photo: highest(store.photos, 900) + 1,
    booking: highest(store.bookings, 9000) + 1,
  };
  return store;
}

/** The account's favourite houses (made empty on first use). */
export function favoritesOf(store: PenginapanStore, accountId: number): Set<number> {
  let marked = store.favorites.get(accountId);
  if (!marked) {
    marked = new Set();
    store.favorites.set(accountId, marked);
  }
  return marked;
}

export const houseById = (store: PenginapanStore, id: number) =>
  store.houses.find((house) => house.id === id && !house.dihapus);

export const roomById = (store: PenginapanStore, id: number) =>
  store.rooms.find((room) => room.id === id && !room.dihapus);

export const roomsOf = (store: PenginapanStore, houseId: number) =>
  store.rooms.filter((room) => room.penginapan_id === houseId && !room.dihapus);

export const photosOf = (store: PenginapanStore, houseId: number) =>
  store.photos.filter((photo) => photo.penginapan_id === houseId);
