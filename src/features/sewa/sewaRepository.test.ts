/*
 * Runs the rental repository against a test server and checks both directions: what a call sends
 * and how its reply is read. Server tests sign in account 401, then use either the server's stored
 * data or a reply canned for one path, and compare the parsed result, the payment address or the
 * logged request. The others call the order parser, the trip body builder or the word functions
 * directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { statusText } from "../../core/activity/activityRules";
import { standInForFile } from "../../test/standInSuite.testkit";
import { isSewaOrderActive, parseSewaOrder, sewaDpWord, sewaRingId, sewaStatusLabels } from "./sewaOrder";
import { sewaRepositoryFactory } from "./sewaRepository";
import { buildSewaTripBody } from "./sewaTrip";

const standIn = standInForFile();
// Puts the console spies back even when a test fails before its own restore.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes the repository from the signed-in container and does not build it by hand, so its client
 * and payment site come from the services, as in the app.
 */
const repo = async (accountId: number) =>
  (await standIn.signedIn(accountId)).container.repo(sewaRepositoryFactory);

describe("rental orders of the customer", () => {
  it("reads the account's rentals with their car", async () => {
    const orders = await (await repo(401)).listMySewaOrders();
    expect(orders.map((order) => [order.id, order.status, isSewaOrderActive(order)])).toEqual([
      [7001, "menunggu_dp", true],
      [6990, "selesai", false],
      [6975, "batal", false],
    ]);
    expect([orders[0].vehicle?.jenis, orders[0].total, orders[0].tambahanTunggu]).toEqual([
      "Toyota Avanza",
      750000,
      0,
    ]);
    expect(orders[2].vehicle).toBeNull();
  });

  it("a broken record is left out, the others stay", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Record 2 has no status, record 3 has a word where the lists need a number, and 7 is no
    // object, so only the first remains.
    standIn.cannedGet("/sewa/saya", [
      { id: 1, status: "berjalan" },
      { id: 2 },
      { id: 3, status: "selesai", total: "mahal" },
      7,
    ]);
    expect((await (await repo(401)).listMySewaOrders()).map((order) => order.id)).toEqual([1]);
  });

  it("a bad field only the order page reads keeps the record; one the lists read leaves it out", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Record 1 is wrong only in fields the lists do not depend on; those count as absent and it
    // stays. Each of the other five breaks one strict field: the car's type, `created_at`,
    // `dropoff_address`, `tambahan_tunggu` or the car itself. That makes five warnings.
    standIn.cannedGet("/sewa/saya", [
      { id: 1, status: "berjalan", tipe: 5, jarak_km: "jauh", customer: "Budi", dp_status: null },
      { id: 2, status: "selesai", kendaraan: { id: 3, jenis: 7 } },
      { id: 3, status: "selesai", created_at: 20261201 },
      { id: 4, status: "batal", dropoff_address: ["Prabumulih"] },
      { id: 5, status: "batal", tambahan_tunggu: "dua jam" },
      { id: 6, status: "batal", kendaraan: "Avanza" },
    ]);
    expect((await (await repo(401)).listMySewaOrders()).map((order) => order.id)).toEqual([1]);
    expect(warn).toHaveBeenCalledTimes(5);
    // The warning carries the raw record as it was sent, so the broken field can be found from the
    // log.
    expect(warn.mock.calls[0][1]).toEqual({ id: 2, status: "selesai", kendaraan: { id: 3, jenis: 7 } });
    warn.mockRestore();
  });

  it("a reply that is no list fails", async () => {
    standIn.cannedGet("/sewa/saya", { id: 1 });
    // Leaving out works per record. A reply that is not a list must reject, or it would look like
    // an account without rentals.
    await expect((await repo(401)).listMySewaOrders()).rejects.toThrow();
  });

  it("reads numbers, flags and the car by its rules", () => {
    // Only a real `true` sets a flag, so the 1 in `berangkat_sekarang` reads as false. The car has
    // nothing but its id, which brings out the fallbacks: "-" for the colour, empty text for the
    // type and the driver's name.
    const order = parseSewaOrder({
      id: 42,
      status: "menunggu_lunas",
      tipe: "pp",
      jarak_km: 45,
      total: 150000.0,
      berangkat_sekarang: 1,
      kendaraan: { id: 3 },
    });
    expect([order.jarakKm, order.total, order.berangkatSekarang, order.isPulangPergi]).toEqual([
      45,
      150000,
      false,
      true,
    ]);
    expect([order.vehicle?.warna, order.vehicle?.jenis, order.vehicle?.driverName]).toEqual(["-", "", ""]);
    // An unknown status must count as active, otherwise such an order would slip into the history
    // as if it were over.
    expect(isSewaOrderActive(parseSewaOrder({ id: 1, status: "status_baru" }))).toBe(true);
  });
});

describe("payments and the trip body", () => {
  // The path must match what `paySewaOrder` builds from its arguments: 7001 and "dp" give
  // `/sewa/7001/bayar-dp`.
  const cannedPay = (body: unknown) =>
    standIn.ctx.overrides.add({ method: "POST", path: "/api/v1/sewa/7001/bayar-dp", status: 200, body });

  // A null address means nothing is left to pay, and it wins even when the same reply holds an
  // address.
  it.each([
    ["paid already wins over an address", { sudah_bayar: true, ok: true, redirect_url: "/bayar/x" }, null],
    [
      "a path is joined to the origin",
      { ok: true, redirect_url: "/bayar/sewa/abc" },
      "origin/bayar/sewa/abc",
    ],
    ["https is kept", { ok: true, redirect_url: "https://pay.example/p" }, "https://pay.example/p"],
  ])("%s", async (_name, body, expected) => {
    cannedPay(body);
    const address = await (await repo(401)).paySewaOrder(7001, "dp");
    // The table is built before the tests run, so it writes "origin" where the test server's
    // address belongs, and the word is swapped here.
    expect(address).toBe(expected?.replace("origin", standIn.origin) ?? null);
  });

  // An `ok` alone is not enough: without a usable address the payment fails. The server's `pesan`
  // becomes the message in the row that has one; the other rows expect the general words.
  it.each([
    [
      "ok without an address, with the server's word",
      { ok: true, pesan: "Midtrans gangguan" },
      "Midtrans gangguan",
    ],
    ["ok without an address", { ok: true }, "Pembayaran online gagal dibuat"],
    [
      "another site's plain http address",
      { ok: true, redirect_url: "http://other.example/p" },
      "Pembayaran online gagal dibuat",
    ],
    ["no ok", { ok: false, redirect_url: "/bayar/x" }, "Pembayaran online gagal dibuat"],
  ])("fails: %s", async (_name, body, message) => {
    cannedPay(body);
    await expect((await repo(401)).paySewaOrder(7001, "dp")).rejects.toMatchObject({ message });
  });

  const from = { name: "Pasar 16 Ilir", lat: -2.9886, lng: 104.7621 };
  const to = { name: "Kayuagung", lat: -3.3947, lng: 104.8306 };

  it("one way waits 0 hours whatever the stepper holds; now has no departure; keys in their order", () => {
    const body = buildSewaTripBody({
      pickup: from,
      destination: to,
      roundTrip: false,
      waitHours: 5,
      departure: null,
    });
    // Compared as a list of entries, because `toEqual` on two objects ignores the order of keys.
    // The list also shows that `berangkat_at` is absent when there is no departure.
    expect(Object.entries(body)).toEqual([
      ["pickup_lat", -2.9886],
      ["pickup_lng", 104.7621],
      ["pickup_address", "Pasar 16 Ilir"],
      ["dropoff_lat", -3.3947],
      ["dropoff_lng", 104.8306],
      ["dropoff_address", "Kayuagung"],
      ["tipe", "sekali"],
      ["jam_tunggu", 0],
    ]);
  });

  it("a scheduled round trip: the local time in UTC with milliseconds and Z", () => {
    // Months count from 0, so this is 1 March, 10:00 local time. The expected 03:00 in UTC holds
    // only where local time is seven hours ahead, so the tests must run in such a zone.
    const departure = new Date(2025, 2, 1, 10, 0);
    const body = buildSewaTripBody({
      pickup: from,
      destination: to,
      roundTrip: true,
      waitHours: 5,
      departure,
    });
    expect(body).toMatchObject({ tipe: "pp", jam_tunggu: 5, berangkat_at: "2025-03-01T03:00:00.000Z" });
  });

  it("books with the trimmed note and leaves a blank one out; a cancel sends {} and reads the refund", async () => {
    const customer = await repo(401);
    const trip = { pickup: from, destination: to, roundTrip: false, waitHours: 2, departure: null };
    const noted = await customer.createSewaOrder(trip, 81, "  Dua koper ");
    const blank = await customer.createSewaOrder(trip, 81, "   ");
    // The bookings are read back from the request log in the order they were sent: the noted one
    // first, the blank one second.
    const bodies = standIn.ctx.log.list().filter((e) => e.method === "POST" && e.path === "/api/v1/sewa");
    expect(bodies.map((e) => (e.body as Record<string, unknown>).catatan)).toEqual(["Dua koper", undefined]);
    expect(Object.keys(bodies[1].body as object)).not.toContain("catatan");
    expect([noted.catatan, blank.catatan]).toEqual(["Dua koper", null]);
    const cancelled = await customer.cancelSewaOrder(noted.id);
    expect([cancelled.order.status, cancelled.refundKeSaldo]).toEqual(["batal", 0]);
    // Looks at the last logged request, so no other call may come between the cancel and this
    // check.
    expect(standIn.ctx.log.list().at(-1)).toMatchObject({ path: `/api/v1/sewa/${noted.id}/batal`, body: {} });
  });

  it("availability reads the distance as a real number and needs a list of cars", async () => {
    const trip = { pickup: from, destination: to, roundTrip: false, waitHours: 2, departure: null };
    const check = (body: unknown) => {
      standIn.ctx.overrides.add({ method: "POST", path: "/api/v1/sewa/cek", status: 200, body, times: 1 });
      return repo(401).then((customer) => customer.checkSewaAvailability(trip));
    };
    const result = await check({
      jarak_km: 45,
      mobil: [{ id: 81, jenis: "Avanza", total: 150000.5, dp: 45000 }],
    });
    // The price is cut to whole rupiah, 150000.5 to 150000, while the distance may keep its
    // decimals. A car without a driver gets a null rating, not 0.
    expect([result.jarakKm, result.cars[0].total, result.cars[0].driverRating]).toEqual([45, 150000, null]);
    // An object in place of the car list fails the whole check and does not read as "no car is
    // free".
    await expect(check({ jarak_km: 45, mobil: {} })).rejects.toThrow();
  });
});

describe("words of a rental", () => {
  // An empty or unknown DP status falls through to the words for an unpaid one.
  it.each([
    ["paid", "dibayar"],
    ["refunded", "dikembalikan"],
    ["hangus", "hangus"],
    ["unpaid", "belum dibayar"],
    ["", "belum dibayar"],
    ["lain", "belum dibayar"],
  ])("DP %s → %s", (status, word) => {
    expect(sewaDpWord(status)).toBe(word);
  });

  it("rings 1000000000 above the order id; a status without a label shows itself", () => {
    expect(sewaRingId(42)).toBe(1_000_000_042);
    expect(statusText(sewaStatusLabels, "status_baru")).toBe("status_baru");
    // Decimals are cut off and not rounded: rounding 150000.5 would give 150001.
    expect(parseSewaOrder({ id: 1, status: "x", total: 150000.5, pickup_lat: -2.9 }).total).toBe(150000);
  });
});
