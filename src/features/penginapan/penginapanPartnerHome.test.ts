/*
 * Checks the two host figures on the partner home: today's guest count, read through a stubbed
 * API, and the rating taken from the host summary. The count runs on the real clock, so check-in
 * days lie far in the past or future.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import type { CoreServices } from "../../core/services/services";
import { hostRatingOf, penginapanPartnerHome } from "./penginapanPartnerHome";

const booking = (id: number, status: string, checkin: string | null) => ({
  id,
  status,
  created_at: "2026-12-20T08:00:00",
  total: 100000,
  malam: 1,
  checkin,
  checkout: null,
});

describe("lodging host reads for the partner home", () => {
  // Bookings 1 and 2 count: one is staying, the other confirmed and due. The third is not due, the
  // fourth has another status, and the last is dropped for its unreadable id.
  it("counts the guests of today from the active bookings", async () => {
    const apiGet = vi.fn(async () => [
      booking(1, "menginap", "2026-12-01"),
      booking(2, "dikonfirmasi", "2000-01-01"),
      booking(3, "dikonfirmasi", "2999-01-01"),
      booking(4, "menunggu", "2000-01-01"),
      { id: "rusak" },
    ]);
    const services = { api: { apiGet } as unknown as ApiClient } as CoreServices;
    Object.assign(services, { repo: (make: (made: CoreServices) => unknown) => make(services) });
    expect(await penginapanPartnerHome.lodgingGuestsToday?.(services)).toBe(2);
    expect(apiGet).toHaveBeenCalledWith("/penginapan/mitra/booking", { bagian: "aktif" });
  });

  // A count of 3.7 is cut to 3, and a rating sent as text reads as null.
  it.each([
    [
      { rating: 4.5, rating_count: 12 },
      { rating: 4.5, count: 12 },
    ],
    [
      { rating: 4, rating_count: 3.7 },
      { rating: 4, count: 3 },
    ],
    [{ rating: "4.5" }, { rating: null, count: 0 }],
    [{}, { rating: null, count: 0 }],
  ])("the rating of %j", (summary, rating) => {
    expect(hostRatingOf(summary)).toEqual(rating);
  });
});
