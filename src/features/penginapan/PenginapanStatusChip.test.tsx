import { describe, expect, it } from "vitest";
import { bookingTone } from "./penginapanHistoryKind";

describe("bookingTone", () => {
  it.each([
    ["selesai", "#12B76A"],
    ["batal", "#F04438"],
    ["dikonfirmasi", "#DB6E1E"],
    ["menginap", "#DB6E1E"],
    ["menunggu_bayar", "#F79009"],
    ["aneh", "#F79009"],
  ])("%s", (status, tone) => {
    expect(bookingTone(status)).toBe(tone);
  });
});
