import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { distanceKm } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { checkStayDates, freeUnits, houseRating, isShownToGuests, stayPrice } from "./lodgingRules";
import { favoritesOf, houseById, roomsOf, type StoredHouse } from "./lodgingStore";
import { houseJson } from "./lodgingViews";
import {
  type AskedStayWithGuests,
  HOUSE_STAY_QUERY,
  houseStayOf,
  type LodgingSort,
  SEARCH_QUERY,
  searchOf,
} from "./stayQuery";

/** A house found for a stay, with the search's own keys. */
interface Found {
  house: StoredHouse;
  hargaMulai: number;
  totalMulai: number;
  kamarTersedia: number;
  jarakKm: number | null;
  rating: number | null;
  ratingCount: number;
}

/** The room types of the house with enough free rooms on every night that hold the guests. */
function fittingRooms(ctx: ServerContext, house: StoredHouse, stay: AskedStayWithGuests) {
  const store = ctx.stores.penginapan;
  return roomsOf(store, house.id).filter(
    (room) =>
      stay.kamar * room.kapasitas >= stay.tamu &&
      freeUnits(store, room, stay.checkin, stay.checkout) >= stay.kamar,
  );
}

const byId = (a: Found, b: Found) => a.house.id - b.house.id;
const SORTERS: Record<LodgingSort, (a: Found, b: Found) => number> = {
  // Without a place every distance is unknown, and the houses keep their own order.
  jarak: (a, b) => (a.jarakKm ?? Infinity) - (b.jarakKm ?? Infinity) || byId(a, b),
  harga: (a, b) => a.hargaMulai - b.hargaMulai || byId(a, b),
  rating: (a, b) => (b.rating ?? -1) - (a.rating ?? -1) || b.ratingCount - a.ratingCount || byId(a, b),
};

/** The words against the house's name and village, ignoring case. */
function matches(house: StoredHouse, words: string | null): boolean {
  if (words === null) return true;
  const wanted = words.toLowerCase();
  return house.nama.toLowerCase().includes(wanted) || house.desa.toLowerCase().includes(wanted);
}

/** The house of the path; one not shown to guests is found only by its host. */
function shownHouse(ctx: ServerContext, request: FastifyRequest, viewerId: number): StoredHouse {
  const id = Number((request.params as { id?: string }).id);
  const house = Number.isSafeInteger(id) ? houseById(ctx.stores.penginapan, id) : undefined;
  if (!house || (!isShownToGuests(house) && house.mitra_id !== viewerId)) {
    throw httpError(404, "Penginapan tidak ditemukan");
  }
  return house;
}

/** What a guest looks at before booking: the search, a house priced for a stay, the favourites. */
export function discoveryRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/penginapan/cari", { query: SEARCH_QUERY }, async (request, input) => {
    const viewer = ctx.account(request);
    const { stay, from, words, sort } = searchOf(input.query);
    const malam = checkStayDates(ctx, stay.checkin, stay.checkout);
    const store = ctx.stores.penginapan;
    const found: Found[] = [];
    for (const house of store.houses) {
      if (!isShownToGuests(house) || !matches(house, words)) continue;
      const rooms = fittingRooms(ctx, house, stay);
      if (rooms.length === 0) continue;
      const { rating, count } = houseRating(store, house.id);
      found.push({
        house,
        hargaMulai: Math.min(...rooms.map((room) => room.harga_malam)),
        totalMulai: Math.min(
          ...rooms.map((room) => stayPrice(room, stay.checkin, stay.checkout, stay.kamar).total),
        ),
        kamarTersedia: rooms.length,
        jarakKm: from === null ? null : Math.round(distanceKm(from, house) * 10) / 10,
        rating,
        ratingCount: count,
      });
    }
    found.sort(SORTERS[sort]);
    return {
      malam,
      hasil: found.map((one) => ({
        ...houseJson(ctx, one.house, viewer.id, stay),
        harga_mulai: one.hargaMulai,
        total_mulai: one.totalMulai,
        kamar_tersedia: one.kamarTersedia,
        ...(one.jarakKm === null ? {} : { jarak_km: one.jarakKm }),
      })),
    };
  });

  r.get("/penginapan/favorit/saya", {}, async (request) => {
    const viewer = ctx.account(request);
    const store = ctx.stores.penginapan;
    // Newest marked first; "tampil" tells the app which ones cannot be opened now.
    return [...favoritesOf(store, viewer.id)]
      .reverse()
      .flatMap((id) => houseById(store, id) ?? [])
      .map((house) => houseJson(ctx, house, viewer.id));
  });

  r.get("/penginapan/:id", { query: HOUSE_STAY_QUERY }, async (request, input) => {
    const viewer = ctx.account(request);
    const stay = houseStayOf(input.query);
    const house = shownHouse(ctx, request, viewer.id);
    if (stay) checkStayDates(ctx, stay.checkin, stay.checkout);
    return houseJson(ctx, house, viewer.id, stay ?? undefined);
  });

  r.post("/penginapan/:id/favorit", {}, async (request) => {
    const viewer = ctx.account(request);
    const house = shownHouse(ctx, request, viewer.id);
    favoritesOf(ctx.stores.penginapan, viewer.id).add(house.id);
    return { ok: true, favorit: true };
  });

  r.delete("/penginapan/:id/favorit", {}, async (request) => {
    const viewer = ctx.account(request);
    const id = Number(request.params.id);
    const house = Number.isSafeInteger(id) ? houseById(ctx.stores.penginapan, id) : undefined;
    // A house that closed meanwhile can still be taken off the list.
    if (!house) throw httpError(404, "Penginapan tidak ditemukan");
    favoritesOf(ctx.stores.penginapan, viewer.id).delete(house.id);
    return { ok: true, favorit: false };
  });
}
