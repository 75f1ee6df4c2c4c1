/*
 * Drives the lodging booking API end to end through in-process HTTP requests: listing, booking,
 * paying, cancelling and reviewing. Customer and host requests go through `send`, which opens a
 * session for the given account, while `s.call` reaches the `/__test/...` routes that set the
 * clock, balances, settings and single booking fields. Checks read the replies and also the
 * server's own state through `s.ctx`: balances, ledger rows and the frames waiting for the host.
 * Tests that depend on dates set the clock first, because deadlines, refunds and date limits are
 * counted from the server's time. Account 401 is the usual customer and 104 the host.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

/**
 * The tests share this one handle, and the literal ids below (bookings 9101, 9095 and 9090, rooms
 * from 801, houses 701 and 702) belong to its seeded data, so a changed seed breaks them.
 */
const s = injectedStandInForFile();

type Row = Record<string, unknown>;
/**
 * Accepted by the server for account 401; paying from the balance sends it as `x-pin`.
 */
const PIN = "135790";
/** Sunday 20 December 2026, 09:00 in the houses' zone. */
const TODAY = "2026-12-20T02:00:00Z";

/**
 * Sends one request as the given account and returns the status, the parsed body and its `detail`.
 * On a refusal `detail` is the message text, or for a 422 a list whose entries name the field in
 * `loc`.
 */
async function send(
  accountId: number,
  method: string,
  path: string,
  options: { body?: unknown; pin?: string; key?: string } = {},
) {
  const headers: Record<string, string> = { "x-token": s.ctx.sessions.issue(accountId) };
  // Left out altogether when not given, so a test can tell a missing PIN from a wrong one.
  if (options.pin !== undefined) headers["x-pin"] = options.pin;
  if (options.key !== undefined) headers["idempotency-key"] = options.key;
  const response = await s.app.inject({
    method: method as "GET",
    url: `/api/v1${path}`,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  // An empty reply would make `JSON.parse` throw, so it becomes undefined. Lists come back under
  // the `Row` type too, which is why callers cast them to `Row[]`.
  const body = response.body === "" ? undefined : (JSON.parse(response.body) as Row);
  return { status: response.statusCode, body: body as Row, detail: body?.detail };
}

const setClock = (now: string) => s.call("POST", "/__test/clock", { body: { now } });

/**
 * A valid two-night stay, Tuesday and Wednesday, costing 2 × 250000 = 500000 for one room.
 * `fields` is spread last, so a test overrides just what it is about.
 */
const stay = (fields: Row = {}) => ({
  kamar_id: 801,
  checkin: "2026-12-22",
  checkout: "2026-12-24",
  jumlah_kamar: 1,
  tamu: 2,
  nama_tamu: "Andi Pratama",
  metode: "online",
  ...fields,
});

/**
 * Books as 401 unless another account is named; the PIN and the idempotency key pass through to
 * `send`.
 */
const book = (fields: Row = {}, options: { pin?: string; key?: string; account?: number } = {}) =>
  send(options.account ?? 401, "POST", "/penginapan/booking", { body: stay(fields), ...options });

const rowsOf = (accountId: number) => s.ctx.market.ledger.rowsOf(accountId);

describe("the customer's bookings", () => {
  it("pages newest first by limit and before_id: 39 bookings are 20, then 19", async () => {
    // The seed gives 401 exactly 39 bookings: a page of 20 leaves 19 that are older than the last
    // row's id. `before_id` is exclusive, or that row would come twice and the rest would be 20.
    const first = (await send(401, "GET", "/penginapan/booking/saya?limit=20")).body as unknown as Row[];
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ id: 9101, kode: "INP-9101", kamar: { nama: "Kamar Sungai" } });
    expect(first[0].penginapan).toMatchObject({ nama: "Rumah Singgah Tepian Musi", jam_checkin: "14:00" });
    expect(first[0].pemilik_phone).toBe("081200000007");
    // The customer's view leaves out the commission, which the host's view in the next test does
    // show.
    expect(first[0]).not.toHaveProperty("customer_id");
    expect(first[0]).not.toHaveProperty("komisi");
    const rest = (await send(401, "GET", `/penginapan/booking/saya?limit=20&before_id=${first[19].id}`))
      .body as unknown as Row[];
    expect(rest).toHaveLength(19);
    // Without a limit the default page is large enough to hold all 39.
    expect((await send(401, "GET", "/penginapan/booking/saya")).body).toHaveLength(39);
  });

  it("a booking is read by its customer and its host only; the host sees the customer", async () => {
    expect((await send(401, "GET", "/penginapan/booking/9101")).body).toMatchObject({ id: 9101 });
    const host = (await send(104, "GET", "/penginapan/booking/9101")).body;
    expect(host).toMatchObject({ customer: { phone: "081200000005" }, komisi: 50000 });
    // Account 101 is neither the customer nor the host of 9101, so reading, cancelling and paying
    // are each refused.
    for (const [method, path] of [
      ["GET", "/penginapan/booking/9101"],
      ["POST", "/penginapan/booking/9101/batal"],
      ["POST", "/penginapan/booking/9101/bayar"],
    ]) {
      expect((await send(101, method, path, { body: {} })).status).toBe(403);
    }
    // Booking 9095 is read as customer 301 further down; account 104 may not start its payment.
    expect((await send(104, "POST", "/penginapan/booking/9095/bayar")).status).toBe(403);
    expect((await send(401, "GET", "/penginapan/booking/1")).status).toBe(404);
    // `s.call` is given no session here, hence 401 rather than 403.
    expect((await s.call("GET", "/penginapan/booking/9101")).status).toBe(401);
  });
});

describe("booking a room", () => {
  it("online waits for its payment until batas_bayar_at, then is cancelled", async () => {
    await setClock(TODAY);
    const { status, body } = await book();
    expect(status).toBe(200);
    // The payment deadline is 60 minutes after the clock's 02:00Z. Free cancelling ends 24 hours
    // before check-in: 14:00 on 22 December in the houses' zone is 07:00Z, which gives 07:00Z on
    // the 21st.
    expect(body).toMatchObject({
      status: "menunggu_bayar",
      bayar_status: "unpaid",
      metode: "online",
      total: 500000,
      harga_malam: 250000,
      malam: 2,
      batas_bayar_at: "2026-12-20T03:00:00Z",
      batal_gratis_sampai: "2026-12-21T07:00:00Z",
      pemilik_phone: "081200000007",
      hp_tamu: null,
    });
    expect(body.kode).toMatch(/^[A-Z2-9]{6}$/);
    // The host hears of the guest once the booking is paid, not before.
    expect(s.ctx.market.outbox.framesOf(104)).toEqual([]);
    // One minute past the 60-minute window; the next read must already show the booking cancelled.
    await s.call("POST", "/__test/clock", { body: { advance_ms: 61 * 60_000 } });
    const after = (await send(401, "GET", `/penginapan/booking/${body.id}`)).body;
    expect(after).toMatchObject({ status: "batal", cancel_reason: "Batas waktu pembayaran habis" });
  });

  it("a seeded unpaid booking counts its deadline against the clock as it is set", async () => {
    // The deadline of 9095 falls after 04:30Z and no later than 05:00Z, so these two readings lie
    // on either side of it.
    await setClock("2026-12-20T04:30:00Z");
    expect((await send(301, "GET", "/penginapan/booking/9095")).body.status).toBe("menunggu_bayar");
    await setClock("2026-12-20T05:00:00Z");
    expect((await send(301, "GET", "/penginapan/booking/9095")).body).toMatchObject({
      status: "batal",
      cancel_reason: "Batas waktu pembayaran habis",
    });
  });

  it("Friday and Saturday nights take the weekend price; the first night is the first night's price", async () => {
    await setClock(TODAY);
    // The nights are Thursday 24, Friday 25 and Saturday 26: 250000 + 300000 + 300000 = 850000 a
    // room, 1700000 for two. `harga_malam` is the price of one room on the first night, not an
    // average.
    const { body } = await book({ checkin: "2026-12-24", checkout: "2026-12-27", jumlah_kamar: 2, tamu: 3 });
    expect(body).toMatchObject({ total: 2 * (250000 + 300000 + 300000), harga_malam: 250000, malam: 3 });
    // A stay that starts on Friday has the weekend price as its first night's price.
    const friday = await book({ checkin: "2026-12-25", checkout: "2026-12-26" });
    expect(friday.body).toMatchObject({ total: 300000, harga_malam: 300000 });
  });

  it("from the balance: the PIN, the balance, two ledger rows, and the host told", async () => {
    await setClock(TODAY);
    // A missing PIN is reported even though the balance would not cover the stay either, so the
    // PIN check comes first.
    expect((await book({ metode: "saldo" })).detail).toBe("PIN wajib diisi");
    const wrong = await book({ metode: "saldo" }, { pin: "000000" });
    expect([wrong.status, wrong.detail]).toEqual([403, "PIN salah. Sisa percobaan: 4"]);
    // 75.000 does not pay 500.000.
    expect((await book({ metode: "saldo" }, { pin: PIN })).detail).toBe("Saldo tidak cukup");
    await s.call("POST", "/__test/wallet/balance", { body: { account_id: 401, balance: 600000 } });
    // Counted after the balance was set, so that the slice below holds just the rows this booking
    // adds.
    const before = rowsOf(401).length;
    // The spaces test trimming: the phone becomes "0812" and a blank note becomes null.
    const paid = { metode: "saldo", hp_tamu: " 0812 ", catatan: "  " };
    const { body } = await book(paid, { pin: PIN, key: "k1" });
    expect(body).toMatchObject({
      status: "dikonfirmasi",
      bayar_status: "paid",
      hp_tamu: "0812",
      catatan: null,
    });
    // `toMatchObject` also compares an array's length, so the customer must have exactly one new
    // row, a debit of 500000. That leaves 600000 − 500000 = 100000.
    expect(rowsOf(401).slice(before)).toMatchObject([
      { jumlah: 500000, kredit: false, sumber: "penginapan" },
    ]);
    expect(s.ctx.market.accounts.get(401)?.balance).toBe(100000);
    expect(s.ctx.market.outbox.framesOf(104).at(-1)).toEqual({
      event: "inap_update",
      id: body.id,
      kode: body.kode,
      baru: true,
    });
    // The same key answers the first booking and takes nothing more.
    const again = await book(paid, { pin: PIN, key: "k1" });
    expect(again.body.id).toBe(body.id);
    expect(s.ctx.market.accounts.get(401)?.balance).toBe(100000);
    // Counts bookings from the first one's id upwards; a repeat that booked again would make it
    // two.
    expect(s.ctx.stores.penginapan.bookings.filter((booking) => booking.id >= Number(body.id))).toHaveLength(
      1,
    );
  });

  it("cash only where the house takes it and its host owes little", async () => {
    await setClock(TODAY);
    const cash = await book({ metode: "tunai" });
    expect(cash.body).toMatchObject({ status: "dikonfirmasi", bayar_status: "tunai" });
    const refused = await book({ metode: "tunai", kamar_id: 803 });
    expect([refused.status, refused.detail]).toEqual([400, "Penginapan ini tidak menerima bayar tunai"]);
    // The same room took cash a moment ago. With its host 150000 in debt it is refused with the
    // same message as a house that takes no cash.
    await s.call("POST", "/__test/wallet/balance", { body: { account_id: 104, balance: -150000 } });
    expect((await book({ metode: "tunai" })).detail).toBe("Penginapan ini tidak menerima bayar tunai");
  });

  // Several rows sit just past a limit: 22 December to 6 January is 15 nights against 14, and 19
  // June is 181 days after 20 December against 180. An equal check-in and check-out makes no night
  // at all.
  it.each([
    [{ tamu: 3 }, 400, "Kamar tidak muat 3 tamu"],
    [
      { kamar_id: 802, checkin: "2026-12-31", checkout: "2027-01-01", tamu: 2 },
      409,
      "Kamar sudah penuh untuk tanggal ini",
    ],
    [
      { kamar_id: 802, checkin: "2027-01-02", checkout: "2027-01-03", tamu: 2 },
      409,
      "Kamar sudah penuh untuk tanggal ini",
    ],
    [{ checkin: "2026-12-19" }, 400, "Tanggal check-in sudah lewat"],
    [{ checkout: "2026-12-22" }, 400, "Tanggal check-out harus setelah check-in"],
    [{ checkout: "2027-01-06" }, 400, "Paling lama 14 malam sekali pesan"],
    [{ checkin: "2027-06-19", checkout: "2027-06-20" }, 400, "Check-in paling jauh 180 hari dari hari ini"],
    [{ kamar_id: 807 }, 400, "Penginapan sedang tidak menerima tamu"],
    [{ kamar_id: 9 }, 404, "Kamar tidak ditemukan"],
  ])("%j is refused: %i %s", async (fields, status, detail) => {
    await setClock(TODAY);
    const reply = await book(fields);
    expect([reply.status, reply.detail]).toEqual([status, detail]);
  });

  // These break the body's own rules, so the answer is 422 with the field in `loc`, not a message
  // text. "2026-02-30" has the right shape but is no real day, and the string "801" is not turned
  // into a number.
  it.each([
    [{ nama_tamu: " A " }, "nama_tamu"],
    [{ jumlah_kamar: 0 }, "jumlah_kamar"],
    [{ tamu: 41 }, "tamu"],
    [{ checkin: "2026-02-30" }, "checkin"],
    [{ metode: "kartu" }, "metode"],
    [{ catatan: "x".repeat(256) }, "catatan"],
    [{ kamar_id: "801" }, "kamar_id"],
  ])("%j is invalid input naming %s", async (fields, field) => {
    const reply = await book(fields);
    expect(reply.status).toBe(422);
    expect(reply.detail).toMatchObject([{ loc: ["body", field] }]);
  });

  it("online payment is refused while the settings switch it off", async () => {
    await setClock(TODAY);
    await s.call("POST", "/__test/penginapan/pengaturan", { body: { online: false } });
    // Sending `online` alone leaves the other settings as they were; 24 hours, 14 nights and 180
    // days are the limits the tests above count with.
    expect((await send(401, "GET", "/penginapan/pengaturan")).body).toEqual({
      online: false,
      batal_gratis_jam: 24,
      maks_malam: 14,
      maks_hari_depan: 180,
      harga_min: 50000,
      harga_max: 5000000,
    });
    expect((await book()).detail).toBe("Pembayaran online sedang tidak tersedia");
  });
});

describe("paying online", () => {
  it("gives a page under an unguessable token; paying there confirms and tells the host", async () => {
    await setClock(TODAY);
    const { body } = await book();
    const pay = (await send(401, "POST", `/penginapan/booking/${body.id}/bayar`)).body;
    expect(pay.ok).toBe(true);
    const url = String(pay.redirect_url);
    // 43 characters are what 32 bytes take in unpadded URL-safe base64.
    expect(url).toMatch(/^\/bayar\/inap\/[A-Za-z0-9_-]{43}$/);
    expect(url).not.toContain(String(body.id));
    expect((await s.app.inject({ method: "GET", url })).body).toContain("Rp500.000");
    // The booking's id in place of the token must find no page.
    expect((await s.app.inject({ method: "GET", url: `/bayar/inap/${body.id}` })).statusCode).toBe(404);
    // The page and its payment carry no session header: the token in the address is what selects
    // the booking.
    await s.app.inject({ method: "POST", url: `${url}/bayar` });
    expect((await send(401, "GET", `/penginapan/booking/${body.id}`)).body).toMatchObject({
      status: "dikonfirmasi",
      bayar_status: "paid",
    });
    expect(s.ctx.market.outbox.framesOf(104).at(-1)).toMatchObject({ baru: true, kode: body.kode });
    // `toEqual` shows that a paid booking gets no second `redirect_url`.
    expect((await send(401, "POST", `/penginapan/booking/${body.id}/bayar`)).body).toEqual({
      sudah_bayar: true,
    });
  });
});

describe("cancelling", () => {
  // Two rooms for two nights cost 1000000, half of the balance set here. It also puts the clock
  // back to `TODAY`, so a test must move the clock after calling it, not before.
  const paidBooking = async (fields: Row = {}) => {
    await setClock(TODAY);
    await s.call("POST", "/__test/wallet/balance", { body: { account_id: 401, balance: 2_000_000 } });
    return (await book({ metode: "saldo", jumlah_kamar: 2, tamu: 4, ...fields }, { pin: PIN })).body;
  };
  const cancel = (accountId: number, id: unknown) =>
    send(accountId, "POST", `/penginapan/booking/${id}/batal`, { body: {} });

  it("before the free limit everything comes back", async () => {
    const booking = await paidBooking();
    const { body } = await cancel(401, booking.id);
    expect(body).toMatchObject({ ok: true, refund_ke_saldo: 1_000_000 });
    expect(body.booking).toMatchObject({
      status: "batal",
      bayar_status: "refunded",
      refund_jumlah: 1_000_000,
    });
    // The balance returns to the full 2000000 set before booking.
    expect(s.ctx.market.accounts.get(401)?.balance).toBe(2_000_000);
    expect(s.ctx.market.outbox.framesOf(104).at(-1)).toMatchObject({ status: "batal", kode: booking.kode });
  });

  it("after it the first night of every room is kept and goes to the host less the commission", async () => {
    const booking = await paidBooking();
    // Read after the booking was paid, so the difference below comes from the cancellation alone.
    const hostBefore = s.ctx.market.accounts.get(104)?.balance ?? 0;
    // One hour after free cancelling ended at 07:00Z.
    await setClock("2026-12-21T08:00:00Z");
    const { body } = await cancel(401, booking.id);
    // The first night of both rooms, 2 × 250000 = 500000, is kept out of 1000000. The host
    // receives it less a commission of 50000, so 450000.
    expect(body.refund_ke_saldo).toBe(500_000);
    expect(body.booking).toMatchObject({ bayar_status: "hangus", refund_jumlah: 500_000 });
    expect(s.ctx.market.accounts.get(104)?.balance).toBe(hostBefore + 450_000);
  });

  it("a first night above the total keeps the total and gives nothing back", async () => {
    const booking = await paidBooking({ checkout: "2026-12-23" });
    // The total is 500000 for one night in two rooms, while the raised first night comes to
    // 1200000. Uncapped, the refund would be −700000.
    await s.call("POST", `/__test/penginapan/booking/${booking.id}`, { body: { harga_malam: 600_000 } });
    await setClock("2026-12-21T08:00:00Z");
    expect((await cancel(401, booking.id)).body.refund_ke_saldo).toBe(0);
  });

  it("unpaid costs nothing; the host's cancel gives all back; a final booking is not cancelled again", async () => {
    await setClock(TODAY);
    const unpaid = (await book()).body;
    expect((await cancel(401, unpaid.id)).body).toMatchObject({
      refund_ke_saldo: 0,
      booking: { bayar_status: "unpaid" },
    });
    // Cancelling is not repeatable: the second attempt is refused instead of answered with the
    // first result.
    expect((await cancel(401, unpaid.id)).detail).toBe("Pesanan ini tidak bisa dibatalkan lagi");
    const paid = await paidBooking();
    await setClock("2026-12-21T08:00:00Z");
    // This is the same hour at which the customer would lose the first night; the host's
    // cancellation still returns everything.
    const byHost = (await cancel(104, paid.id)).body;
    expect(byHost).toMatchObject({
      refund_ke_saldo: 1_000_000,
      booking: { cancel_reason: "Dibatalkan tuan rumah" },
    });
  });
});

describe("reviews", () => {
  it("a finished stay is reviewed once with 1 to 5 stars; the house's list shows it first", async () => {
    // Booking 9101 is not a finished stay, while 9090 is and has no review yet.
    expect((await send(401, "POST", "/penginapan/booking/9101/ulasan", { body: { rating: 5 } })).detail).toBe(
      "Belum bisa memberi ulasan",
    );
    const bad = await send(401, "POST", "/penginapan/booking/9090/ulasan", { body: { rating: 6 } });
    expect(bad.status).toBe(422);
    const { body } = await send(401, "POST", "/penginapan/booking/9090/ulasan", {
      body: { rating: 4, ulasan: "  Bersih  " },
    });
    expect(body).toMatchObject({ rating: 4, ulasan: "Bersih", bisa_ulas: false });
    expect((await send(401, "POST", "/penginapan/booking/9090/ulasan", { body: { rating: 4 } })).detail).toBe(
      "Ulasan sudah dikirim",
    );
    expect(s.ctx.market.outbox.framesOf(104).at(-1)).toMatchObject({ ulasan_baru: true, rating: 4 });
    const list = (await send(301, "GET", "/penginapan/702/ulasan?limit=20")).body as unknown as Row[];
    // `toEqual` fixes the public fields: the guest's name is shown, but no account id or phone.
    // Another account, 301, reads the list.
    expect(list[0]).toEqual({
      id: 9090,
      nama: "Andi Pratama",
      rating: 4,
      ulasan: "Bersih",
      balasan: null,
      kamar: "Kamar Standar",
    });
  });

  it("a house's reviews page by limit and before_id", async () => {
    const first = (await send(301, "GET", "/penginapan/701/ulasan?limit=5")).body as unknown as Row[];
    expect(first).toHaveLength(5);
    const all = (await send(301, "GET", "/penginapan/701/ulasan")).body as unknown as Row[];
    expect(all).toHaveLength(12);
    const older = (await send(301, "GET", `/penginapan/701/ulasan?limit=20&before_id=${first[4].id}`))
      .body as unknown as Row[];
    // The first five of twelve are skipped and the other seven keep their order, with no repeat at
    // the page's edge.
    expect(older.map((row) => row.id)).toEqual(all.slice(5).map((row) => row.id));
    expect((await send(301, "GET", "/penginapan/9/ulasan")).status).toBe(404);
  });
});
