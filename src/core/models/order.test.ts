/*
 * Covers the order model from raw JSON to the words and colours shown for it. Most cases build an
 * order with parseOrder and hand it to the predicates and label functions, so the schema's
 * defaults and the snake_case to camelCase renaming are exercised along the way. Results that
 * depend on the time get an explicit clock, which keeps them independent of the day the tests run.
 * The items text parser and jsonModelId are tested on their own at the end.
 */
import { describe, expect, it } from "vitest";
import { jsonModelId } from "./json";
import {
  awaitsOnlinePayment,
  isOrderActive,
  isScheduledOrder,
  orderServiceLabel,
  orderStatusLabel,
  orderStatusTone,
  parseOrder,
  parseOrderItemsText,
} from "./order";

/**
 * The fixed clock passed to the schedule and label functions; without it they would fall back to
 * the real time.
 */
const now = new Date("2026-01-05T03:00:00Z");

function pendingAt(scheduledAt: string | null) {
  return parseOrder({ id: 1, status: "pending", scheduled_at: scheduledAt });
}

describe("parseOrder", () => {
  it("reads a full order", () => {
    const order = parseOrder({
      id: 42,
      service: "send",
      status: "on_the_way",
      total: 23000,
      pickup: "Pasar 16 Ilir",
      pickup_lat: -2.98,
      pickup_lng: 104.76,
      distance_km: 4,
      payment_method: "cod",
      driver_name: "Budi",
      mencari_driver: true,
      is_errand: true,
      errand_budget: 50000.9,
      errand_confirmed: false,
      merchant_id: 7,
      delivery_fee: 8000,
      app_fee: 1000,
      discount_amount: 2500.5,
    });
    // toMatchObject compares just the listed keys. The budget of 50000.9 is cut to 50000, and the
    // absent dropoff and errand_actual become null while the absent tip becomes 0.
    expect(order).toMatchObject({
      id: 42,
      service: "send",
      status: "on_the_way",
      total: 23000,
      pickup: "Pasar 16 Ilir",
      dropoff: null,
      pickupLat: -2.98,
      distanceKm: 4,
      paymentMethod: "cod",
      driverName: "Budi",
      mencariDriver: true,
      isErrand: true,
      errandBudget: 50000,
      errandActual: null,
      merchantId: 7,
      tipAmount: 0,
    });
    expect(Object.isFrozen(order)).toBe(true);
    // The fees are checked, not kept.
    expect(Object.keys(order)).not.toContain("deliveryFee");
    // A discount may be fractional, as 2500.5 passes here, while a fractional delivery fee is
    // refused below.
    expect(Object.keys(order)).not.toContain("discountAmount");
  });

  it("fills the defaults of a bare order, which counts as active with an empty label", () => {
    const order = parseOrder({ id: 1 });
    expect(order).toMatchObject({
      service: "",
      status: "",
      total: 0,
      distanceKm: 0,
      foodCost: 0,
      belanja: false,
    });
    // isOrderActive rules out only "completed" and "cancelled", so the default status "" still
    // counts as active.
    expect(isOrderActive(order)).toBe(true);
    expect(orderStatusLabel(order, now)).toBe("");
  });

  // A required id, whole amounts and typed texts are strict: no text is converted to a number, and
  // the message must name the key as the server spells it, such as "pickup_lat".
  it.each([
    ["no id", {}, "id"],
    ["a null id", { id: null }, "id"],
    ["a text id", { id: "1" }, "id"],
    ["a real total", { id: 1, total: 15000.5 }, "total"],
    ["a text total", { id: 1, total: "15000" }, "total"],
    ["a number where text belongs", { id: 1, pickup: 5 }, "pickup"],
    ["a text coordinate", { id: 1, pickup_lat: "-2.9" }, "pickup_lat"],
    ["a text tip", { id: 1, tip_amount: "2000" }, "tip_amount"],
    ["a real delivery fee", { id: 1, delivery_fee: 8000.5 }, "delivery_fee"],
    ["a text app fee", { id: 1, app_fee: "1000" }, "app_fee"],
    ["a text discount", { id: 1, discount_amount: "0" }, "discount_amount"],
  ])("fails on %s", (_name, json, key) => {
    expect(() => parseOrder(json)).toThrow(TypeError);
    expect(() => parseOrder(json)).toThrow(key);
  });

  // The fraction is cut off, not rounded: 4.6 becomes 4, where rounding would give 5.
  it("makes tips and ratings whole and keeps coordinates as they come", () => {
    const order = parseOrder({ id: 1, tip_amount: 2500.7, rating_for_driver: 4.6, pickup_lat: 3 });
    expect(order.tipAmount).toBe(2500);
    expect(order.ratingForDriver).toBe(4);
    expect(order.pickupLat).toBe(3);
  });

  // An odd flag value does not fail the order; it reads as false, unlike an odd amount or text.
  it.each([1, "true", null, "yes"])("reads the flag value %j as false", (value) => {
    const order = parseOrder({ id: 1, is_errand: value, belanja: value, tanpa_driver: value });
    expect([order.isErrand, order.belanja, order.tanpaDriver]).toEqual([false, false, false]);
  });
});

describe("order predicates and labels", () => {
  // "delivered" is not one of the two final statuses, so such an order stays active until it is
  // completed or cancelled.
  it.each([
    ["completed", false],
    ["cancelled", false],
    ["delivered", true],
    ["pending", true],
  ])("status %s active: %s", (status, active) => {
    expect(isOrderActive(parseOrder({ id: 1, status }))).toBe(active);
  });

  // Each line after the first changes one of the three conditions, which shows that all of them
  // are needed.
  it("awaits online payment only for an unpaid online order still pending", () => {
    const base = { id: 1, payment_method: "online", payment_status: "unpaid", status: "pending" };
    expect(awaitsOnlinePayment(parseOrder(base))).toBe(true);
    expect(awaitsOnlinePayment(parseOrder({ ...base, payment_status: "paid" }))).toBe(false);
    expect(awaitsOnlinePayment(parseOrder({ ...base, payment_method: "balance" }))).toBe(false);
    expect(awaitsOnlinePayment(parseOrder({ ...base, status: "assigned" }))).toBe(false);
  });

  // The gap is cut to whole minutes and must reach 16. At 15 min 59 s it is 15, so the order is
  // already shown as searching for a driver. A time that cannot be parsed counts as not scheduled.
  it.each([
    ["16 minutes ahead", "2026-01-05T03:16:00Z", true, "Terjadwal"],
    ["15 min 59 s ahead", "2026-01-05T03:15:59Z", false, "Mencari driver"],
    ["in the past", "2026-01-05T02:00:00Z", false, "Mencari driver"],
    ["a zone-less time read as UTC", "2026-01-05T03:20:00", true, "Terjadwal"],
    ["an explicit offset, which does not parse", "2026-01-05T12:00:00+07:00", false, "Mencari driver"],
    ["an empty text", "", false, "Mencari driver"],
    ["no time at all", null, false, "Mencari driver"],
  ])("a pending order scheduled with %s", (_name, at, scheduled, label) => {
    const order = pendingAt(at);
    expect(isScheduledOrder(order, now)).toBe(scheduled);
    expect(orderStatusLabel(order, now)).toBe(label);
  });

  it("reads a zone-less schedule as UTC, not local time", () => {
    // 10:00 UTC is 17:00 in Jakarta; read as local it would already be 7 hours in the past.
    const order = pendingAt("2026-01-05T10:00:00");
    // From 09:44:00 to 10:00 is exactly 16 minutes, which still counts; one second later the gap
    // is cut to 15.
    expect(isScheduledOrder(order, new Date("2026-01-05T09:44:00Z"))).toBe(true);
    expect(isScheduledOrder(order, new Date("2026-01-05T09:44:01Z"))).toBe(false);
  });

  // The pickup time is a full day ahead, so only the status can make this false. The label then
  // comes from the status table.
  it("never counts an order that is not pending as scheduled", () => {
    const order = parseOrder({ id: 1, status: "assigned", scheduled_at: "2026-01-06T03:00:00Z" });
    expect(isScheduledOrder(order, now)).toBe(false);
    expect(orderStatusLabel(order, now)).toBe("Driver menuju jemput");
  });

  // "cooking" is the one status whose label depends on `belanja`. "constructor" guards the
  // Object.hasOwn lookup: a plain index would find the property inherited from Object.prototype
  // instead of falling back to the text.
  it.each([
    ["waiting_merchant", false, "Menunggu toko"],
    ["cooking", false, "Sedang dimasak"],
    ["cooking", true, "Sedang disiapkan"],
    ["ready_for_pickup", false, "Siap diambil"],
    ["picking_up", false, "Driver menjemput"],
    ["on_the_way", false, "Dalam perjalanan"],
    ["completed", false, "Selesai"],
    ["cancelled", false, "Dibatalkan"],
    ["delivered", false, "delivered"],
    ["constructor", false, "constructor"],
  ])("labels %s (shop goods: %s) as %s", (status, belanja, label) => {
    expect(orderStatusLabel(parseOrder({ id: 1, status, belanja }), now)).toBe(label);
  });

  // `belanja` changes the label only together with "food"; a ride with the flag set remains
  // "Ride".
  it.each([
    ["food", true, "Belanja"],
    ["ride", true, "Ride"],
    ["food", false, "Food"],
    ["send", false, "Kirim"],
    ["sewa", false, "sewa"],
  ])("labels service %s (shop goods: %s) as %s", (service, belanja, label) => {
    expect(orderServiceLabel(parseOrder({ id: 1, service, belanja }))).toBe(label);
  });

  // Any status other than the two final ones gets the waiting tone, even when the driver is
  // already on the way.
  it.each([
    ["completed", "#12B76A"],
    ["cancelled", "#F04438"],
    ["pending", "#F79009"],
    ["on_the_way", "#F79009"],
  ])("gives status %s the tone %s", (status, tone) => {
    expect(orderStatusTone(status)).toBe(tone);
  });
});

describe("parseOrderItemsText", () => {
  // A name runs up to the next comma, so "1x A 2x B" is one line with quantity 1. The "x" must be
  // lower case, hence nothing for "3X Bakso". In the "Catatan" case the leading note and "pedas"
  // are ignored, having no count, and the space before the comma is trimmed.
  it.each([
    [
      "2x Nasi goreng, 1 x Es teh",
      [
        { name: "Nasi goreng", quantity: 2 },
        { name: "Es teh", quantity: 1 },
      ],
    ],
    ["3X Bakso", []],
    ["1x A 2x B", [{ name: "A 2x B", quantity: 1 }]],
    ["Catatan: 12x   Sate ayam ,pedas", [{ name: "Sate ayam", quantity: 12 }]],
    ["", []],
    [null, []],
    [undefined, []],
  ])("reads %j", (text, lines) => {
    expect(parseOrderItemsText(text)).toEqual(lines);
  });
});

describe("jsonModelId", () => {
  // 9.5 and "9" are refused rather than converted, so a damaged id cannot turn into that of
  // another record.
  it("reads an integer id and refuses anything else", () => {
    expect(jsonModelId({ id: 9 })).toBe(9);
    expect(() => jsonModelId({})).toThrow(TypeError);
    expect(() => jsonModelId({ id: 9.5 })).toThrow(TypeError);
    expect(() => jsonModelId({ id: "9" })).toThrow(TypeError);
  });
});
