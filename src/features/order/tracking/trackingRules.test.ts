/*
 * Pins the tracking rules that decide on cancelling, refund texts, errand prices and tip hints.
 * Each table row gives raw JSON fields or a balance with the expected result. Orders pass through
 * parseOrder first, so the tests also depend on how it reads those fields.
 */
import { describe, expect, it } from "vitest";
import { parseOrder } from "../../../core/models/order";
import {
  canCancelOrder,
  cancelRefundText,
  errandDifferenceText,
  needsErrandApproval,
  tipHint,
} from "./trackingRules";

/**
 * The case's fields are spread last and override the defaults, so a row without a status tests a
 * pending order.
 */
const order = (json: Record<string, unknown>) =>
  parseOrder({ id: 1, service: "ride", status: "pending", ...json });

describe("canCancelOrder", () => {
  // An empty driver name counts as no driver: waiting_merchant can be cancelled with "" but not
  // with "Budi". For a pending errand, a reported actual price ends the right to cancel.
  it.each([
    [{ status: "pending" }, true],
    [{ status: "assigned", driver_name: "Budi" }, true],
    [{ status: "waiting_merchant" }, true],
    [{ status: "waiting_merchant", driver_name: "" }, true],
    [{ status: "waiting_merchant", driver_name: "Budi" }, false],
    [{ status: "picked_up", driver_name: "Budi" }, false],
    [{ status: "completed" }, false],
    [{ status: "cancelled" }, false],
    [{ status: "pending", is_errand: true }, true],
    [{ status: "pending", is_errand: true, errand_actual: 30000 }, false],
  ])("%o → %s", (json, expected) => {
    expect(canCancelOrder(order(json))).toBe(expected);
  });
});

describe("cancelRefundText", () => {
  it.each([
    [{ payment_method: "online", payment_status: "paid" }, "Pembayaran online Anda sudah diterima."],
    [{ payment_method: "online", payment_status: "unpaid" }, "Pesanan ini belum dibayar,"],
    [{ payment_method: "balance", payment_status: "refunded" }, "Sudah dibayar pakai saldo"],
    [{ payment_method: "cod" }, "Pesanan ini dibayar tunai,"],
  ])("%o", (json, start) => {
    // Compares only the start of the text, so the rest of each sentence can change without
    // breaking the test.
    expect(cancelRefundText(order(json)).startsWith(start)).toBe(true);
  });

  it("has a text for no order", () => {
    expect(cancelRefundText(null)).toBe("Kalau sudah dibayar, uang dikembalikan ke Anda.");
  });
});

describe("needsErrandApproval", () => {
  // Approval needs a reported price that isn't confirmed yet, on an order that isn't completed;
  // the last three rows each break one of these conditions.
  it.each([
    [{ is_errand: true, errand_actual: 5000 }, true],
    [{ is_errand: true }, false],
    [{ is_errand: true, errand_actual: 5000, errand_confirmed: true }, false],
    [{ is_errand: true, errand_actual: 5000, status: "completed" }, false],
  ])("%o → %s", (json, expected) => {
    expect(needsErrandApproval(order(json))).toBe(expected);
  });
});

describe("tipHint", () => {
  // The rows sit on both sides of the limits: 1999 and 2000 for the first hint, 9999 and 10000 for
  // the end of hints.
  it.each([
    [0, "Saldo belum cukup untuk memberi tip."],
    [1999, "Saldo belum cukup untuk memberi tip."],
    [2000, "Tip yang lebih besar butuh saldo lebih."],
    [9999, "Tip yang lebih besar butuh saldo lebih."],
    [10000, null],
  ])("saldo %d", (saldo, text) => {
    expect(tipHint(saldo)).toBe(text);
  });
});

describe("errandDifferenceText", () => {
  // The difference is actual minus budget, and the payment method picks the wording. A missing
  // budget counts as 0, so an actual price of 30000 is reported as Rp30.000 more; equal prices or
  // a missing actual price give null.
  it.each([
    [{ errand_budget: 50000, errand_actual: 50000, payment_method: "cod" }, null],
    [{ errand_budget: 50000, payment_method: "cod" }, null],
    [
      { errand_budget: 50000, errand_actual: 60000, payment_method: "balance" },
      "Lebih mahal Rp10.000: dipotong dari saldo setelah disetujui.",
    ],
    [
      { errand_budget: 50000, errand_actual: 60000, payment_method: "cod" },
      "Lebih mahal Rp10.000 dari perkiraan: bayar tunai ke driver.",
    ],
    [
      { errand_budget: 50000, errand_actual: 45000, payment_method: "balance" },
      "Lebih murah Rp5.000: dikembalikan ke saldo setelah disetujui.",
    ],
    [
      { errand_budget: 50000, errand_actual: 45000, payment_method: "online" },
      "Lebih murah Rp5.000 dari perkiraan.",
    ],
    [
      { errand_actual: 30000, payment_method: "cod" },
      "Lebih mahal Rp30.000 dari perkiraan: bayar tunai ke driver.",
    ],
  ])("%o", (json, text) => {
    expect(errandDifferenceText(order({ is_errand: true, ...json }))).toBe(text);
  });
});
