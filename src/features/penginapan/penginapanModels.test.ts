/*
 * Checks the lodging models through their public parsers and helpers: day keys, houses and rooms,
 * bookings and settings. Most cases feed raw server-style JSON with snake_case keys and compare
 * the camelCase result, so they pin down defaults, coercions and failures together. The day tests
 * switch the process time zone, which is shared state, so a hook runs after each test to put it
 * back.
 */
import * as v from "valibot";
import { afterEach, describe, expect, it } from "vitest";
import { parsePenginapanBooking, penginapanPayStatusLabel } from "./penginapanBooking";
import {
  formatDateKey,
  formatLodgingLongDate,
  formatLodgingShortDate,
  parseDateKey,
} from "./penginapanDates";
import { knownFacilities, penginapanFacilities } from "./penginapanFacilities";
import {
  formatPenginapanRating,
  parsePenginapan,
  penginapanKamarSchema,
  readStringList,
  roomStayTotal,
} from "./penginapanHouse";
import {
  freeCancelHours,
  isOnlinePaymentOffered,
  maxDaysAhead,
  maxNights,
  priceBounds,
} from "./penginapanSettings";

/**
 * Read while the module loads, before a test overwrites the variable.
 */
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Holds just the fields that have no fallback in the booking schema. The overrides are spread
 * last, so a test can replace one of these or add an optional field.
 */
const booking = (json: Record<string, unknown>) =>
  parsePenginapanBooking({
    id: 1,
    status: "dikonfirmasi",
    checkin: "2025-03-01",
    checkout: "2025-03-03",
    metode: "online",
    bayar_status: "paid",
    ...json,
  });

describe("lodging days", () => {
  // One zone lies east of UTC and one west. Reading the key as UTC midnight would give 28 February
  // in Los Angeles.
  it.each(["Asia/Jakarta", "America/Los_Angeles"])("a check-in of 2025-03-01 is 1 March under %s", (tz) => {
    process.env.TZ = tz;
    const read = booking({});
    // Months count from zero, so 2 is March.
    expect([read.checkinDate.getFullYear(), read.checkinDate.getMonth(), read.checkinDate.getDate()]).toEqual(
      [2025, 2, 1],
    );
    // Catches a UTC reading in Jakarta too, where the day would be right but the hour 7.
    expect([read.checkinDate.getHours(), read.checkinDate.getMinutes()]).toEqual([0, 0]);
    expect(formatDateKey(read.checkinDate)).toBe("2025-03-01");
    // The spring change of the Pacific zone skips 02:00 of 9 March: the day key still holds.
    expect(formatDateKey(parseDateKey("2025-03-09", "checkin"))).toBe("2025-03-09");
  });

  it("date keys that name no day fail; the day forms are Indonesian", () => {
    // Date rolls 29 February 2025 over to 1 March; the parser compares month and day with the key
    // and so rejects it.
    expect(() => parseDateKey("2025-02-29", "checkin")).toThrow('"checkin" harus tanggal yyyy-MM-dd');
    expect(() => booking({ checkout: "3 Mar" })).toThrow(TypeError);
    const day = new Date(2026, 11, 27);
    expect(formatLodgingShortDate(day)).toBe("Min, 27 Des");
    expect(formatLodgingLongDate(day)).toBe("Minggu, 27 Desember 2026");
    expect(formatLodgingLongDate(new Date(2026, 7, 17))).toBe("Senin, 17 Agustus 2026");
  });
});

describe("houses and rooms", () => {
  it("open and shown unless false; other flags only when true", () => {
    // The id alone is enough for a house; everything else takes its default.
    const bare = parsePenginapan({ id: 7 });
    expect([bare.buka, bare.tampil, bare.terimaTunai, bare.tunaiDitahan, bare.favorit]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect([bare.jamCheckin, bare.jamCheckout, bare.ownerName, bare.lat, bare.verified]).toEqual([
      "14:00",
      "12:00",
      "",
      0,
      0,
    ]);
    // Flags are not coerced: 1 and "true" are not the boolean true, so both read as false.
    const closed = parsePenginapan({ id: 7, buka: false, tampil: false, terima_tunai: 1, favorit: "true" });
    expect([closed.buka, closed.tampil, closed.terimaTunai, closed.favorit]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Null counts as open, since just an explicit false closes the house.
    expect(parsePenginapan({ id: 7, buka: null, pemilik: { name: "Wisma" } })).toMatchObject({
      buka: true,
      ownerName: "Wisma",
    });
  });

  it("reads the rooms, the photos and the facility keys", () => {
    const house = parsePenginapan({
      id: 701,
      fasilitas: ["wifi", 3, "kolam_renang"],
      foto: [
        { id: 1, url: "/files/a.png" },
        { id: 2, url: "/files/b.png", kamar_id: 801 },
      ],
      kamar: [{ id: 801, nama: "Kamar Sungai", foto: ["/files/b.png"], sisa: 2, total: 500000 }],
    });
    // The number 3 becomes text, and the unknown key is kept here; it is dropped later, when the
    // facilities are looked up for display.
    expect(house.fasilitas).toEqual(["wifi", "3", "kolam_renang"]);
    // Null marks a photo of the house itself, 801 one of that room.
    expect(house.foto.map((photo) => photo.kamarId)).toEqual([null, 801]);
    expect(house.kamar[0]).toMatchObject({
      nama: "Kamar Sungai",
      sisa: 2,
      total: 500000,
      hargaAkhirPekan: null,
    });
    // A broken room fails the whole house instead of being left out.
    expect(() => parsePenginapan({ id: 1, kamar: ["801"] })).toThrow(TypeError);
    expect(readStringList(undefined)).toEqual([]);
    expect(readStringList([true, null, "ac"])).toEqual(["true", "null", "ac"]);
  });

  it("wifi and an unknown key show WiFi only; the table has 14 rows", () => {
    expect(knownFacilities(["wifi", "kolam_renang"]).map((facility) => facility.label)).toEqual(["WiFi"]);
    expect(penginapanFacilities).toHaveLength(14);
    expect(penginapanFacilities[0].key).toBe("kamar_mandi_dalam");
  });

  // Without a server total the price is 2 × 150000 × 3 = 900000. In the last row 640000 wins over
  // the computed 600000.
  it.each([
    [{ total: 0, harga_malam: 150000 }, 2, 3, 900000],
    [{ harga_malam: 150000 }, 1, 1, 150000],
    [{ total: 640000, harga_malam: 150000 }, 2, 2, 640000],
  ])("room %j for %i nights × %i rooms costs %i", (room, nights, rooms, total) => {
    // Parsing first fills a missing total with 0, the value that makes the helper compute the
    // price.
    const kamar = v.parse(penginapanKamarSchema, { id: 1, ...room });
    expect(roomStayTotal(kamar, nights, rooms)).toBe(total);
  });

  // 3.96 becomes 39.6, rounds to 40 and prints as "4,0"; whole ratings keep their decimal.
  it.each([
    [3.96, "4,0"],
    [4.5, "4,5"],
    [4, "4,0"],
    [4.44, "4,4"],
  ])("a rating of %d reads %s", (rating, text) => {
    expect(formatPenginapanRating(rating)).toBe(text);
  });
});

describe("booking readers", () => {
  it("a payment state without a label shows itself", () => {
    expect(penginapanPayStatusLabel("hangus")).toBe("Sebagian hangus");
    expect(penginapanPayStatusLabel("refunded")).toBe("Dikembalikan ke Saldo");
    expect(penginapanPayStatusLabel("ditahan")).toBe("ditahan");
  });

  it("a booking without a house has empty texts, the default times and no place", () => {
    const bare = booking({});
    expect([bare.houseName, bare.houseAddress, bare.housePhotoUrl, bare.houseLat, bare.houseLng]).toEqual([
      "",
      "",
      null,
      null,
      null,
    ]);
    expect([bare.houseCheckinTime, bare.houseCheckoutTime, bare.rating, bare.bisaUlas]).toEqual([
      "14:00",
      "12:00",
      null,
      false,
    ]);
    // Zero must survive as a rating, because null means not reviewed yet.
    expect(booking({ rating: 0 }).rating).toBe(0);
  });
});

describe("lodging settings", () => {
  // Each expected list holds online payment, free-cancel hours, most nights, most days ahead,
  // lowest and highest price. Fractions are cut, 7.9 to 7, and a value of the wrong type falls
  // back to its default: online stays true for 0.
  it.each([
    ["not loaded", undefined, [true, 24, 14, 180, 0, 100000000]],
    ["empty", {}, [true, 24, 14, 180, 0, 100000000]],
    [
      "given",
      {
        online: false,
        batal_gratis_jam: 48,
        maks_malam: 7.9,
        maks_hari_depan: 90,
        harga_min: 50000,
        harga_max: 9e5,
      },
      [false, 48, 7, 90, 50000, 900000],
    ],
    [
      "of the wrong kind",
      { online: 0, batal_gratis_jam: "48", maks_malam: null },
      [true, 24, 14, 180, 0, 100000000],
    ],
  ])("%s", (_case, settings, read) => {
    const { min, max } = priceBounds(settings);
    expect([
      isOnlinePaymentOffered(settings),
      freeCancelHours(settings),
      maxNights(settings),
      maxDaysAhead(settings),
      min,
      max,
    ]).toEqual(read);
  });
});
