import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import { ONLINE_PAYMENT_FAILED } from "../../core/payment/onlinePaymentReply";
import { apiFailure, standInForFile } from "../../test/standInSuite.testkit";
import { isGuestToday, parsePenginapanBooking } from "./penginapanBooking";
import {
  type NewPenginapanBooking,
  PenginapanRepository,
  penginapanRepositoryFactory,
} from "./penginapanRepository";

const standIn = standInForFile();
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Signs the account in on each call and takes the repository from that session's container, so the
 * factory is exercised too. Tests that make several calls keep the result instead of signing in
 * again.
 */
const repo = async (accountId: number) =>
  (await standIn.signedIn(accountId)).container.repo(penginapanRepositoryFactory);

/**
 * The path must match exactly and is given without its "/api/v1" prefix. The method is not
 * compared, and queries are checked apart through the entry's "query".
 */
const logged = (path: string) => standIn.ctx.log.list().filter((entry) => entry.path === `/api/v1${path}`);

/**
 * Takes an instant in UTC, while the stays below are built from local calendar days.
 */
const setClock = (now: string) =>
  fetch(`${standIn.origin}/__test/clock`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ now }),
  });

/**
 * Two nights, since months count from 0 and 11 is December. The padded name, empty phone and blank
 * note are there to exercise trimming and leaving out; a test overrides just the fields it is
 * about.
 */
const stay = (fields: Partial<NewPenginapanBooking> = {}): NewPenginapanBooking => ({
  roomId: 801,
  checkIn: new Date(2026, 11, 22),
  checkOut: new Date(2026, 11, 24),
  rooms: 1,
  guests: 2,
  guestName: "  Andi Pratama ",
  guestPhone: "",
  note: "   ",
  metode: "online",
  ...fields,
});

describe("the customer's bookings", () => {
  it("asks 50 and reads the house summary", async () => {
    const bookings = await (await repo(401)).listMyPenginapanBookings();
    // The limit is the method's default, MY_BOOKINGS_LIMIT. An exact match also proves that a null
    // cursor adds no "before_id".
    expect(logged("/penginapan/booking/saya")[0].query).toEqual({ limit: "50" });
    expect(bookings).toHaveLength(39);
    expect(
      bookings.slice(0, 3).map((booking) => [booking.id, booking.status, booking.houseName, booking.malam]),
    ).toEqual([
      [9101, "dikonfirmasi", "Rumah Singgah Tepian Musi", 2],
      [9090, "selesai", "Wisma Melati Kertapati", 1],
      [9088, "selesai", "Homestay Bukit Kopi", 1],
    ]);
    // Built from local parts because a check-in is a calendar day: it has to read as local
    // midnight whatever the time zone of the machine.
    expect(bookings[0].checkinDate).toEqual(new Date(2026, 11, 27));
  });

  // A guest who is staying counts whatever the check-in day, even the 30th. A confirmed one counts
  // from the check-in day on, so the 20th and 21st pass and the 22nd does not. An unpaid booking
  // does not count although its day has come.
  it.each([
    ["menginap", "2026-12-30", true],
    ["dikonfirmasi", "2026-12-20", true],
    ["dikonfirmasi", "2026-12-21", true],
    ["dikonfirmasi", "2026-12-22", false],
    ["menunggu_bayar", "2026-12-20", false],
  ])("%s checking in %s is a guest of 21 Dec: %s", (status, checkin, today) => {
    const guest = parsePenginapanBooking({
      id: 1,
      status,
      checkin,
      checkout: "2026-12-31",
      metode: "saldo",
      bayar_status: "paid",
    });
    // Half an hour before midnight, so the rule has to compare days and not hours: a check-in on
    // the 22nd is only 30 minutes away and still is not today's.
    expect(isGuestToday(guest, new Date(2026, 11, 21, 23, 30))).toBe(today);
  });

  it("bad days and payment fields only the booking page reads keep the booking in the list", async () => {
    // Record 1 has no days, record 2 lacks its check-in and payment fields, and record 3 has a day
    // that does not exist, a numeric "metode" and a text for "kamar". None of these may cost the
    // customer a line of the list.
    standIn.cannedGet("/penginapan/booking/saya", [
      { id: 1, status: "selesai", metode: "saldo", bayar_status: "paid" },
      { id: 2, status: "selesai", checkout: "2026-01-03" },
      { id: 3, status: "selesai", checkin: "2026-02-30", metode: 4, kamar: "Melati" },
    ]);
    const ids = (await (await repo(401)).listMyPenginapanBookings()).map((booking) => booking.id);
    expect(ids).toEqual([1, 2, 3]);
  });

  it("a booking the lists cannot read is left out, and said so in the console", async () => {
    // Silences the expected warnings and counts them; the afterEach above puts the real console
    // back.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Only the first record is readable, though it too has no days or payment fields. Each of the
    // others breaks one thing the list needs: a text id, no status, a text for "malam" or "total",
    // a numeric house name, a boolean "created_at", and an entry that is no object.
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
    expect((await (await repo(401)).listMyPenginapanBookings()).map((booking) => booking.id)).toEqual([1]);
    // One warning for each record left out: eight sent, one kept.
    expect(warn).toHaveBeenCalledTimes(7);
  });
});

describe("what a booking sends", () => {
  it("leaves out an empty phone and note, trims the name, sends no PIN for online or cash", async () => {
    // Puts the server's day before the stay's check-in on 22 December.
    await setClock("2026-12-20T02:00:00Z");
    const lodging = await repo(401);
    const online = await lodging.createPenginapanBooking(stay());
    await lodging.createPenginapanBooking(stay({ metode: "tunai", guestPhone: " 0812 ", note: " malam " }));
    const [first, second] = logged("/penginapan/booking");
    expect(first.body).toEqual({
      kamar_id: 801,
      checkin: "2026-12-22",
      checkout: "2026-12-24",
      jumlah_kamar: 1,
      tamu: 2,
      nama_tamu: "Andi Pratama",
      metode: "online",
    });
    // toEqual ignores the order of keys, so the order of the sent fields is compared separately.
    expect(Object.keys(first.body as object)).toEqual([
      "kamar_id",
      "checkin",
      "checkout",
      "jumlah_kamar",
      "tamu",
      "nama_tamu",
      "metode",
    ]);
    expect(second.body).toMatchObject({ hp_tamu: "0812", catatan: "malam", metode: "tunai" });
    // Neither call passes the second argument, whose default is an empty object, so no PIN header
    // goes out.
    expect([first.hasPin, second.hasPin]).toEqual([false, false]);
    expect(online).toMatchObject({ status: "menunggu_bayar", total: 500000, hpTamu: null });
  });

  it("a balance booking carries its PIN", async () => {
    await setClock("2026-12-20T02:00:00Z");
    // The balance has to cover the stay: the same room and nights cost 500000 in the test above.
    await fetch(`${standIn.origin}/__test/wallet/balance`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ account_id: 401, balance: 600000 }),
    });
    const booked = await (await repo(401)).createPenginapanBooking(stay({ metode: "saldo" }), {
      pin: "135790",
      idempotencyKey: "kunci-1",
    });
    expect(booked).toMatchObject({ status: "dikonfirmasi", bayarStatus: "paid" });
    expect(logged("/penginapan/booking")[0].hasPin).toBe(true);
  });

  it("cancelling sends {}; a blank review sends only its stars", async () => {
    await setClock("2026-12-20T02:00:00Z");
    const lodging = await repo(401);
    // A fresh booking that is still unpaid, which is why cancelling it returns 0 to the balance.
    const booked = await lodging.createPenginapanBooking(stay());
    expect(await lodging.cancelPenginapanBooking(booked.id)).toMatchObject({ refund_ke_saldo: 0 });
    // The empty object is passed on purpose, so the request still has a JSON body and content
    // type.
    expect(logged(`/penginapan/booking/${booked.id}/batal`)[0]).toMatchObject({
      body: {},
      contentType: expect.stringContaining("application/json"),
    });
    const reviewed = await lodging.sendPenginapanReview(9090, 5, "   ");
    expect(logged("/penginapan/booking/9090/ulasan")[0].body).toEqual({ rating: 5 });
    expect(reviewed).toMatchObject({ rating: 5, bisaUlas: false });
    // Relies on the review just sent for the same booking. The server's own message and status
    // must reach the caller unchanged.
    await expect(lodging.sendPenginapanReview(9090, 4, "lagi")).rejects.toMatchObject({
      message: "Ulasan sudah dikirim",
      statusCode: 400,
    });
  });
});

describe("paying a booking online", () => {
  // Replaces the server's answer for booking 9095 only, so it has to run before the payment is
  // asked for.
  const payReply = (body: unknown) =>
    standIn.ctx.overrides.add({
      method: "POST",
      path: "/api/v1/penginapan/booking/9095/bayar",
      status: 200,
      body,
    });

  it("answers the stand-in's page under the origin", async () => {
    // Before the seeded booking's payment deadline.
    await setClock("2026-12-20T04:30:00Z");
    const address = await (await repo(301)).payPenginapanBooking(9095);
    expect(address).toMatch(new RegExp(`^${standIn.origin}/bayar/inap/[A-Za-z0-9_-]{43}$`));
  });

  // "sudah_bayar" wins over an address in the same reply and gives null, meaning there is nothing
  // left to pay. Otherwise an https address on another host is passed on as it is.
  it.each([
    [{ sudah_bayar: true, ok: true, redirect_url: "/bayar/inap/x" }, null],
    [{ ok: true, redirect_url: "https://bayar.example.test/va/1" }, "https://bayar.example.test/va/1"],
  ])("%j answers %s", async (reply, address) => {
    payReply(reply);
    expect(await (await repo(301)).payPenginapanBooking(9095)).toBe(address);
  });

  // The server's "pesan" is shown when there is no address, and the general text when that is
  // missing too. An address does not rescue a reply whose "ok" is false, and a script address or
  // plain http to another host is refused.
  it.each([
    [{ ok: true, pesan: "Kanal bayar sedang gangguan" }, "Kanal bayar sedang gangguan"],
    [{ ok: true }, ONLINE_PAYMENT_FAILED],
    [{ ok: false, redirect_url: "https://bayar.example.test/x" }, ONLINE_PAYMENT_FAILED],
    [{ ok: true, redirect_url: "javascript:alert(1)" }, ONLINE_PAYMENT_FAILED],
    [{ ok: true, redirect_url: "http://elsewhere.example.test/pay" }, ONLINE_PAYMENT_FAILED],
  ])("%j fails with %s", async (reply, message) => {
    payReply(reply);
    const lodging = await repo(301);
    expect((await apiFailure(() => lodging.payPenginapanBooking(9095))).message).toBe(message);
  });
});

describe("the reads of the lists and the host", () => {
  it("reviews page with limit and before_id; the settings are the server's map", async () => {
    const lodging = await repo(401);
    const page = await lodging.listPenginapanReviews(701, 20, null);
    expect(page).toHaveLength(12);
    // The cursor itself is excluded: asking before the fifth review gives the sixth onwards, 7 of
    // the 12.
    const older = await lodging.listPenginapanReviews(701, 20, page[4].id);
    expect(older).toEqual(page.slice(5));
    expect(logged("/penginapan/701/ulasan").map((entry) => entry.query)).toEqual([
      { limit: "20" },
      { limit: "20", before_id: String(page[4].id) },
    ]);
    expect(await lodging.getPenginapanSettings()).toMatchObject({ online: true, batal_gratis_jam: 24 });
  });

  it("each call goes to its path with its query and body", async () => {
    const house = { id: 701 };
    const booking = {
      id: 9,
      status: "selesai",
      checkin: "2026-12-20",
      checkout: "2026-12-21",
      metode: "tunai",
      bayar_status: "tunai",
    };
    // Each reply only needs the shape its parser accepts: an object with "hasil" for the search,
    // empty lists for calendars, bookings and "saya" paths, and a house or booking for the rest.
    const api = {
      apiGet: vi.fn(async (path: string) =>
        path.endsWith("/cari")
          ? { malam: 2, hasil: [house] }
          : path.includes("kalender") || path.includes("booking") || path.endsWith("saya")
            ? []
            : house,
      ),
      apiPost: vi.fn(async (path: string) => (path.includes("/booking/") ? booking : house)),
      apiPut: vi.fn(async () => house),
      apiDelete: vi.fn(async () => house),
    };
    const lodging = new PenginapanRepository(api as unknown as ApiClient, () => ({
      origin: "",
      release: true,
    }));
    const days = { checkIn: new Date(2026, 11, 20), checkOut: new Date(2026, 11, 22), guests: 3, rooms: 2 };
    // One missing coordinate drops both, and a blank text drops "q"; the next call has all three.
    await lodging.searchPenginapan({ ...days, lat: null, lng: 104.7, query: "  ", sort: "harga" });
    await lodging.searchPenginapan({ ...days, lat: -2.9, lng: 104.7, query: " Sungsang ", sort: "jarak" });
    await lodging.getPenginapan(701, days);
    await lodging.setPenginapanFavorite(701, true);
    await lodging.setPenginapanFavorite(701, false);
    await lodging.listFavoritePenginapan();
    await lodging.saveMitraHouse({ nama: "Baru" }, null);
    await lodging.saveMitraHouse({ nama: "Lama" }, 701);
    await lodging.setMitraHouseOpen(701, false);
    await lodging.deleteMitraPhoto(3);
    await lodging.saveMitraRoom({ nama: "K" }, null, 701);
    await lodging.saveMitraRoom({ nama: "K" }, 801, 701);
    await lodging.deleteMitraRoom(801);
    await lodging.deleteMitraHouse(701);
    await lodging.getRoomCalendar(801);
    // The later day comes first to show that the days are sent in the order given, not sorted.
    await lodging.setRoomDatesClosed(801, [new Date(2026, 11, 31), new Date(2026, 11, 24)], true);
    await lodging.listMitraActiveBookings();
    await lodging.listMitraBookingHistory(null);
    await lodging.listMitraBookingHistory(77);
    await lodging.runBookingAction(9, "tidak-datang");
    await lodging.replyPenginapanReview(9, "  Terima kasih ");
    // Calls are compared per method in the order made above, so a call added there needs its entry
    // at the same position here.
    expect(api.apiGet.mock.calls).toEqual([
      [
        "/penginapan/cari",
        { checkin: "2026-12-20", checkout: "2026-12-22", tamu: 3, kamar: 2, urut: "harga" },
      ],
      [
        "/penginapan/cari",
        {
          checkin: "2026-12-20",
          checkout: "2026-12-22",
          tamu: 3,
          kamar: 2,
          lat: -2.9,
          lng: 104.7,
          q: "Sungsang",
          urut: "jarak",
        },
      ],
      ["/penginapan/701", { checkin: "2026-12-20", checkout: "2026-12-22", tamu: 3, kamar: 2 }],
      ["/penginapan/favorit/saya"],
      ["/penginapan/mitra/kamar/801/kalender", { hari: 60 }],
      ["/penginapan/mitra/booking", { bagian: "aktif" }],
      ["/penginapan/mitra/booking", { bagian: "riwayat", limit: 20 }],
      ["/penginapan/mitra/booking", { bagian: "riwayat", limit: 20, before_id: 77 }],
    ]);
    // A null id creates with POST, while a known id goes to apiPut below. Calls listed with a path
    // alone must pass no body argument.
    expect(api.apiPost.mock.calls).toEqual([
      ["/penginapan/701/favorit"],
      ["/penginapan/mitra", { nama: "Baru" }],
      ["/penginapan/mitra/701/buka", { buka: false }],
      ["/penginapan/mitra/701/kamar", { nama: "K" }],
      ["/penginapan/mitra/kamar/801/tutup", { tanggal: ["2026-12-31", "2026-12-24"], tutup: true }],
      ["/penginapan/booking/9/tidak-datang"],
      ["/penginapan/booking/9/balas", { teks: "Terima kasih" }],
    ]);
    expect(api.apiPut.mock.calls).toEqual([
      ["/penginapan/mitra/701", { nama: "Lama" }],
      ["/penginapan/mitra/kamar/801", { nama: "K" }],
    ]);
    expect(api.apiDelete.mock.calls).toEqual([
      ["/penginapan/701/favorit"],
      ["/penginapan/mitra/foto/3"],
      ["/penginapan/mitra/kamar/801"],
      ["/penginapan/mitra/701"],
    ]);
  });
});
