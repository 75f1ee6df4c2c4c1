/*
 * Tests the send form's validators, request body, schedule check and store suggestions. The body
 * tests start from one shared input and override what each case needs. Key order is checked as
 * well as values.
 */
import { describe, expect, it } from "vitest";
import { parseMerchantSummary } from "./merchant";
import {
  buildSendOrderBody,
  checkSchedule,
  emptySendFields,
  requiredField,
  type SendOrderInput,
  storeSuggestions,
  validateErrandBudget,
  validateRecipientPhone,
} from "./sendOrder";

describe("validators", () => {
  // A valid number has 7 to 12 digits after the leading 8. "08123456" has 6 and "081234567890123"
  // has 13, so both fail. " - " is empty once spaces and dashes are gone, so it counts as missing.
  it.each([
    ["0812-3456 7890", null],
    ["+628123456789", null],
    ["628123456789", null],
    ["0712345678", "Nomor HP tidak valid"],
    ["08123456", "Nomor HP tidak valid"],
    ["081234567890123", "Nomor HP tidak valid"],
    [" - ", "Wajib diisi"],
    [null, "Wajib diisi"],
  ])("phone %j → %j", (text, expected) => expect(validateRecipientPhone(text)).toBe(expected));

  // Covers both sides of each limit, 1000 and 5000000. Text without a number reads as 0 and gets
  // the same message as a budget that is too low.
  it.each([
    ["999", "Isi perkiraan harga"],
    ["1000", null],
    ["5000000", null],
    ["5000001", "Maksimal Rp5.000.000"],
    ["", "Isi perkiraan harga"],
    ["abc", "Isi perkiraan harga"],
  ])("budget %j → %j", (text, expected) => expect(validateErrandBudget(text)).toBe(expected));

  it("requires a non-blank text", () => {
    expect(requiredField("  ")).toBe("Wajib diisi");
    expect(requiredField(" a ")).toBeNull();
  });
});

/**
 * The texts are padded with spaces on purpose, so a missing trim shows up in the bodies. Parcel
 * and errand fields are both filled, which shows that each mode takes only its own.
 */
const base: SendOrderInput = {
  account: { name: "Andi", phone: "081200000005" },
  errandMode: false,
  schedule: null,
  pickup: { name: "Toko", lat: -2.9, lng: 104.7 },
  destination: { name: "Rumah", lat: -3, lng: 104.8 },
  parcelWeight: "1-5",
  parcelSize: "sedang",
  paymentMethod: "balance",
  promoCode: null,
  estimate: null,
  fields: {
    ...emptySendFields,
    contents: " Dokumen ",
    recipientName: " Sari ",
    recipientPhone: " 0812-3456 7890 ",
    courierNote: "   ",
    goods: " 2 nasi uduk ",
    storeName: " Warung Mak ",
    budget: "25000",
  },
};

describe("buildSendOrderBody", () => {
  it("builds a parcel body in key order, phone as typed, no blank note", () => {
    const body = buildSendOrderBody(base, true);
    // Object.keys follows insertion order, so this pins the order and also proves that no promo,
    // schedule, errand or note key was added.
    expect(Object.keys(body)).toEqual([
      "service_type",
      "payment_method",
      "send_service",
      "pickup_lat",
      "pickup_lng",
      "pickup_address",
      "dropoff_lat",
      "dropoff_lng",
      "dropoff_address",
      "parcel_weight",
      "parcel_size",
      "parcel_desc",
      "sender_name",
      "recipient_name",
      "recipient_phone",
    ]);
    // The phone is only trimmed at its ends; the inner dash and space stay, although the validator
    // ignores them.
    expect(body).toMatchObject({
      send_service: "biasa",
      parcel_desc: "Dokumen",
      recipient_name: "Sari",
      recipient_phone: "0812-3456 7890",
    });
  });

  it("builds an errand body with the account as recipient and a scheduled time in UTC", () => {
    // The expected 02:30 UTC is 09:30 at UTC+7, so this test needs the Jakarta time zone to pass.
    const schedule = new Date(2025, 2, 1, 9, 30); // local Jakarta time
    const body = buildSendOrderBody(
      {
        ...base,
        errandMode: true,
        schedule,
        promoCode: "HEMAT",
        fields: { ...base.fields, courierNote: " bel " },
      },
      false,
    );
    // Comparing entries as a list checks keys, values and order at once. The recipient is the
    // account here, not the typed "Sari".
    expect(Object.entries(body)).toEqual([
      ["promo_code", "HEMAT"],
      ["service_type", "send"],
      ["payment_method", "balance"],
      ["send_service", "terjadwal"],
      ["schedule_time", "2025-03-01T02:30:00.000Z"],
      ["is_errand", 1],
      ["errand_items", "2 nasi uduk"],
      ["errand_store", "Warung Mak"],
      ["errand_budget", 25000],
      ["pickup_lat", -2.9],
      ["pickup_lng", 104.7],
      ["pickup_address", "Toko"],
      ["dropoff_lat", -3],
      ["dropoff_lng", 104.8],
      ["dropoff_address", "Rumah"],
      ["parcel_weight", "1-5"],
      ["parcel_size", "sedang"],
      ["parcel_desc", "Titip beli: 2 nasi uduk"],
      ["sender_name", "Andi"],
      ["recipient_name", "Andi"],
      ["recipient_phone", "081200000005"],
      ["courier_note", "bel"],
    ]);
  });

  it("leaves a refused promo code out of the creation only", () => {
    const input = { ...base, promoCode: "X", estimate: { promoError: "Tidak berlaku" } };
    // An estimate still sends the refused code, so the server can judge it again.
    expect(buildSendOrderBody(input, false).promo_code).toBe("X");
    // The key itself must be absent, not merely null.
    expect("promo_code" in buildSendOrderBody(input, true)).toBe(false);
  });

  it("sends an unreadable budget as 0", () => {
    const body = buildSendOrderBody(
      { ...base, errandMode: true, fields: { ...base.fields, budget: "" } },
      true,
    );
    expect(body.errand_budget).toBe(0);
  });
});

describe("schedule and store suggestions", () => {
  // 15 minutes ahead is refused, 31 is accepted, and exactly 30 is accepted too.
  it.each([
    [new Date(2025, 2, 1, 9, 45), new Date(2025, 2, 1, 10, 0), "Jam jemput minimal 30 menit dari sekarang"],
    [new Date(2025, 2, 1, 10, 0), new Date(2025, 2, 1, 10, 31), null],
    [new Date(2025, 2, 1, 10, 0), new Date(2025, 2, 1, 10, 30), null],
  ])("at %s, %s → %j", (now, picked, expected) => expect(checkSchedule(picked, now)).toBe(expected));

  // Even indexes become WARUNG and odd ones Toko, so the WARUNG stores have the odd ids 1 to 11.
  const merchants = Array.from({ length: 12 }, (_, i) =>
    parseMerchantSummary({ id: i + 1, name: i % 2 === 0 ? `WARUNG ${i}` : `Toko ${i}` }),
  );
  it("suggests by name in any case, at most 8, and the first 8 for an empty input", () => {
    expect(storeSuggestions(merchants, " warung").map((m) => m.id)).toEqual([1, 3, 5, 7, 9, 11]);
    // The doubled list holds 12 matches, enough to reach the limit of 8.
    expect(storeSuggestions([...merchants, ...merchants], "Warung")).toHaveLength(8);
    expect(storeSuggestions(merchants, "").map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
