/*
 * Holds the rules of the send and errand form without any UI: field validators, the request body,
 * the schedule limit and store suggestions. Validators return null for valid input and otherwise
 * the text to show. The body builder does not validate, so a form has to run the validators first.
 */
import type { JsonMap } from "../../core/api/json";
import type { Place } from "../../live/location";
import type { MerchantSummary } from "./merchant";
import { type PromoVerdict, promoCodeEntry } from "./orderRepository";

export const REQUIRED = "Wajib diisi";

export function requiredField(text: string | null | undefined): string | null {
  return (text ?? "").trim() === "" ? REQUIRED : null;
}

export function validateRecipientPhone(text: string | null | undefined): string | null {
  // Spaces and dashes are dropped for the check only; the body sends the phone as typed, trimmed.
  const compact = (text ?? "").replace(/[\s-]/g, "");
  if (compact === "") return REQUIRED;
  // Prefix +62, 62 or 0, then an 8 and 7 to 12 more digits. "0812-3456 7890" becomes
  // "081234567890", which has 10 digits after "08" and passes.
  return /^(\+62|62|0)8\d{7,12}$/.test(compact) ? null : "Nomor HP tidak valid";
}

/** The budget field as a whole number; 0 when empty or unreadable. */
export function budgetValue(text: string | null | undefined): number {
  const trimmed = (text ?? "").trim();
  // The whole text must be digits. "25.000" gives 0, where parseInt alone would stop at the point
  // and give 25.
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export function validateErrandBudget(text: string | null | undefined): string | null {
  const budget = budgetValue(text);
  // Also catches empty and unreadable text, which budgetValue turns into 0.
  if (budget < 1000) return "Isi perkiraan harga";
  if (budget > 5_000_000) return "Maksimal Rp5.000.000";
  return null;
}

export const PARCEL_WEIGHTS = [
  { value: "0-1", label: "< 1 kg" },
  { value: "1-5", label: "1–5 kg" },
  { value: "5-10", label: "5–10 kg" },
  { value: "10-20", label: "10–20 kg" },
] as const;

export const PARCEL_SIZES = [
  { value: "kecil", label: "Kecil" },
  { value: "sedang", label: "Sedang" },
  { value: "besar", label: "Besar" },
] as const;

/** The texts of the form's fields as typed. */
export interface SendFields {
  readonly contents: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly courierNote: string;
  readonly goods: string;
  readonly storeName: string;
  readonly budget: string;
}

export const emptySendFields: SendFields = {
  contents: "",
  recipientName: "",
  recipientPhone: "",
  courierNote: "",
  goods: "",
  storeName: "",
  budget: "",
};

export interface SendOrderInput {
  readonly account: { readonly name: string; readonly phone: string };
  readonly errandMode: boolean;
  /**
   * Null means an unscheduled pickup; a date switches the body to the scheduled service.
   */
  readonly schedule: Date | null;
  readonly pickup: Place;
  readonly destination: Place;
  readonly parcelWeight: string;
  readonly parcelSize: string;
  readonly paymentMethod: string;
  readonly promoCode: string | null;
  /**
   * Used only for its verdict on the promo code.
   */
  readonly estimate: PromoVerdict | null;
  readonly fields: SendFields;
}

/** The send or errand body in its key order; for creation a refused promo code is left out. */
export function buildSendOrderBody(input: SendOrderInput, forCreation: boolean): JsonMap {
  const { fields, account, errandMode, schedule } = input;
  // Keys are sent in the order they are inserted, and the tests pin that order, so new keys need a
  // deliberate place.
  const body: JsonMap = {
    ...promoCodeEntry(input.promoCode, input.estimate, forCreation),
    service_type: "send",
    payment_method: input.paymentMethod,
    send_service: schedule ? "terjadwal" : "biasa",
  };
  // Written in UTC; an invalid Date would throw here.
  if (schedule) body.schedule_time = schedule.toISOString();
  if (errandMode) {
    body.is_errand = 1;
    body.errand_items = fields.goods.trim();
    body.errand_store = fields.storeName.trim();
    body.errand_budget = budgetValue(fields.budget);
  }
  // Appended after the optional schedule and errand keys. In errand mode the account is the
  // recipient and the goods describe the parcel, so the recipient and contents fields are ignored.
  Object.assign(body, {
    pickup_lat: input.pickup.lat,
    pickup_lng: input.pickup.lng,
    pickup_address: input.pickup.name,
    dropoff_lat: input.destination.lat,
    dropoff_lng: input.destination.lng,
    dropoff_address: input.destination.name,
    parcel_weight: input.parcelWeight,
    parcel_size: input.parcelSize,
    parcel_desc: errandMode ? `Titip beli: ${fields.goods.trim()}` : fields.contents.trim(),
    sender_name: account.name,
    recipient_name: errandMode ? account.name : fields.recipientName.trim(),
    recipient_phone: errandMode ? account.phone : fields.recipientPhone.trim(),
  });
  // A note of spaces only leaves the key out instead of sending empty text.
  const note = fields.courierNote.trim();
  if (note !== "") body.courier_note = note;
  return body;
}

export const SCHEDULE_TOO_SOON = "Jam jemput minimal 30 menit dari sekarang";
const MIN_LEAD_MS = 30 * 60_000;

/** The pickup time a picked date and time gives, or the refusal when it is under 30 minutes ahead. */
export function checkSchedule(picked: Date, now: Date): string | null {
  // Strictly less, so exactly 30 minutes ahead passes: at 10:00, 10:30 is accepted and 10:29
  // refused.
  return picked.getTime() < now.getTime() + MIN_LEAD_MS ? SCHEDULE_TOO_SOON : null;
}

/** The last date the picker offers: now + 7 days. */
export const lastScheduleDate = (now: Date): Date => new Date(now.getTime() + 7 * 24 * 3_600_000);

/** Store suggestions: by name for a non-empty input, all otherwise; the first 8. */
export function storeSuggestions(merchants: readonly MerchantSummary[], input: string): MerchantSummary[] {
  // Trimmed and lowercased like the names below, so " warung" finds "WARUNG 0".
  const wanted = input.trim().toLowerCase();
  const matching = wanted === "" ? merchants : merchants.filter((m) => m.name.toLowerCase().includes(wanted));
  // slice returns a new array, so callers cannot change the merchant list through the result.
  return matching.slice(0, 8);
}
