import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { query, readQuery } from "../../shared/query";
import { readClosedDaysInput, readHouseInput, readRoomInput } from "./hostInput";
import { readHostPhoto } from "./hostPhoto";
import { addDays, dayKeyAt } from "./lodgingCalendar";
import { bookedUnits, HOLDING_STATUSES, isClosedDay } from "./lodgingRules";
import {
  houseById,
  type PenginapanStore,
  roomById,
  type StoredBooking,
  type StoredHouse,
} from "./lodgingStore";
import { houseJson } from "./lodgingViews";

/** The calendar answers at most half a year of days. */
const MAX_CALENDAR_DAYS = 180;

const idOf = (text: string) => {
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : Number.NaN;
};

/** The host's own house; 404 unknown or deleted, 403 another host's. */
function ownHouse(ctx: ServerContext, request: FastifyRequest, id: string) {
  const account = ctx.withRole(request, "driver");
  const house = houseById(ctx.stores.penginapan, idOf(id));
  if (!house) throw httpError(404, "Penginapan tidak ditemukan");
  if (house.mitra_id !== account.id) throw httpError(403, "Akses ditolak");
  return { account, house };
}

/** A room type of one of the host's houses. */
function ownRoom(ctx: ServerContext, request: FastifyRequest, id: string) {
  const store = ctx.stores.penginapan;
  const room = roomById(store, idOf(id));
  const house = room ? houseById(store, room.penginapan_id) : undefined;
  if (!room || !house) throw httpError(404, "Kamar tidak ditemukan");
  return { ...ownHouse(ctx, request, String(house.id)), room };
}

const hasHoldingBooking = (store: PenginapanStore, match: (booking: StoredBooking) => boolean) =>
  store.bookings.some((booking) => HOLDING_STATUSES.includes(booking.status) && match(booking));

/** Every change answers the whole house as its host sees it. */
const hostHouse = (ctx: ServerContext, house: StoredHouse, account: StoredAccount) =>
  houseJson(ctx, house, account.id);

/** The host's houses, rooms, photos and room calendars. */
export function hostHouseRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/penginapan/mitra/saya", async (request) => {
    const account = ctx.withRole(request, "driver");
    return ctx.stores.penginapan.houses
      .filter((house) => house.mitra_id === account.id && !house.dihapus)
      .map((house) => hostHouse(ctx, house, account));
  });

  app.post("/penginapan/mitra", async (request) => {
    const account = ctx.withRole(request, "driver");
    const input = readHouseInput(bodyOf(request));
    const store = ctx.stores.penginapan;
    const house: StoredHouse = {
      id: store.next.house++,
      mitra_id: account.id,
      desa: "",
      ...input,
      buka: true,
      verified: 0,
      reject_reason: null,
      dihapus: false,
      created_at: ctx.market.clock.serverTime(),
    };
    store.houses.push(house);
    return hostHouse(ctx, house, account);
  });

  // A saved house goes back to the admin for a new review.
  app.put<{ Params: { id: string } }>("/penginapan/mitra/:id", async (request) => {
    const { account, house } = ownHouse(ctx, request, request.params.id);
    Object.assign(house, readHouseInput(bodyOf(request)), { verified: 0, reject_reason: null });
    return hostHouse(ctx, house, account);
  });

  app.delete<{ Params: { id: string } }>("/penginapan/mitra/:id", async (request) => {
    const { house } = ownHouse(ctx, request, request.params.id);
    if (hasHoldingBooking(ctx.stores.penginapan, (booking) => booking.penginapan_id === house.id)) {
      throw httpError(400, "Penginapan ini masih punya pesanan berjalan");
    }
    house.dihapus = true;
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/penginapan/mitra/:id/buka", async (request) => {
    const { account, house } = ownHouse(ctx, request, request.params.id);
    const buka = bodyOf(request).buka;
    if (typeof buka !== "boolean") throw invalid("buka", "buka harus true atau false");
    if (house.verified !== 1) throw httpError(400, "Penginapan belum disetujui admin");
    house.buka = buka;
    return hostHouse(ctx, house, account);
  });

  app.post<{ Params: { id: string } }>("/penginapan/mitra/:id/foto", async (request) => {
    const { account, house } = ownHouse(ctx, request, request.params.id);
    const photo = await readHostPhoto(request);
    const store = ctx.stores.penginapan;
    let roomId: number | null = null;
    if (photo.kamarId !== undefined) {
      const room = roomById(store, idOf(photo.kamarId));
      if (!room || room.penginapan_id !== house.id)
        throw invalid("kamar_id", "Kamar bukan milik penginapan ini");
      roomId = room.id;
    }
    store.photos.push({
      id: store.next.photo++,
      penginapan_id: house.id,
      kamar_id: roomId,
      // Guests see the photos: every signed-in account reads them.
      url: ctx.files.put(photo.bytes, photo.mimeType, null),
    });
    return hostHouse(ctx, house, account);
  });

  app.delete<{ Params: { id: string } }>("/penginapan/mitra/foto/:id", async (request) => {
    const store = ctx.stores.penginapan;
    const photo = store.photos.find((candidate) => candidate.id === idOf(request.params.id));
    if (!photo) throw httpError(404, "Foto tidak ditemukan");
    const { account, house } = ownHouse(ctx, request, String(photo.penginapan_id));
    store.photos.splice(store.photos.indexOf(photo), 1);
    return hostHouse(ctx, house, account);
  });

  app.post<{ Params: { id: string } }>("/penginapan/mitra/:id/kamar", async (request) => {
    const { account, house } = ownHouse(ctx, request, request.params.id);
    const store = ctx.stores.penginapan;
    const input = readRoomInput(bodyOf(request), store.settings);
    store.rooms.push({ id: store.next.room++, penginapan_id: house.id, ...input });
    return hostHouse(ctx, house, account);
  });

  app.put<{ Params: { id: string } }>("/penginapan/mitra/kamar/:id", async (request) => {
    const { account, house, room } = ownRoom(ctx, request, request.params.id);
    Object.assign(room, readRoomInput(bodyOf(request), ctx.stores.penginapan.settings));
    return hostHouse(ctx, house, account);
  });

  app.delete<{ Params: { id: string } }>("/penginapan/mitra/kamar/:id", async (request) => {
    const { account, house, room } = ownRoom(ctx, request, request.params.id);
    const store = ctx.stores.penginapan;
    if (hasHoldingBooking(store, (booking) => booking.kamar_id === room.id)) {
      throw httpError(400, "Kamar ini masih punya pesanan berjalan");
    }
    room.dihapus = true;
    store.photos = store.photos.filter((photo) => photo.kamar_id !== room.id);
    store.closedDays.delete(room.id);
    return hostHouse(ctx, house, account);
  });

  // From today on the world's clock, in the houses' days.
  app.get<{ Params: { id: string } }>("/penginapan/mitra/kamar/:id/kalender", async (request) => {
    const { room } = ownRoom(ctx, request, request.params.id);
    const { hari } = readQuery(request.query, { hari: query.int({ min: 1, max: MAX_CALENDAR_DAYS }) });
    const store = ctx.stores.penginapan;
    const today = dayKeyAt(ctx.market.clock.now());
    return Array.from({ length: hari ?? 60 }, (_, at) => {
      const tanggal = addDays(today, at);
      return {
        tanggal,
        tutup: isClosedDay(store, room.id, tanggal),
        dipesan: bookedUnits(store, room.id, tanggal),
        unit: room.jumlah_unit,
      };
    });
  });

  // A day a guest booked is not closed; a closed day always opens again.
  app.post<{ Params: { id: string } }>("/penginapan/mitra/kamar/:id/tutup", async (request) => {
    const { room } = ownRoom(ctx, request, request.params.id);
    const { tanggal, tutup } = readClosedDaysInput(bodyOf(request));
    const store = ctx.stores.penginapan;
    if (tutup) {
      const booked = tanggal.find((day) => bookedUnits(store, room.id, day) > 0);
      if (booked) throw httpError(400, `Tanggal ${booked} sudah ada tamu yang memesan`);
    }
    let closed = store.closedDays.get(room.id);
    if (!closed) {
      closed = new Set();
      store.closedDays.set(room.id, closed);
    }
    for (const day of tanggal) {
      if (tutup) closed.add(day);
      else closed.delete(day);
    }
    return { ok: true };
  });
}
