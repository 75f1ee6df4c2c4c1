import { afterEach, describe, expect, it, vi } from "vitest";
import { standInForFile } from "../../test/standInSuite.testkit";
import { isGuestToday, parsePenginapanBooking } from "./penginapanBooking";
import { PenginapanRepository } from "./penginapanRepository";

const standIn = standInForFile();
afterEach(() => {
  vi.restoreAllMocks();
});

// A whole booking needs its days and payment fields; the cases below set what they test.
const booking = (json: Record<string, unknown>) =>
  parsePenginapanBooking({
    status: "selesai",
    checkin: "2026-01-02",
    checkout: "2026-01-03",
    metode: "saldo",
    bayar_status: "paid",
    ...json,
  });

const repo = async (accountId: number) =>
  new PenginapanRepository((await standIn.signedIn(accountId)).container.api);

describe("lodging bookings of the customer", () => {
  it("asks 50 and reads the house summary", async () => {
    const bookings = await (await repo(401)).listMyBookings();
    const query = standIn.ctx.log
      .list()
      .find((entry) => entry.path === "/api/v1/penginapan/booking/saya")?.query;
    expect(query).toEqual({ limit: "50" });
    expect(bookings.map((booking) => [booking.id, booking.status, booking.houseName, booking.malam])).toEqual(
      [
        [9101, "dikonfirmasi", "Rumah Singgah Tepian Musi", 2],
        [9088, "selesai", "Homestay Bukit Kopi", 1],
        [9075, "batal", "Rumah Panggung Ogan", 2],
      ],
    );
    expect(bookings[2].houseCheckinTime).toBe("14:00");
    expect(bookings[0].checkinDate).toEqual(new Date(2026, 11, 27));
  });

  it("a booking without a house shows empty texts and the default times", () => {
    const bare = booking({
      id: 1,
      status: "selesai",
      checkin: "2026-01-02",
      checkout: "2026-01-03",
    });
    expect([bare.houseName, bare.houseAddress, bare.housePhotoUrl, bare.houseLat]).toEqual([
      "",
      "",
      null,
      null,
    ]);
    expect([bare.houseCheckinTime, bare.houseCheckoutTime, bare.total, bare.rating]).toEqual([
      "14:00",
      "12:00",
      0,
      null,
    ]);
    expect(booking({ id: 1, rating: 0 }).rating).toBe(0);
  });

  it.each([
    ["menginap", "2026-12-30", true],
    ["dikonfirmasi", "2026-12-20", true],
    ["dikonfirmasi", "2026-12-21", true],
    ["dikonfirmasi", "2026-12-22", false],
    ["menunggu_bayar", "2026-12-20", false],
  ])("%s checking in %s is a guest of 21 Dec: %s", (status, checkin, today) => {
    const guest = booking({ id: 1, status, checkin, checkout: "2026-12-31" });
    expect(isGuestToday(guest, new Date(2026, 11, 21, 23, 30))).toBe(today);
  });

  it("bad days and payment fields only the booking page reads keep the booking in the list", async () => {
    standIn.cannedGet("/penginapan/booking/saya", [
      { id: 1, status: "selesai", metode: "saldo", bayar_status: "paid" },
      { id: 2, status: "selesai", checkout: "2026-01-03" },
      { id: 3, status: "selesai", checkin: "2026-02-30", metode: 4, kamar: "Melati" },
    ]);
    expect((await (await repo(401)).listMyBookings()).map((booking) => booking.id)).toEqual([1, 2, 3]);
  });

  it("a booking the lists cannot read is left out, and said so in the console", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    standIn.cannedGet("/penginapan/booking/saya", [
      { id: 1, status: "menginap", total: 300000, malam: 2, penginapan: { nama: "Rumah Musi" } },
      { id: "2", status: "selesai" },
      { id: 3 },
      { id: 4, status: "selesai", malam: "dua" },
      { id: 5, status: "selesai", total: "mahal" },
      { id: 6, status: "selesai", penginapan: { nama: 12 } },
      { id: 7, status: "selesai", created_at: false },
      "8",
    ]);
    expect((await (await repo(401)).listMyBookings()).map((booking) => booking.id)).toEqual([1]);
    expect(warn).toHaveBeenCalledTimes(7);
  });
});
