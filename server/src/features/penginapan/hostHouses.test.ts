import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";
import { MAX_HOST_PHOTO_BYTES } from "./hostInput";

const s = injectedStandInForFile();

type Row = Record<string, unknown>;
const HOST = 104;
const OTHER_HOST = 101;

/**
 * Issues a session token for the account on the spot, so one test can switch between hosts freely.
 * Paths go without the /api/v1 prefix that direct injections have to spell out.
 */
const as = (accountId: number, method: string, path: string, body?: unknown) =>
  s.call(method, path, { token: s.ctx.sessions.issue(accountId), body });

/**
 * Valid as it stands. The padded name and the blank deskripsi are deliberate: the registration
 * test expects them back trimmed and as null.
 */
const house = (fields: Row = {}) => ({
  nama: "  Rumah Tepi Sawah ",
  deskripsi: "",
  alamat: "Desa Talang, dekat masjid",
  lat: -2.97612,
  lng: 104.77534,
  fasilitas: ["wifi", "kunci_pintar", "ac"],
  aturan: "",
  jam_checkin: "07:05",
  jam_checkout: "12:00",
  terima_tunai: true,
  ...fields,
});

/**
 * Valid as it stands: 150000 lies within the seeded price bounds, and a null weekend price means
 * none is set.
 */
const room = (fields: Row = {}) => ({
  nama: "Kamar depan",
  kasur: "",
  kapasitas: 2,
  jumlah_unit: 3,
  harga_malam: 150000,
  harga_akhir_pekan: null,
  fasilitas: ["ac"],
  ...fields,
});

/**
 * Sixteen bytes opening with the eight that mark a PNG. That is enough, since a picture's type is
 * judged by its opening bytes and nothing here decodes it.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

/** A photo as the app sends it: multipart "file", after "kamar_id" for a room's photo. */
async function upload(accountId: number, houseId: number, bytes: Buffer, kamarId?: number) {
  // Must match the content-type header below. In the body each delimiter gets two more dashes in
  // front, and the last one two behind as well, which ends the form.
  const boundary = "----batasFoto";
  // Joined as buffers rather than one string, because text encoding would alter the photo's raw
  // bytes. The file part declares a JPEG whatever the bytes are, which lets tests show that the
  // declaration is not what counts.
  const parts = [
    ...(kamarId === undefined
      ? []
      : [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="kamar_id"\r\n\r\n${kamarId}\r\n`,
          ),
        ]),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  const response = await s.app.inject({
    method: "POST",
    url: `/api/v1/penginapan/mitra/${houseId}/foto`,
    headers: {
      "x-token": s.ctx.sessions.issue(accountId),
      "content-type": `multipart/form-data; boundary=${boundary}`,
    },
    payload: Buffer.concat(parts),
  });
  return { status: response.statusCode, body: JSON.parse(response.body) as Row };
}

describe("the host's houses", () => {
  it("lists only the host's own houses with their review state, rooms and photos", async () => {
    const houses = (await as(HOST, "GET", "/penginapan/mitra/saya")).body as Row[];
    // Ids 705 and 706 are missing because they belong to the other host; the order is part of the
    // expectation.
    expect(houses.map((one) => one.id)).toEqual([701, 702, 703, 704, 707]);
    // Position 3 is house 704, still waiting (verified 0). Position 4 is 707, approved (1) but
    // closed, so approval and being open are separate states.
    expect(houses[3]).toMatchObject({ verified: 0, kamar: [], foto: [] });
    expect(houses[4]).toMatchObject({ verified: 1, buka: false, tunai_ditahan: false });
    const other = (await as(OTHER_HOST, "GET", "/penginapan/mitra/saya")).body as Row[];
    expect(other.map((one) => one.id)).toEqual([705, 706]);
    expect(other[1]).toMatchObject({ verified: 2 });
  });

  it("registers a house waiting for the admin, trimmed, facilities in the order sent", async () => {
    const made = await as(HOST, "POST", "/penginapan/mitra", house());
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({
      nama: "Rumah Tepi Sawah",
      deskripsi: null,
      verified: 0,
      buka: true,
      fasilitas: ["wifi", "kunci_pintar", "ac"],
      jam_checkin: "07:05",
      terima_tunai: true,
      kamar: [],
      foto: [],
    });
    const id = (made.body as Row).id;
    const mine = (await as(HOST, "GET", "/penginapan/mitra/saya")).body as Row[];
    expect(mine.map((one) => one.id)).toContain(id);
  });

  // Each row spoils one field of a valid house. " ab " has four characters but trims to two, below
  // the minimum of three; "Desa" is one short of five; "7:05" lacks the two-digit hour; "24:00" is
  // past 23:59; 2001 letters is one over the limit.
  it.each([
    ["nama", " ab "],
    ["alamat", "Desa"],
    ["lat", "-2.9"],
    ["lng", 181],
    ["jam_checkin", "7:05"],
    ["jam_checkout", "24:00"],
    ["terima_tunai", "ya"],
    ["fasilitas", "wifi"],
    ["deskripsi", "x".repeat(2001)],
  ])("refuses a bad %s with 422 naming the field", async (field, value) => {
    const refused = await as(HOST, "POST", "/penginapan/mitra", house({ [field]: value }));
    expect(refused.status).toBe(422);
    expect((s.detail(refused) as { loc: string[] }[])[0].loc).toEqual(["body", field]);
  });

  it("a saved house goes back to review, its reason gone; another host gets 403 on it", async () => {
    // House 706 starts out rejected (verified 2), so this save shows both the return to 0 and the
    // clearing of the old reason.
    const saved = await as(OTHER_HOST, "PUT", "/penginapan/mitra/706", house({ nama: "Rumah Kayu Ranau" }));
    expect(saved.body).toMatchObject({ id: 706, nama: "Rumah Kayu Ranau", verified: 0, reject_reason: null });
    // These targets belong to HOST, and the bodies sent are valid, so a 403 can come only from the
    // ownership check and not from bad input.
    for (const [method, path, body] of [
      ["PUT", "/penginapan/mitra/701", house()],
      ["DELETE", "/penginapan/mitra/701", undefined],
      ["POST", "/penginapan/mitra/701/buka", { buka: false }],
      ["POST", "/penginapan/mitra/701/kamar", room()],
      ["PUT", "/penginapan/mitra/kamar/801", room()],
      ["DELETE", "/penginapan/mitra/kamar/801", undefined],
      ["GET", "/penginapan/mitra/kamar/801/kalender", undefined],
      ["POST", "/penginapan/mitra/kamar/801/tutup", { tanggal: ["2026-12-25"], tutup: true }],
      ["DELETE", "/penginapan/mitra/foto/901", undefined],
    ] as const) {
      // The second argument names the failing request, which the bare status numbers in a loop
      // would not.
      expect((await as(OTHER_HOST, method, path, body)).status, `${method} ${path}`).toBe(403);
    }
    expect((await upload(OTHER_HOST, 701, PNG)).status).toBe(403);
    expect((await as(HOST, "PUT", "/penginapan/mitra/999", house())).status).toBe(404);
    expect((await as(401, "GET", "/penginapan/mitra/saya")).status).toBe(403);
  });

  it("opens and closes only an approved house", async () => {
    expect((await as(HOST, "POST", "/penginapan/mitra/707/buka", { buka: true })).body).toMatchObject({
      buka: true,
      tampil: true,
    });
    const waiting = await as(HOST, "POST", "/penginapan/mitra/704/buka", { buka: true });
    expect(waiting.status).toBe(400);
    expect(s.detail(waiting)).toBe("Penginapan belum disetujui admin");
    // House 707 is approved, so this refusal is about the non-boolean value and not the review
    // state.
    expect((await as(HOST, "POST", "/penginapan/mitra/707/buka", { buka: "ya" })).status).toBe(422);
  });

  it("deletes a house without running bookings; one with guests coming stays", async () => {
    expect((await as(HOST, "DELETE", "/penginapan/mitra/704")).status).toBe(200);
    const mine = (await as(HOST, "GET", "/penginapan/mitra/saya")).body as Row[];
    expect(mine.map((one) => one.id)).not.toContain(704);
    const busy = await as(HOST, "DELETE", "/penginapan/mitra/701");
    expect(busy.status).toBe(400);
    expect(s.detail(busy)).toBe("Penginapan ini masih punya pesanan berjalan");
  });
});

describe("rooms and photos", () => {
  it("adds, changes and deletes a room type, answering the whole house", async () => {
    const added = (await as(HOST, "POST", "/penginapan/mitra/704/kamar", room())).body as Row;
    // The answer is the house, not the room. House 704 starts without rooms, so the first entry is
    // the one just added.
    const [made] = added.kamar as Row[];
    expect(made).toMatchObject({ nama: "Kamar depan", jumlah_unit: 3, harga_akhir_pekan: null });
    const changed = await as(
      HOST,
      "PUT",
      `/penginapan/mitra/kamar/${made.id}`,
      room({ harga_akhir_pekan: 175000 }),
    );
    // Matching against a one-element array also checks the length, so the change must have
    // replaced the room rather than added a second.
    expect((changed.body as Row).kamar).toMatchObject([{ id: made.id, harga_akhir_pekan: 175000 }]);
    const cleared = await as(
      HOST,
      "PUT",
      `/penginapan/mitra/kamar/${made.id}`,
      room({ harga_akhir_pekan: null }),
    );
    expect((cleared.body as Row).kamar).toMatchObject([{ harga_akhir_pekan: null }]);
    const deleted = await as(HOST, "DELETE", `/penginapan/mitra/kamar/${made.id}`);
    expect(deleted.body).toMatchObject({ id: 704, kamar: [] });
  });

  // Both bounds are inclusive: 50000 and 5000000 pass, while one rupiah beyond either is refused.
  it.each([
    [49999, 422],
    [50000, 200],
    [5000000, 200],
    [5000001, 422],
  ])("a nightly price of %i inside the settings' bounds answers %i", async (price, status) => {
    const reply = await as(HOST, "POST", "/penginapan/mitra/704/kamar", room({ harga_malam: price }));
    expect(reply.status).toBe(status);
    if (status === 422) {
      expect(s.detail(reply)).toEqual([
        { loc: ["body", "harga_malam"], msg: "Harus antara Rp50.000 dan Rp5.000.000", type: "value_error" },
      ]);
    }
  });

  it("refuses a weekend price outside the bounds, too many guests or rooms", async () => {
    // One fault per entry: 100 is under the lowest price of 50000, 21 guests exceed 20, 51 units
    // exceed 50, and a one-letter name is below two.
    for (const fields of [
      { harga_akhir_pekan: 100 },
      { kapasitas: 21 },
      { jumlah_unit: 51 },
      { nama: "A" },
    ]) {
      expect((await as(HOST, "POST", "/penginapan/mitra/704/kamar", room(fields))).status).toBe(422);
    }
  });

  it("a room with guests coming is not deleted", async () => {
    const busy = await as(HOST, "DELETE", "/penginapan/mitra/kamar/801");
    expect(busy.status).toBe(400);
    expect(s.detail(busy)).toBe("Kamar ini masih punya pesanan berjalan");
  });

  it("stores a photo of the house or of one of its rooms, readable by any signed-in account", async () => {
    const ofHouse = await upload(HOST, 703, PNG);
    expect(ofHouse.status).toBe(200);
    // Thirteen bytes: the three that open a JPEG and ten of padding, since a bare three-byte
    // prefix is too short to be recognised.
    const ofRoom = await upload(
      HOST,
      703,
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10)]),
      804,
    );
    const photos = ofRoom.body.foto as Row[];
    expect(photos).toMatchObject([{ kamar_id: null }, { kamar_id: 804 }]);
    // A room lists its photos as plain URLs, and only its own: the house photo at position 0 stays
    // out.
    expect((ofRoom.body.kamar as Row[])[0].foto).toEqual([photos[1].url]);
    // Account 401 is no host, yet may read the photo. The stored URL lacks the API prefix, so it
    // is added here.
    const read = await s.app.inject({
      method: "GET",
      url: `/api/v1${photos[0].url}`,
      headers: { "x-token": s.ctx.sessions.issue(401) },
    });
    expect(read.statusCode).toBe(200);
    // The upload declared image/jpeg, so this type can only come from the bytes.
    expect(read.headers["content-type"]).toBe("image/png");
    const deleted = await as(HOST, "DELETE", `/penginapan/mitra/foto/${photos[0].id}`);
    expect((deleted.body as Row).foto).toMatchObject([{ kamar_id: 804 }]);
  });

  it("takes a photo of exactly 5 MiB, refuses one byte more, a room of another house, and no picture", async () => {
    // Pads the PNG opening with zeros to an exact size: for 5242880 bytes, 16 are the opening and
    // 5242864 are zeros.
    const at = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);
    expect((await upload(HOST, 703, at(MAX_HOST_PHOTO_BYTES))).status).toBe(200);
    const large = await upload(HOST, 703, at(MAX_HOST_PHOTO_BYTES + 1));
    expect(large.status).toBe(413);
    expect(large.body.detail).toBe("Foto terlalu besar (maks 5 MB)");
    // Room 801 exists but is not in house 703, so the field is invalid (422) rather than
    // forbidden. The next upload fails on its content although it is declared as a JPEG.
    expect((await upload(HOST, 703, PNG, 801)).status).toBe(422);
    expect((await upload(HOST, 703, Buffer.from("<svg onload=alert(1)>"))).status).toBe(422);
  });
});

describe("the room calendar", () => {
  const setClock = (now: string) => s.call("POST", "/__test/clock", { body: { now } });

  it("counts 60 days from the houses' today with the booked and closed days", async () => {
    // 23:30 on 19 Dec in UTC is already 20 Dec in the houses' days.
    await setClock("2026-12-19T23:30:00Z");
    const days = (await as(HOST, "GET", "/penginapan/mitra/kamar/802/kalender?hari=60")).body as Row[];
    expect(days).toHaveLength(60);
    expect(days[0]).toEqual({ tanggal: "2026-12-20", tutup: false, dipesan: 0, unit: 1 });
    expect(days.find((day) => day.tanggal === "2026-12-31")).toMatchObject({ tutup: true });
    expect(days.find((day) => day.tanggal === "2027-01-02")).toMatchObject({ dipesan: 1, unit: 1 });
    // Today counts as the first of the 60 days, so the last is 59 days on: 11 to reach 31
    // December, 31 through January, 17 into February.
    expect(days.at(-1)?.tanggal).toBe("2027-02-17");
    expect((await as(HOST, "GET", "/penginapan/mitra/kamar/802/kalender?hari=0")).status).toBe(422);
  });

  it("refuses closing a booked day with a detail and changes nothing; a closed booked day reopens", async () => {
    await setClock("2026-12-20T02:00:00Z");
    // The free day comes first in the list, so a route that closed days while still checking them
    // would leave 25 December closed; the calendar read below rules that out.
    const refused = await as(HOST, "POST", "/penginapan/mitra/kamar/802/tutup", {
      tanggal: ["2026-12-25", "2027-01-02"],
      tutup: true,
    });
    expect(refused.status).toBe(400);
    expect(s.detail(refused)).toBe("Tanggal 2027-01-02 sudah ada tamu yang memesan");
    const calendar = async () =>
      (await as(HOST, "GET", "/penginapan/mitra/kamar/802/kalender?hari=60")).body as Row[];
    expect((await calendar()).find((day) => day.tanggal === "2026-12-25")).toMatchObject({ tutup: false });
    // Written straight into the store because the route refuses to close a booked day, so this
    // state cannot be reached through it.
    s.ctx.stores.penginapan.closedDays.get(802)?.add("2027-01-02");
    await as(HOST, "POST", "/penginapan/mitra/kamar/802/tutup", { tanggal: ["2027-01-02"], tutup: false });
    // Reopening lifts the closure and leaves the booking counted.
    expect((await calendar()).find((day) => day.tanggal === "2027-01-02")).toMatchObject({
      tutup: false,
      dipesan: 1,
    });
    // An empty list, a well-formed date that does not exist, and a missing tutup, which is not
    // given a default.
    for (const body of [
      { tanggal: [], tutup: true },
      { tanggal: ["2026-02-30"], tutup: true },
      { tanggal: ["2026-12-25"] },
    ]) {
      expect((await as(HOST, "POST", "/penginapan/mitra/kamar/802/tutup", body)).status).toBe(422);
    }
  });
});

describe("the admin's decision", () => {
  it("approves or rejects a house and tells its host", async () => {
    await s.call("POST", "/__test/penginapan/house/704", { body: { verified: 1 } });
    await s.call("POST", "/__test/penginapan/house/703", {
      body: { verified: 2, reject_reason: "Foto buram" },
    });
    // Takes the last two frames, so earlier ones to this host do not matter. The exact match shows
    // that a frame carries no rejection reason; the host finds it by reading the list again.
    expect(s.ctx.market.outbox.framesOf(HOST).slice(-2)).toEqual([
      { event: "penginapan_update", id: 704, verified: 1 },
      { event: "penginapan_update", id: 703, verified: 2 },
    ]);
    const mine = (await as(HOST, "GET", "/penginapan/mitra/saya")).body as Row[];
    expect(mine.find((one) => one.id === 703)).toMatchObject({ verified: 2, reject_reason: "Foto buram" });
    expect((await s.call("POST", "/__test/penginapan/house/704", { body: { verified: 3 } })).status).toBe(
      422,
    );
  });
});
