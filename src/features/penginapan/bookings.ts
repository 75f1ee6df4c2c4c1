import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import type { JsonMap } from "../../core/api/json";
import { flag, jsonModelId, optReal, optText, optWhole, textOr, wholeOr } from "../../core/models/json";
import { optObject, readListLeavingOutBroken, requireText } from "../../core/models/jsonView";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
import { penginapanKeys } from "./keys";

/** A "yyyy-MM-dd" date key as a local calendar date at midnight; anything else fails. */
export function parseDateKey(text: string, key: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!match || !date || date.getMonth() !== Number(match[2]) - 1 || date.getDate() !== Number(match[3])) {
    throw new TypeError(`"${key}" harus tanggal yyyy-MM-dd`);
  }
  return date;
}

/** One lodging booking; customer and host views read the same object. */
export class PenginapanBooking {
  constructor(readonly json: JsonMap) {}
  get id(): number {
    return jsonModelId(this.json);
  }
  get kode(): string {
    return textOr(this.json, "kode");
  }
  /** "menunggu_bayar", "dikonfirmasi", "menginap", "selesai" or "batal". */
  get status(): string {
    return requireText(this.json, "status");
  }
  get checkinDate(): Date {
    return parseDateKey(requireText(this.json, "checkin"), "checkin");
  }
  get checkoutDate(): Date {
    return parseDateKey(requireText(this.json, "checkout"), "checkout");
  }
  get malam(): number {
    return wholeOr(this.json, "malam", 0);
  }
  get jumlahKamar(): number {
    return wholeOr(this.json, "jumlah_kamar", 0);
  }
  get tamu(): number {
    return wholeOr(this.json, "tamu", 0);
  }
  get namaTamu(): string {
    return textOr(this.json, "nama_tamu");
  }
  get hpTamu(): string | null {
    return optText(this.json, "hp_tamu");
  }
  get catatan(): string | null {
    return optText(this.json, "catatan");
  }
  get total(): number {
    return wholeOr(this.json, "total", 0);
  }
  get hargaMalam(): number {
    return wholeOr(this.json, "harga_malam", 0);
  }
  /** "online", "saldo" or "tunai". */
  get metode(): string {
    return requireText(this.json, "metode");
  }
  /** "unpaid", "paid", "tunai", "refunded" or "hangus". */
  get bayarStatus(): string {
    return requireText(this.json, "bayar_status");
  }
  get batasBayarAt(): string | null {
    return optText(this.json, "batas_bayar_at");
  }
  get batalGratisSampai(): string | null {
    return optText(this.json, "batal_gratis_sampai");
  }
  get refundJumlah(): number {
    return wholeOr(this.json, "refund_jumlah", 0);
  }
  get cancelReason(): string | null {
    return optText(this.json, "cancel_reason");
  }
  /** None: not reviewed yet; 0 counts as reviewed with no stars. */
  get rating(): number | null {
    return optWhole(this.json, "rating");
  }
  get ulasan(): string | null {
    return optText(this.json, "ulasan");
  }
  get balasan(): string | null {
    return optText(this.json, "balasan");
  }
  get bisaUlas(): boolean {
    return flag(this.json, "bisa_ulas");
  }
  get komisi(): number {
    return wholeOr(this.json, "komisi", 0);
  }
  get pendapatan(): number | null {
    return optWhole(this.json, "pendapatan");
  }
  get pemilikPhone(): string | null {
    return optText(this.json, "pemilik_phone");
  }
  get createdAt(): string | null {
    return optText(this.json, "created_at");
  }
  get customerPhone(): string | null {
    const customer = optObject(this.json, "customer");
    return customer ? optText(customer, "phone") : null;
  }
  get roomName(): string {
    const room = optObject(this.json, "kamar");
    return room ? textOr(room, "nama") : "";
  }
  /** The house summary, or none. */
  get house(): JsonMap | null {
    return optObject(this.json, "penginapan");
  }
  private houseText(key: string, fallback: string): string {
    const house = this.house;
    return house ? textOr(house, key, fallback) : fallback;
  }
  get houseName(): string {
    return this.houseText("nama", "");
  }
  get houseAddress(): string {
    return this.houseText("alamat", "");
  }
  get housePhotoUrl(): string | null {
    const house = this.house;
    return house ? optText(house, "foto_url") : null;
  }
  get houseLat(): number | null {
    const house = this.house;
    return house ? optReal(house, "lat") : null;
  }
  get houseLng(): number | null {
    const house = this.house;
    return house ? optReal(house, "lng") : null;
  }
  get houseRules(): string | null {
    const house = this.house;
    return house ? optText(house, "aturan") : null;
  }
  get houseCheckinTime(): string {
    return this.houseText("jam_checkin", "14:00");
  }
  get houseCheckoutTime(): string {
    return this.houseText("jam_checkout", "12:00");
  }
}

/** "selesai" and "batal" are final; every other status counts as ongoing. */
export function isPenginapanBookingOngoing(booking: Pick<PenginapanBooking, "status">): boolean {
  return booking.status !== "selesai" && booking.status !== "batal";
}

/** A guest of today: staying now, or confirmed with a check-in day not after today. */
export function isGuestToday(booking: PenginapanBooking, now: Date = new Date()): boolean {
  if (booking.status === "menginap") return true;
  if (booking.status !== "dikonfirmasi") return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return booking.checkinDate.getTime() <= today.getTime();
}

export const MY_BOOKINGS_LIMIT = 50;

/** Reads what the booking lists and the customer home read of a booking; throws on a bad field. */
export function checkListedPenginapanBooking(booking: PenginapanBooking): void {
  void [booking.id, booking.status, booking.createdAt, booking.total, booking.malam, booking.houseName];
}

/** The customer's bookings, newest first; a record the lists cannot read is left out. */
export async function listMyPenginapanBookings(
  api: ApiClient,
  limit: number = MY_BOOKINGS_LIMIT,
  beforeId: number | null = null,
): Promise<PenginapanBooking[]> {
  const query = beforeId === null ? { limit } : { limit, before_id: beforeId };
  const reply = await api.apiGet("/penginapan/booking/saya", query);
  return readListLeavingOutBroken(
    reply,
    (json) => new PenginapanBooking(json),
    checkListedPenginapanBooking,
    "booking",
  );
}

/** The first 50 bookings; dropped when no screen watches them. */
export function myPenginapanBookingsQuery(container: LiveServices, accountId: number | null) {
  return queryOptions({
    queryKey: penginapanKeys.myBookings(accountId),
    queryFn: () => listMyPenginapanBookings(container.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** The signed-in customer's bookings; empty while loading or failed. */
export function useMyPenginapanBookings(): {
  bookings: readonly PenginapanBooking[];
  status: "pending" | "error" | "success";
} {
  const account = useAccount();
  const query = useQuery(myPenginapanBookingsQuery(useContainer<LiveServices>(), account?.accountId ?? null));
  return { bookings: query.data ?? [], status: query.status };
}

export function invalidateMyPenginapanBookings(container: LiveServices): Promise<void> {
  return container.queryClient.invalidateQueries({
    queryKey: penginapanKeys.myBookings(currentAccountId(container)),
  });
}
