/** The stand-in's merchants and menus, built in code: every case the customer screens must show. */

export interface StandInMerchant {
  /**
   * Also the id of the store's account and its key in MENUS, so the three have to agree.
   */
  id: number;
  name: string;
  category: string | null;
  address: string | null;
  /**
   * Null together with lng when the store has set no position, as for 204: it is then listed
   * without a distance, and food orders from it are refused.
   */
  lat: number | null;
  lng: number | null;
  open_hours: string | null;
  is_open: boolean;
  /**
   * A "both" store is listed under "food" as well.
   */
  merchant_type: "food" | "shop" | "both";
  photo: string | null;
  kata_cari: string[];
  /** The distance is sent rounded to whole kilometres (an integer in the JSON). */
  whole_km?: boolean;
}

export interface StandInMenuItem {
  id: number;
  /**
   * Must equal the key of the menu that holds the item; a cart line from another store's menu is
   * refused.
   */
  merchant_id: number;
  name: string;
  price: number;
  category: string | null;
  description: string | null;
  available: boolean;
  baru: boolean;
  photo: string | null;
}

export interface StandInMenu {
  /**
   * Kept apart from the items' own category texts, so the two may disagree on purpose.
   */
  categories: string[];
  items: StandInMenuItem[];
}

/** Beyond this the server marks a merchant "terlalu_jauh". */
export const MERCHANT_RADIUS_KM = 15;

/**
 * The rows differ so that each shows another case: 203 is closed, 204 has no position, 202 sends
 * whole kilometres. 205 lies about 0.22 degrees of latitude south of 201, roughly 25 km, which is
 * beyond the 15 km radius. Tests rely on these ids and values, so changing a row can break them.
 */
export const MERCHANTS: readonly StandInMerchant[] = [
  {
    id: 201,
    name: "Warung Bu Sri",
    category: "Sate & Gule",
    address: "Jl. Merdeka 12, Palembang",
    lat: -2.9761,
    lng: 104.7954,
    open_hours: "08.00–21.00",
    is_open: true,
    merchant_type: "food",
    photo: "/media/merchant/201.png",
    kata_cari: ["Pempek", "Nasi Goreng"],
  },
  {
    id: 202,
    name: "Toko Sembako Makmur",
    category: "Sembako",
    address: "Jl. Sudirman 5",
    lat: -2.99,
    lng: 104.76,
    open_hours: "07.00–20.00",
    is_open: true,
    merchant_type: "shop",
    photo: null,
    kata_cari: ["beras", "minyak"],
    whole_km: true,
  },
  {
    id: 203,
    name: "Kedai Kopi Senja",
    category: "Kopi",
    address: "Jl. Kolonel Atmo 3",
    lat: -2.9775,
    lng: 104.7775,
    open_hours: "16.00–23.00",
    is_open: false,
    merchant_type: "food",
    photo: null,
    kata_cari: [],
  },
  {
    id: 204,
    name: "Warung Sate Pak Min",
    category: null,
    address: null,
    lat: null,
    lng: null,
    open_hours: null,
    is_open: true,
    merchant_type: "food",
    photo: null,
    kata_cari: ["Sate Ayam"],
  },
  {
    id: 205,
    name: "Pasar Swalayan Jauh",
    category: "Swalayan",
    address: "Jl. Lintas Timur km 30",
    lat: -3.2,
    lng: 104.9,
    open_hours: null,
    is_open: true,
    merchant_type: "both",
    photo: null,
    kata_cari: [],
  },
  {
    id: 206,
    name: "Warung Nasi Uduk Mak Ijah",
    category: "Nasi",
    address: null,
    lat: -2.97,
    lng: 104.76,
    open_hours: "05.00–11.00",
    is_open: true,
    merchant_type: "both",
    photo: "/media/merchant/206.png",
    kata_cari: [],
  },
];

/**
 * Fills in the common values, then lets the last argument override them. The photo defaults to a
 * path made from the id, 2011 giving /media/menu/2011.png, so an item without a photo has to pass
 * null explicitly.
 */
const item = (
  id: number,
  merchant_id: number,
  name: string,
  price: number,
  category: string | null,
  more: Partial<StandInMenuItem> = {},
): StandInMenuItem => ({
  id,
  merchant_id,
  name,
  price,
  category,
  description: null,
  available: true,
  baru: false,
  photo: `/media/menu/${id}.png`,
  ...more,
});

/**
 * Keyed by merchant id. An item's id is its merchant's id followed by one digit, such as 2011 for
 * the first item of 201, which keeps ids unique across all menus.
 */
export const MENUS: Readonly<Record<number, StandInMenu>> = {
  // An unused category ("Paket"), one differing only in case ("MINUMAN"), an unavailable item and one without photo.
  201: {
    categories: ["Makanan", "Paket", "MINUMAN"],
    items: [
      item(2011, 201, "Nasi Goreng", 15000, "Makanan", { baru: true, description: "Dengan telur mata sapi" }),
      item(2012, 201, "Sate Ayam", 20000, "Makanan"),
      item(2013, 201, "Es Teh", 5000, "Minuman", { photo: null }),
      item(2014, 201, "Teh", 4000, "Minuman", { available: false }),
      item(2015, 201, "Kerupuk", 2000, null, { photo: null }),
    ],
  },
  202: {
    categories: ["Sembako"],
    items: [
      item(2021, 202, "Beras 5 kg", 70000, "Sembako", { photo: null }),
      item(2022, 202, "Minyak Goreng 1 L", 18000, "Sembako", { photo: null }),
    ],
  },
  203: { categories: [], items: [item(2031, 203, "Kopi Susu", 12000, null, { photo: null })] },
  204: { categories: [], items: [item(2041, 204, "Sate Ayam", 20000, null, { photo: null })] },
  205: { categories: [], items: [item(2051, 205, "Roti Tawar", 15000, null, { photo: null })] },
  206: {
    categories: ["Nasi"],
    items: [
      item(2061, 206, "Nasi Uduk", 10000, "Nasi", { photo: null }),
      item(2062, 206, "Teh Manis", 4000, null, { photo: null }),
    ],
  },
};
