import type { ApiClient } from "../../core/api/apiClient";
import type { JsonMap } from "../../core/api/json";
import { pageQuery } from "../../core/paging/pagedListNotifier";
import { jsonObject, listDroppingBroken, parseOrThrow, strictList } from "../../core/parse/schemas";
import { type PaymentSite, paymentSiteOf, requestOnlinePayment } from "../../core/payment/onlinePaymentReply";
import { uploadPhoto } from "../../core/photos/photos";
import type { CoreServices } from "../../core/services/services";
import type { PickedImage } from "../../platform/types";
import {
  type ListedPenginapanBooking,
  listedPenginapanBookingSchema,
  type PenginapanBooking,
  parsePenginapanBooking,
} from "./penginapanBooking";
import { formatDateKey } from "./penginapanDates";
import {
  type Penginapan,
  type PenginapanCalendarDay,
  type PenginapanSearchResult,
  type PenginapanUlasan,
  parsePenginapan,
  penginapanCalendarDaySchema,
  penginapanSchema,
  penginapanSearchResultSchema,
  penginapanUlasanSchema,
} from "./penginapanHouse";

/** The customer's bookings as the customer home and the search read them. */
export const MY_BOOKINGS_LIMIT = 50;
/** The lists the server pages by 20: reviews, the customer's bookings, the host's history. */
export const LODGING_PAGE = 20;

export type PenginapanSort = "jarak" | "harga" | "rating";

/** The stay a house is asked for. */
export interface PenginapanStay {
  checkIn: Date;
  checkOut: Date;
  guests: number;
  rooms: number;
}

export interface PenginapanSearch extends PenginapanStay {
  lat: number | null;
  lng: number | null;
  /** As typed: trimmed here, and left out when empty. */
  query: string;
  sort: PenginapanSort;
}

export interface NewPenginapanBooking {
  roomId: number;
  checkIn: Date;
  checkOut: Date;
  rooms: number;
  guests: number;
  guestName: string;
  guestPhone: string;
  note: string;
  metode: string;
}

/** The host's steps on a booking. */
export type BookingAction = "checkin" | "checkout" | "tidak-datang";

const bookingList = listDroppingBroken(listedPenginapanBookingSchema, "booking");
const houseList = strictList(penginapanSchema);
const reviewList = strictList(penginapanUlasanSchema);
const calendar = strictList(penginapanCalendarDaySchema);

/** A key with its value, or nothing when the text is blank after trimming. */
const trimmedEntry = (key: string, text: string): JsonMap =>
  text.trim() === "" ? {} : { [key]: text.trim() };

/**
 * Every REST call of lodging, the customer's and the host's; each parses its reply where it
 * arrives and lets a failure of the client pass unchanged.
 */
export class PenginapanRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly paymentSite: () => PaymentSite,
  ) {}

  /** The lodging settings as the server's map (readers and fallbacks: penginapanSettings.ts). */
  async getPenginapanSettings(): Promise<JsonMap> {
    return parseOrThrow(jsonObject, await this.api.apiGet("/penginapan/pengaturan"), "lodging settings");
  }

  // Customer discovery.

  async searchPenginapan(search: PenginapanSearch): Promise<PenginapanSearchResult> {
    const query = {
      checkin: formatDateKey(search.checkIn),
      checkout: formatDateKey(search.checkOut),
      tamu: search.guests,
      kamar: search.rooms,
      ...(search.lat !== null && search.lng !== null ? { lat: search.lat, lng: search.lng } : {}),
      ...trimmedEntry("q", search.query),
      urut: search.sort,
    };
    const reply = await this.api.apiGet("/penginapan/cari", query);
    return parseOrThrow(penginapanSearchResultSchema, reply, "lodging search");
  }

  /** A house priced for the stay: its "malam", and each room's "sisa" and "total". */
  async getPenginapan(id: number, stay: PenginapanStay): Promise<Penginapan> {
    const reply = await this.api.apiGet(`/penginapan/${id}`, {
      checkin: formatDateKey(stay.checkIn),
      checkout: formatDateKey(stay.checkOut),
      tamu: stay.guests,
      kamar: stay.rooms,
    });
    return parsePenginapan(reply);
  }

  async listPenginapanReviews(
    id: number,
    limit: number,
    beforeId: number | null,
  ): Promise<PenginapanUlasan[]> {
    const reply = await this.api.apiGet(`/penginapan/${id}/ulasan`, pageQuery(beforeId, limit));
    return parseOrThrow(reviewList, reply, "review list");
  }

  async setPenginapanFavorite(id: number, on: boolean): Promise<void> {
    if (on) await this.api.apiPost(`/penginapan/${id}/favorit`);
    else await this.api.apiDelete(`/penginapan/${id}/favorit`);
  }

  async listFavoritePenginapan(): Promise<Penginapan[]> {
    return parseOrThrow(houseList, await this.api.apiGet("/penginapan/favorit/saya"), "favourite list");
  }

  // Customer bookings.

  /** The booking; a PIN (balance only) travels as "X-PIN", a key of the paying request as "Idempotency-Key". */
  async createPenginapanBooking(
    booking: NewPenginapanBooking,
    pay: { pin?: string; idempotencyKey?: string } = {},
  ): Promise<PenginapanBooking> {
    const body = {
      kamar_id: booking.roomId,
      checkin: formatDateKey(booking.checkIn),
      checkout: formatDateKey(booking.checkOut),
      jumlah_kamar: booking.rooms,
      tamu: booking.guests,
      nama_tamu: booking.guestName.trim(),
      ...trimmedEntry("hp_tamu", booking.guestPhone),
      ...trimmedEntry("catatan", booking.note),
      metode: booking.metode,
    };
    return parsePenginapanBooking(await this.api.apiPost("/penginapan/booking", body, pay));
  }

  /** The customer's bookings, newest first; a record the lists cannot read is left out. */
  async listMyPenginapanBookings(
    limit: number = MY_BOOKINGS_LIMIT,
    beforeId: number | null = null,
  ): Promise<ListedPenginapanBooking[]> {
    const reply = await this.api.apiGet("/penginapan/booking/saya", pageQuery(beforeId, limit));
    return parseOrThrow(bookingList, reply, "booking list");
  }

  async getPenginapanBooking(id: number): Promise<PenginapanBooking> {
    return parsePenginapanBooking(await this.api.apiGet(`/penginapan/booking/${id}`));
  }

  /** The payment page's checked address, or null when the booking is paid already. */
  payPenginapanBooking(id: number): Promise<string | null> {
    return requestOnlinePayment(this.api, `/penginapan/booking/${id}/bayar`, this.paymentSite());
  }

  /** The server's answer as it stands; the guest's page reads "refund_ke_saldo". */
  async cancelPenginapanBooking(id: number): Promise<JsonMap> {
    const reply = await this.api.apiPost(`/penginapan/booking/${id}/batal`, {});
    return parseOrThrow(jsonObject, reply, "cancel reply");
  }

  async sendPenginapanReview(id: number, stars: number, text: string): Promise<PenginapanBooking> {
    const body = { rating: stars, ...trimmedEntry("ulasan", text) };
    return parsePenginapanBooking(await this.api.apiPost(`/penginapan/booking/${id}/ulasan`, body));
  }

  // Host houses and rooms.

  async listMitraHouses(): Promise<Penginapan[]> {
    return parseOrThrow(houseList, await this.api.apiGet("/penginapan/mitra/saya"), "host houses");
  }

  async saveMitraHouse(house: JsonMap, id: number | null): Promise<Penginapan> {
    const reply =
      id === null
        ? await this.api.apiPost("/penginapan/mitra", house)
        : await this.api.apiPut(`/penginapan/mitra/${id}`, house);
    return parsePenginapan(reply);
  }

  async deleteMitraHouse(id: number): Promise<void> {
    await this.api.apiDelete(`/penginapan/mitra/${id}`);
  }

  async setMitraHouseOpen(id: number, open: boolean): Promise<Penginapan> {
    return parsePenginapan(await this.api.apiPost(`/penginapan/mitra/${id}/buka`, { buka: open }));
  }

  /** A house photo, or with a room id one of that room type's, as multipart "file". */
  async uploadMitraPhoto(houseId: number, image: PickedImage, roomId: number | null): Promise<Penginapan> {
    const fields: Record<string, string> = roomId === null ? {} : { kamar_id: String(roomId) };
    return parsePenginapan(
      await uploadPhoto(this.api, `/penginapan/mitra/${houseId}/foto`, image, { fields }),
    );
  }

  async deleteMitraPhoto(photoId: number): Promise<Penginapan> {
    return parsePenginapan(await this.api.apiDelete(`/penginapan/mitra/foto/${photoId}`));
  }

  /** Saves a room type and answers the whole house. */
  async saveMitraRoom(room: JsonMap, roomId: number | null, houseId: number): Promise<Penginapan> {
    const reply =
      roomId === null
        ? await this.api.apiPost(`/penginapan/mitra/${houseId}/kamar`, room)
        : await this.api.apiPut(`/penginapan/mitra/kamar/${roomId}`, room);
    return parsePenginapan(reply);
  }

  async deleteMitraRoom(roomId: number): Promise<Penginapan> {
    return parsePenginapan(await this.api.apiDelete(`/penginapan/mitra/kamar/${roomId}`));
  }

  async getRoomCalendar(roomId: number): Promise<PenginapanCalendarDay[]> {
    const reply = await this.api.apiGet(`/penginapan/mitra/kamar/${roomId}/kalender`, { hari: 60 });
    return parseOrThrow(calendar, reply, "room calendar");
  }

  async setRoomDatesClosed(roomId: number, dates: readonly Date[], closed: boolean): Promise<void> {
    await this.api.apiPost(`/penginapan/mitra/kamar/${roomId}/tutup`, {
      tanggal: dates.map(formatDateKey),
      tutup: closed,
    });
  }

  // Host bookings.

  /** The host's active bookings; a record the lists cannot read is left out. */
  async listMitraActiveBookings(): Promise<ListedPenginapanBooking[]> {
    const reply = await this.api.apiGet("/penginapan/mitra/booking", { bagian: "aktif" });
    return parseOrThrow(bookingList, reply, "booking list");
  }

  async listMitraBookingHistory(beforeId: number | null): Promise<ListedPenginapanBooking[]> {
    const reply = await this.api.apiGet("/penginapan/mitra/booking", {
      bagian: "riwayat",
      ...pageQuery(beforeId, LODGING_PAGE),
    });
    return parseOrThrow(bookingList, reply, "booking list");
  }

  async runBookingAction(id: number, action: BookingAction): Promise<PenginapanBooking> {
    return parsePenginapanBooking(await this.api.apiPost(`/penginapan/booking/${id}/${action}`));
  }

  async replyPenginapanReview(id: number, text: string): Promise<PenginapanBooking> {
    const reply = await this.api.apiPost(`/penginapan/booking/${id}/balas`, { teks: text.trim() });
    return parsePenginapanBooking(reply);
  }

  /** The host's month summary as the server's map. */
  async fetchHostSummary(): Promise<JsonMap> {
    return parseOrThrow(jsonObject, await this.api.apiGet("/penginapan/mitra/ringkasan"), "host summary");
  }
}

/** Made once per app: `services.repo(penginapanRepositoryFactory)`. */
export const penginapanRepositoryFactory = (services: CoreServices) =>
  new PenginapanRepository(services.api, () => paymentSiteOf(services));
