/*
 * Lets a host manage houses, room types, photos and the days a room is closed, all held in the
 * shared lodging store. A route that names a house, room or photo first resolves it to a house and
 * checks that the caller owns it, then checks the rule of that change, and only then writes. Most
 * changes answer with the whole house as its host sees it. Deleting a house or room sets a flag,
 * and is refused while a booking still holds it.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { anyAccount } from "../../files";
import type { StoredAccount } from "../../market/accounts";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";
import {
  CALENDAR_QUERY,
  CLOSED_DAYS_BODY,
  HOUSE_BODY,
  houseInput,
  OPEN_BODY,
  PHOTO_UPLOAD,
  ROOM_BODY,
  roomInput,
} from "./hostInput";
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

/**
 * Text that is no whole number, or one too large to be exact, becomes NaN. NaN equals nothing,
 * itself included, so a lookup by === finds no entry and the route answers 404.
 */
const idOf = (text: string) => {
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : Number.NaN;
};

/** The host's own house; 404 unknown or deleted, 403 another host's. */
function ownHouse(ctx: ServerContext, request: FastifyRequest, id: string) {
  // The role is checked before the lookup, so an account that is no host gets the same refusal
  // whether or not the house exists.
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
  // A room whose house can no longer be found counts as not found itself.
  const house = room ? houseById(store, room.penginapan_id) : undefined;
  if (!room || !house) throw httpError(404, "Kamar tidak ditemukan");
  // The ownership check lives in ownHouse alone; a room is reached through the house it belongs
  // to.
  return { ...ownHouse(ctx, request, String(house.id)), room };
}

/**
 * Tells whether a booking that still holds rooms fits the given test. Finished and cancelled ones
 * do not stand in the way of a deletion.
 */
const hasHoldingBooking = (store: PenginapanStore, match: (booking: StoredBooking) => boolean) =>
  store.bookings.some((booking) => HOLDING_STATUSES.includes(booking.status) && match(booking));

/** Every change answers the whole house as its host sees it. */
const hostHouse = (ctx: ServerContext, house: StoredHouse, account: StoredAccount) =>
  houseJson(ctx, house, account.id);

/** The host's houses, rooms, photos and room calendars. */
export function hostHouseRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/penginapan/mitra/saya", {}, async (request) => {
    const account = ctx.withRole(request, "driver");
    // Houses that are closed, waiting or rejected stay in the list; only deleted ones are left
    // out.
    return ctx.stores.penginapan.houses
      .filter((house) => house.mitra_id === account.id && !house.dihapus)
      .map((house) => hostHouse(ctx, house, account));
  });

  r.post("/penginapan/mitra", { body: HOUSE_BODY }, async (request, { body }) => {
    const account = ctx.withRole(request, "driver");
    const store = ctx.stores.penginapan;
    // The order of the keys matters. The empty desa stands before the input, which may replace it,
    // while the approval, deletion and opening flags stand after it, so the input cannot set them.
    const house: StoredHouse = {
      id: store.next.house++,
      mitra_id: account.id,
      desa: "",
      ...houseInput(body),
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
  r.put("/penginapan/mitra/:id", { body: HOUSE_BODY }, async (request, { body }) => {
    const { account, house } = ownHouse(ctx, request, request.params.id);
    // The later object wins, so the approval is reset whatever the input holds. buka is kept: the
    // host's own switch survives the edit.
    Object.assign(house, houseInput(body), { verified: 0, reject_reason: null });
    return hostHouse(ctx, house, account);
  });

  r.delete("/penginapan/mitra/:id", {}, async (request) => {
    const { house } = ownHouse(ctx, request, request.params.id);
    // Must come before the flag is set, so a refused deletion leaves the house as it was.
    if (hasHoldingBooking(ctx.stores.penginapan, (booking) => booking.penginapan_id === house.id)) {
      throw httpError(400, "Penginapan ini masih punya pesanan berjalan");
    }
    // The entry stays in store.houses; code that walks that array has to look at this flag itself.
    house.dihapus = true;
    return { ok: true };
  });

  r.post("/penginapan/mitra/:id/buka", { body: OPEN_BODY }, async (request, { body }) => {
    const { account, house } = ownHouse(ctx, request, request.params.id);
    // Applies to closing as well as opening. Since saving a house sets verified back to 0, the
    // switch is refused again until the next approval.
    if (house.verified !== 1) throw httpError(400, "Penginapan belum disetujui admin");
    house.buka = body.buka;
    return hostHouse(ctx, house, account);
  });

  r.post("/penginapan/mitra/:id/foto", { upload: PHOTO_UPLOAD }, async (request, { upload }) => {
    const { account, house } = ownHouse(ctx, request, request.params.id);
    const [photo] = upload.files.file;
    const { kamar_id: kamarId } = upload.fields;
    const store = ctx.stores.penginapan;
    let roomId: number | null = null;
    // Without a kamar_id the photo belongs to the house as a whole and is stored with null.
    if (kamarId !== undefined) {
      const room = roomById(store, kamarId);
      // An unknown room and a room of another house give the same message on the same field.
      if (!room || room.penginapan_id !== house.id)
        throw invalid("kamar_id", "Kamar bukan milik penginapan ini");
      roomId = room.id;
    }
    // Reached only after the room check, so a refused upload puts no file and uses up no photo id.
    store.photos.push({
      id: store.next.photo++,
      penginapan_id: house.id,
      kamar_id: roomId,
      // Guests see the photos: every signed-in account reads them.
      url: ctx.files.put(photo.bytes, photo.mimeType, anyAccount),
    });
    return hostHouse(ctx, house, account);
  });

  r.delete("/penginapan/mitra/foto/:id", {}, async (request) => {
    const store = ctx.stores.penginapan;
    const photo = store.photos.find((candidate) => candidate.id === idOf(request.params.id));
    if (!photo) throw httpError(404, "Foto tidak ditemukan");
    // A photo carries no owner, so the right to remove it comes from its house.
    const { account, house } = ownHouse(ctx, request, String(photo.penginapan_id));
    // The photo was found in this same array with no await in between, so indexOf cannot give -1,
    // which would make splice drop the last photo.
    store.photos.splice(store.photos.indexOf(photo), 1);
    return hostHouse(ctx, house, account);
  });

  r.post("/penginapan/mitra/:id/kamar", { body: ROOM_BODY }, async (request, { body }) => {
    const store = ctx.stores.penginapan;
    // The input is read before the ownership check, so a bad body is reported first, even for a
    // house that is not the caller's.
    const input = roomInput(body, store.settings);
    const { account, house } = ownHouse(ctx, request, request.params.id);
    store.rooms.push({ id: store.next.room++, penginapan_id: house.id, ...input });
    return hostHouse(ctx, house, account);
  });

  r.put("/penginapan/mitra/kamar/:id", { body: ROOM_BODY }, async (request, { body }) => {
    const input = roomInput(body, ctx.stores.penginapan.settings);
    const { account, house, room } = ownRoom(ctx, request, request.params.id);
    // Changes the stored room in place and, unlike saving the house, leaves the approval alone.
    Object.assign(room, input);
    return hostHouse(ctx, house, account);
  });

  r.delete("/penginapan/mitra/kamar/:id", {}, async (request) => {
    const { account, house, room } = ownRoom(ctx, request, request.params.id);
    const store = ctx.stores.penginapan;
    if (hasHoldingBooking(store, (booking) => booking.kamar_id === room.id)) {
      throw httpError(400, "Kamar ini masih punya pesanan berjalan");
    }
    // The room keeps its entry under a flag, while its photos and closed days really go.
    room.dihapus = true;
    // Puts a new array in the store, so a reference taken to the old one no longer sees the
    // current photos.
    store.photos = store.photos.filter((photo) => photo.kamar_id !== room.id);
    store.closedDays.delete(room.id);
    return hostHouse(ctx, house, account);
  });

  // From today on the world's clock, in the houses' days.
  r.get("/penginapan/mitra/kamar/:id/kalender", { query: CALENDAR_QUERY }, async (request, { query }) => {
    const { room } = ownRoom(ctx, request, request.params.id);
    const store = ctx.stores.penginapan;
    const today = dayKeyAt(ctx.market.clock.now());
    // Day 0 is today. With hari 14 on 20 December 2026 the list runs from 2026-12-20 to
    // 2027-01-02; without hari it covers 60 days.
    return Array.from({ length: query.hari ?? 60 }, (_, at) => {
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
  r.post("/penginapan/mitra/kamar/:id/tutup", { body: CLOSED_DAYS_BODY }, async (request, { body }) => {
    const { room } = ownRoom(ctx, request, request.params.id);
    // A day sent twice is handled once.
    const tanggal = [...new Set(body.tanggal)];
    const store = ctx.stores.penginapan;
    if (body.tutup) {
      // Checks all the days before anything is written, so one booked day refuses the whole
      // request and closes none of the others. A single booked unit is enough, even if the type
      // has more units free.
      const booked = tanggal.find((day) => bookedUnits(store, room.id, day) > 0);
      if (booked) throw httpError(400, `Tanggal ${booked} sudah ada tamu yang memesan`);
    }
    // A room has no set until its days are first changed, so one is made and stored here.
    let closed = store.closedDays.get(room.id);
    if (!closed) {
      closed = new Set();
      store.closedDays.set(room.id, closed);
    }
    // Closing a closed day or opening an open one changes nothing, so the same request can be
    // repeated.
    for (const day of tanggal) {
      if (body.tutup) closed.add(day);
      else closed.delete(day);
    }
    return { ok: true };
  });
}
