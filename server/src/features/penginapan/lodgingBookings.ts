import { randomBytes } from "node:crypto";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { APP } from "../../market/ledger";
import { httpError } from "../../shared/httpError";
import { addDays, dayKeyAt, momentOf, zonedTime } from "./lodgingCalendar";
import { commissionOf, freeUnits, isCashHeld, isShownToGuests, stayNights, stayPrice } from "./lodgingRules";
import { houseById, type PenginapanStore, roomById, type StoredBooking } from "./lodgingStore";

/** What a guest asks for, its fields already checked one by one. */
export interface BookingInput {
  kamar_id: number;
  checkin: string;
  checkout: string;
  jumlah_kamar: number;
  tamu: number;
  nama_tamu: string;
  hp_tamu: string | null;
  catatan: string | null;
  metode: "online" | "saldo" | "tunai";
}

export const EXPIRED_REASON = "Batas waktu pembayaran habis";
const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A booking code the guest shows at the house: 6 letters and digits without look-alikes. */
function newCode(store: PenginapanStore): string {
  for (;;) {
    const code = Array.from(randomBytes(6), (byte) => CODE_LETTERS[byte % CODE_LETTERS.length]).join("");
    if (!store.bookings.some((booking) => booking.kode === code)) return code;
  }
}

/** Tells the host of a booking, on its socket or, with the app closed, by push. */
export function tellHost(
  ctx: ServerContext,
  booking: StoredBooking,
  data: Record<string, unknown>,
  isi: string,
) {
  ctx.market.outbox.send(booking.mitra_id, {
    frame: { event: "inap_update", id: booking.id, kode: booking.kode, ...data },
    push: { data: { event: "inap_update", inap_id: String(booking.id), judul: "Penginapan", isi } },
  });
}

/**
 * Tells the host of its own step on a booking: its other screens read the booking again. No push:
 * the host is at the app that took the step.
 */
export function tellHostOfOwnStep(ctx: ServerContext, booking: StoredBooking, langkah: string) {
  ctx.market.outbox.send(booking.mitra_id, {
    frame: { event: "inap_update", id: booking.id, kode: booking.kode, langkah },
  });
}

/** A booking paid or taken in cash is confirmed: the host hears of the new guest. */
function confirmed(ctx: ServerContext, booking: StoredBooking): void {
  booking.status = "dikonfirmasi";
  tellHost(ctx, booking, { baru: true }, `Tamu baru: ${booking.nama_tamu} (${booking.kode})`);
}

/** The checks that stand between a guest's ask and a booking; the first that fails answers. */
function checkStay(ctx: ServerContext, input: BookingInput) {
  const store = ctx.stores.penginapan;
  const room = roomById(store, input.kamar_id);
  const house = room ? houseById(store, room.penginapan_id) : undefined;
  if (!room || !house) throw httpError(404, "Kamar tidak ditemukan");
  if (!isShownToGuests(house)) throw httpError(400, "Penginapan sedang tidak menerima tamu");
  const { settings } = store;
  const today = dayKeyAt(ctx.market.clock.now());
  const nights = stayNights(input.checkin, input.checkout);
  if (nights < 1) throw httpError(400, "Tanggal check-out harus setelah check-in");
  if (input.checkin < today) throw httpError(400, "Tanggal check-in sudah lewat");
  if (nights > settings.maks_malam)
    throw httpError(400, `Paling lama ${settings.maks_malam} malam sekali pesan`);
  if (input.checkin > addDays(today, settings.maks_hari_depan)) {
    throw httpError(400, `Check-in paling jauh ${settings.maks_hari_depan} hari dari hari ini`);
  }
  if (input.jumlah_kamar * room.kapasitas < input.tamu)
    throw httpError(400, `Kamar tidak muat ${input.tamu} tamu`);
  if (freeUnits(store, room, input.checkin, input.checkout) < input.jumlah_kamar) {
    throw httpError(409, "Kamar sudah penuh untuk tanggal ini");
  }
  if (input.metode === "online" && !settings.online) {
    throw httpError(400, "Pembayaran online sedang tidak tersedia");
  }
  if (input.metode === "tunai" && (!house.terima_tunai || isCashHeld(ctx, house.mitra_id))) {
    throw httpError(400, "Penginapan ini tidak menerima bayar tunai");
  }
  return { room, house, nights };
}

/**
 * A new booking: online waits for its payment until "batas_bayar_at", balance pays at once (the PIN
 * was checked by the route), cash is confirmed to be paid at the house.
 */
export function createBooking(
  ctx: ServerContext,
  customer: StoredAccount,
  input: BookingInput,
): StoredBooking {
  const store = ctx.stores.penginapan;
  const { room, house, nights } = checkStay(ctx, input);
  const { total, firstNight } = stayPrice(room, input.checkin, input.checkout, input.jumlah_kamar);
  if (input.metode === "saldo" && customer.balance < total) throw httpError(400, "Saldo tidak cukup");
  const now = ctx.market.clock.now();
  const freeUntil = momentOf(input.checkin, house.jam_checkin) - store.settings.batal_gratis_jam * 3_600_000;
  const booking: StoredBooking = {
    id: store.next.booking++,
    customer_id: customer.id,
    mitra_id: house.mitra_id,
    penginapan_id: house.id,
    kamar_id: room.id,
    kode: newCode(store),
    status: "menunggu_bayar",
    checkin: input.checkin,
    checkout: input.checkout,
    malam: nights,
    jumlah_kamar: input.jumlah_kamar,
    tamu: input.tamu,
    nama_tamu: input.nama_tamu,
    hp_tamu: input.hp_tamu,
    catatan: input.catatan,
    total,
    harga_malam: firstNight,
    metode: input.metode,
    bayar_status: "unpaid",
    batas_bayar_at: null,
    batal_gratis_sampai: zonedTime(freeUntil),
    refund_jumlah: 0,
    bisa_ulas: false,
    komisi: commissionOf(store, total),
    created_at: ctx.market.clock.serverTime(),
  };
  store.bookings.push(booking);
  if (input.metode === "online") {
    const deadline = now + store.settings.batas_bayar_menit * 60_000;
    booking.batas_bayar_at = zonedTime(deadline);
    return booking;
  }
  if (input.metode === "saldo") {
    ctx.market.ledger.transfer({
      from: customer.id,
      to: APP,
      amount: total,
      sumber: "penginapan",
      keterangan: `Bayar penginapan ${booking.kode}`,
      ref: { inap: booking.id },
    });
    booking.bayar_status = "paid";
  } else {
    booking.bayar_status = "tunai";
  }
  confirmed(ctx, booking);
  return booking;
}

/**
 * Online bookings whose "batas_bayar_at" the world's clock has passed are cancelled. Every lodging
 * request runs this first, so a clock the test API sets, forward or back before the deadline, counts
 * at once, for seeded bookings as for new ones.
 */
export function expireOverdue(ctx: ServerContext): void {
  const now = ctx.market.clock.now();
  for (const booking of ctx.stores.penginapan.bookings) {
    if (booking.status !== "menunggu_bayar" || !booking.batas_bayar_at) continue;
    if (Date.parse(booking.batas_bayar_at) > now) continue;
    booking.status = "batal";
    booking.cancel_reason = EXPIRED_REASON;
  }
}

/** "Bayar" on the payment page: an online booking still waiting is paid and confirmed. */
export function paidOnline(ctx: ServerContext, booking: StoredBooking): void {
  expireOverdue(ctx);
  if (booking.status !== "menunggu_bayar" || booking.metode !== "online") return;
  booking.bayar_status = "paid";
  booking.batas_bayar_at = null;
  confirmed(ctx, booking);
}

/**
 * Pays the host what the stay kept less the app's commission ("pendapatan"), from the app's hold;
 * the host's row reads `hostText`.
 */
export function payHost(ctx: ServerContext, booking: StoredBooking, kept: number, hostText: string): void {
  booking.pendapatan = kept - booking.komisi;
  if (booking.pendapatan <= 0) return;
  ctx.market.ledger.transfer({
    from: APP,
    to: booking.mitra_id,
    amount: booking.pendapatan,
    sumber: "penginapan",
    keterangan: { from: `Pendapatan tuan rumah ${booking.kode}`, to: hostText },
    ref: { inap: booking.id },
  });
}

/**
 * Cancels a booking and answers what went back to the customer's balance. Paid bookings come back
 * in full before "batal_gratis_sampai" or when the host cancels; later the first night (at most the
 * total) is kept and goes to the host less the commission. Unpaid and cash bookings cost nothing.
 */
export function cancelBooking(ctx: ServerContext, booking: StoredBooking, by: "customer" | "host"): number {
  const store = ctx.stores.penginapan;
  const allowed = by === "customer" ? ["menunggu_bayar", "dikonfirmasi"] : ["dikonfirmasi"];
  if (!allowed.includes(booking.status)) throw httpError(400, "Pesanan ini tidak bisa dibatalkan lagi");
  booking.status = "batal";
  booking.cancel_reason = by === "customer" ? "Dibatalkan tamu" : "Dibatalkan tuan rumah";
  booking.batas_bayar_at = null;
  let refund = 0;
  if (booking.bayar_status === "paid") {
    const freeUntil = booking.batal_gratis_sampai ? Date.parse(booking.batal_gratis_sampai) : Number.NaN;
    const free = by === "host" || ctx.market.clock.now() < freeUntil;
    const kept = free ? 0 : Math.min(booking.harga_malam * booking.jumlah_kamar, booking.total);
    refund = booking.total - kept;
    booking.komisi = commissionOf(store, kept);
    if (kept > 0) payHost(ctx, booking, kept, `Malam pertama ${booking.kode} (batal terlambat)`);
    booking.bayar_status = kept > 0 ? "hangus" : "refunded";
  } else {
    booking.komisi = 0;
  }
  if (refund > 0) {
    ctx.market.ledger.transfer({
      from: APP,
      to: booking.customer_id,
      amount: refund,
      sumber: "penginapan",
      keterangan: `Pengembalian penginapan ${booking.kode}`,
      ref: { inap: booking.id },
    });
  }
  booking.refund_jumlah = refund;
  booking.selesai_at = ctx.market.clock.serverTime();
  if (by === "customer")
    tellHost(ctx, booking, { status: "batal" }, `Pesanan ${booking.kode} dibatalkan tamu`);
  else tellHostOfOwnStep(ctx, booking, "batal");
  return refund;
}

/** The guest's stars and words, once, after the stay. */
export function reviewBooking(
  ctx: ServerContext,
  booking: StoredBooking,
  rating: number,
  text: string | null,
) {
  if (typeof booking.rating === "number") throw httpError(400, "Ulasan sudah dikirim");
  if (booking.status !== "selesai" || !booking.bisa_ulas) throw httpError(400, "Belum bisa memberi ulasan");
  booking.rating = rating;
  booking.ulasan = text;
  booking.bisa_ulas = false;
  tellHost(ctx, booking, { ulasan_baru: true, rating }, `Ulasan baru untuk ${booking.kode}`);
}
