/*
 * Runs the rental feature through an injected server, from checking cars and booking to payment,
 * the partner's answers and the care of the partner's cars. Requests go through small helpers that
 * sign in as a fixed account. A booking moves along only in the order the routes allow: DP paid,
 * accepted, started, rest paid, finished, with extra waiting paid last. Checks read the HTTP
 * replies, but also balances, ledger rows and sent frames straight from the context. Tests change
 * cars, settings and the clock without putting them back, so each one relies on starting from the
 * same data.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile, uploadFile } from "../../test/client";
import { TOWN_ORDERS } from "../../test/townOrders";

const s = injectedStandInForFile();

/**
 * Replies are read as loose rows, so a test casts a field to number or string before it calculates
 * with it.
 */
type Row = Record<string, unknown>;
const CUSTOMER = 401;
const OTHER_CUSTOMER = 301;
const PARTNER = 101;
const OTHER_PARTNER = 103;

/**
 * Each call issues a new session, so no token is kept between requests or tests.
 */
const tokenOf = (accountId: number) => s.ctx.sessions.issue(accountId);
const as = (accountId: number) => ({
  get: (path: string) => s.call("GET", path, { token: tokenOf(accountId) }),
  post: (path: string, body: unknown = {}) => s.call("POST", path, { token: tokenOf(accountId), body }),
});

const TRIP = TOWN_ORDERS.rental;

/**
 * Counts from the market's clock, not the system's, so departure times agree with the time the
 * server compares them to. It needs a running context, so tables pass plain hours and the test
 * body calls it.
 */
const hoursFromNow = (hours: number) => new Date(s.ctx.market.clock.now() + hours * 3_600_000).toISOString();

/**
 * Books car 81, which belongs to PARTNER. The id comes after the spread, so it wins over one in
 * the trip. An undefined or empty note is left out of the body, while a note of blanks is truthy
 * and is sent.
 */
async function book(trip: Row = TRIP, catatan?: string) {
  const reply = await as(CUSTOMER).post("/sewa", {
    ...trip,
    kendaraan_id: 81,
    ...(catatan ? { catatan } : {}),
  });
  expect(reply.status).toBe(200);
  return reply.body as Row & { id: number };
}

/** The customer's payment of one kind on its page, as the browser does it. */
async function pay(id: number, kind: string) {
  const reply = await as(CUSTOMER).post(`/sewa/${id}/bayar-${kind}`);
  const url = (reply.body as { redirect_url: string }).redirect_url;
  // The page has its own address outside the API prefix and is posted without a token: the long
  // key in its path is what finds the payment.
  const page = await s.app.inject({ method: "POST", url: `${url}/bayar` });
  expect(page.statusCode).toBe(200);
  return url;
}

/**
 * Leaves the order at "menunggu_mitra", the state the partner can accept or reject. Only the id is
 * returned, because the reply from booking is out of date once the DP is paid.
 */
async function paidBooking(trip: Row = TRIP) {
  const order = await book(trip);
  await pay(order.id, "dp");
  return order.id;
}

/**
 * Reads the order anew on each call, so a check after an action sees the current state. The
 * partner's id as second argument gives the partner's view of it.
 */
const order = async (id: number, accountId = CUSTOMER) =>
  (await as(accountId).get(`/sewa/${id}`)).body as Row;
/**
 * Returns the whole reply, since some tests look at a refusal's status and others at the changed
 * order.
 */
const partnerDoes = (id: number, action: string, body: Row = {}) =>
  as(PARTNER).post(`/sewa/${id}/${action}`, body);
/**
 * Keeps only ledger rows that point to a rental and have the rental source, so other movements of
 * the account cannot end up as the last row.
 */
const rentalRows = (accountId: number) =>
  s.ctx.market.ledger
    .rowsOf(accountId)
    .filter((row) => row.ref?.sewa !== undefined && row.sumber === "rental");

describe("rental orders of the signed-in account", () => {
  it("rentals are the account's own, newest first, without the owner keys or the partner's income", async () => {
    const rows = (await as(CUSTOMER).get("/sewa/saya")).body as Row[];
    // The order comes from the route's sort by descending id, not from the dates or the store's
    // own order.
    expect(rows.map((row) => row.id)).toEqual([7001, 6990, 6975]);
    for (const key of ["customer_id", "mitra_id", "pendapatan"]) expect(rows[0]).not.toHaveProperty(key);
    expect(rows[0].created_at).toBe("2026-12-20T09:15:00Z");
    expect(((await as(OTHER_CUSTOMER).get("/sewa/saya")).body as Row[]).map((row) => row.id)).toEqual([
      6996, 6980,
    ]);
  });

  it("needs a session; another account's order is refused", async () => {
    // Three refusals are kept apart: 401 without a session, 403 for an order that exists but is
    // another account's, and 404 for an id that does not exist.
    expect((await s.call("GET", "/sewa/saya")).status).toBe(401);
    expect((await as(OTHER_CUSTOMER).get("/sewa/7001")).status).toBe(403);
    expect((await as(OTHER_CUSTOMER).post("/sewa/7001/bayar-dp")).status).toBe(403);
    expect((await as(OTHER_CUSTOMER).post("/sewa/7001/batal")).status).toBe(403);
    expect((await as(CUSTOMER).get("/sewa/9999")).status).toBe(404);
  });

  it("the settings have their nine keys and the test API changes them, refusing unknown keys", async () => {
    const settings = (await as(CUSTOMER).get("/sewa/pengaturan")).body as Row;
    expect(Object.keys(settings)).toHaveLength(9);
    expect(settings).toMatchObject({
      min_km: 30,
      batas_terima_menit: 10,
      batal_jam: 24,
      refund_awal_pct: 50,
    });
    // A fraction is accepted for the minimum distance, and the customer's route shows the new
    // value at once.
    await s.call("POST", "/__test/sewa/pengaturan", { body: { min_km: 30.5 } });
    expect(((await as(CUSTOMER).get("/sewa/pengaturan")).body as Row).min_km).toBe(30.5);
    expect((await s.call("POST", "/__test/sewa/pengaturan", { body: { harga: 1 } })).status).toBe(422);
  });
});

describe("availability", () => {
  it("offers the approved, complete, ready and free cars with their price and driver", async () => {
    const reply = (await as(CUSTOMER).post("/sewa/cek", TRIP)).body as { jarak_km: number; mobil: Row[] };
    // Well above the 30 km minimum, so the distance rule cannot be what shortens the car list.
    expect(reply.jarak_km).toBeGreaterThan(50);
    // 82 is out on a trip, 83 is not approved yet.
    expect(reply.mobil.map((car) => car.id)).toEqual([81]);
    const [car] = reply.mobil;
    // The price is rounded first and the DP is 30% of the rounded price, rounded again. For
    // 60.1234 km that is 420863.8, so 420864, and a DP of 126259. Taking the DP from the unrounded
    // price could differ by one.
    expect(car).toMatchObject({
      jenis: "Toyota Avanza",
      total: Math.round(reply.jarak_km * 7000),
      dp: Math.round(Math.round(reply.jarak_km * 7000) * 0.3),
      driver: { name: "Budi Santoso", rating: 4.8 },
      dokumen_lengkap: true,
      ready: true,
    });
    // The registration document stays out of what a customer sees of a car.
    expect(car).not.toHaveProperty("stnk_url");
  });

  it("a car switched off serves only scheduled trips; a round trip prices its booked waiting hours", async () => {
    // Set directly in the store, so no partner route or its rules take part in this test.
    s.ctx.stores.sewa.cars[0].ready = false;
    expect(((await as(CUSTOMER).post("/sewa/cek", TRIP)).body as { mobil: Row[] }).mobil).toEqual([]);
    // TRIP leaves at once, which a car switched off does not serve. Giving it a departure time
    // makes it a scheduled trip.
    const scheduled = { ...TRIP, tipe: "pp", jam_tunggu: 3, berangkat_at: hoursFromNow(5) };
    const reply = (await as(CUSTOMER).post("/sewa/cek", scheduled)).body as {
      jarak_km: number;
      mobil: Row[];
    };
    // The round trip has its own rate per km, and waiting is added after rounding: 60 km with 3
    // hours gives 360000 + 75000 = 435000.
    expect(reply.mobil[0].total).toBe(Math.round(reply.jarak_km * 6000) + 3 * 25000);
  });

  it("a paid booking holds its car over the trip's span, an unpaid one does not", async () => {
    // This first booking is never paid. The car must still be offered, and the second booking of
    // the same car below must also succeed.
    await book();
    expect(((await as(OTHER_CUSTOMER).post("/sewa/cek", TRIP)).body as { mobil: Row[] }).mobil).toHaveLength(
      1,
    );
    const id = await paidBooking();
    expect(((await as(OTHER_CUSTOMER).post("/sewa/cek", TRIP)).body as { mobil: Row[] }).mobil).toEqual([]);
    // Thirty hours on lies outside the span of the paid trip, so the same car is offered again.
    const later = { ...TRIP, berangkat_at: hoursFromNow(30) };
    expect(((await as(OTHER_CUSTOMER).post("/sewa/cek", later)).body as { mobil: Row[] }).mobil).toHaveLength(
      1,
    );
    expect((await order(id)).status).toBe("menunggu_mitra");
  });

  // A regular expression stands for a rule broken by well-formed input, answered 400 with a
  // message. A string names the field of a malformed body, answered 422. The past departure uses
  // Date.now() because the table is built before any test runs.
  it.each([
    [{ ...TRIP, dropoff_lat: -3.05, dropoff_lng: 104.76 }, 400, /^Jarak minimal 30 km/],
    [{ ...TRIP, tipe: "pp", jam_tunggu: 13 }, 400, /paling lama 12 jam/],
    [{ ...TRIP, berangkat_at: new Date(Date.now() - 3_600_000).toISOString() }, 400, /sudah lewat/],
    [{ ...TRIP, tipe: "carter" }, 422, "tipe"],
    [{ ...TRIP, pickup_lat: "-2.9" }, 422, "pickup_lat"],
    [{ ...TRIP, dropoff_address: "x".repeat(201) }, 422, "dropoff_address"],
    [{ ...TRIP, berangkat_at: "2027-01-01 10:00" }, 422, "berangkat_at"],
    [{ ...TRIP, jam_tunggu: 1.5 }, 422, "jam_tunggu"],
  ])("refuses %#", async (trip, status, told) => {
    const reply = await as(CUSTOMER).post("/sewa/cek", trip);
    expect(reply.status).toBe(status);
    // The detail has two shapes: a list of field errors for 422, and plain text for 400.
    const detail = s.detail(reply);
    if (typeof told === "string") expect((detail as { loc: string[] }[])[0].loc).toEqual(["body", told]);
    else expect(detail).toMatch(told);
  });
});

describe("booking and the down payment", () => {
  it("a booking waits for its DP with the car's snapshot and the trimmed note", async () => {
    // The note loses its outer blanks, and TRIP without a departure time is stored as leaving now.
    // The car's data is copied into the order's reply, and sisa is the total less the DP.
    const created = await book(TRIP, "  Dua koper  ");
    expect(created).toMatchObject({
      status: "menunggu_dp",
      dp_status: "unpaid",
      catatan: "Dua koper",
      berangkat_sekarang: true,
      berangkat_at: null,
      kendaraan: {
        id: 81,
        jenis: "Toyota Avanza",
        biaya_tunggu_jam: 25000,
        driver: { name: "Budi Santoso" },
      },
      sisa: (created.total as number) - (created.dp as number),
    });
    expect(created.created_at).toMatch(/Z$/);
    // A note of blanks alone is accepted and becomes null, not an empty text.
    const blank = await book(TRIP, "   ");
    expect(blank.catatan).toBeNull();
  });

  it("refuses a car that is not free, an unknown car and a note above 200 letters", async () => {
    // A car on a trip and a car that does not exist both answer 409. Leaving the car id out is a
    // malformed body instead, hence 422.
    expect((await as(CUSTOMER).post("/sewa", { ...TRIP, kendaraan_id: 82 })).status).toBe(409);
    expect((await as(CUSTOMER).post("/sewa", { ...TRIP, kendaraan_id: 999 })).status).toBe(409);
    expect((await as(CUSTOMER).post("/sewa", { ...TRIP })).status).toBe(422);
    const long = await as(CUSTOMER).post("/sewa", { ...TRIP, kendaraan_id: 81, catatan: "x".repeat(201) });
    expect(long.status).toBe(422);
  });

  it("the paid DP waits for the partner, tells the car's owner and answers a second request as paid", async () => {
    const created = await book();
    const reply = (await as(CUSTOMER).post(`/sewa/${created.id}/bayar-dp`)).body as Row;
    expect(reply).toMatchObject({ ok: true });
    expect(reply.redirect_url).toMatch(/^\/bayar\/sewa\/[\w-]{40,}$/);
    // The rest cannot be paid while the DP is still due.
    expect((await as(CUSTOMER).post(`/sewa/${created.id}/bayar-lunas`)).status).toBe(409);
    const page = await s.app.inject({ method: "GET", url: reply.redirect_url as string });
    expect(page.body).toContain(`DP sewa #${created.id}`);
    // Taken before the payment, so the deadline must lie at least the ten minutes of
    // batas_terima_menit later. One second of slack allows for a printed time slightly earlier
    // than the exact one.
    const now = s.ctx.market.clock.now();
    await s.app.inject({ method: "POST", url: `${reply.redirect_url}/bayar` });
    const paid = await order(created.id);
    expect(paid).toMatchObject({ status: "menunggu_mitra", dp_status: "paid" });
    expect(Date.parse(paid.batas_terima_at as string) - now).toBeGreaterThanOrEqual(10 * 60_000 - 1000);
    expect(paid.batas_terima_at).toMatch(/Z$/);
    // The newest frame must match exactly, so an extra field would fail here. The push data below
    // is matched loosely and carries the order id as text.
    expect(s.ctx.market.outbox.framesOf(PARTNER).at(-1)).toEqual({
      event: "sewa_update",
      id: created.id,
      status: "menunggu_mitra",
    });
    expect(s.ctx.market.outbox.sent.at(-1)?.pushed?.data).toMatchObject({
      event: "sewa_baru",
      sewa_id: String(created.id),
    });
    // Asking to pay what is already paid is no error: it answers sudah_bayar and gives no new
    // page.
    expect((await as(CUSTOMER).post(`/sewa/${created.id}/bayar-dp`)).body).toEqual({ sudah_bayar: true });
  });

  it("a request resent with its Idempotency-Key answers the same page; a page pays only its own kind", async () => {
    const created = await book();
    // Sent by hand, because the helper above has no way to pass the Idempotency-Key header.
    const ask = (key: string) =>
      s.app.inject({
        method: "POST",
        url: `/api/v1/sewa/${created.id}/bayar-dp`,
        headers: { "x-token": tokenOf(CUSTOMER), "idempotency-key": key },
      });
    // The same key returns the same page, while a new key opens another one for the same DP. The
    // first page can still be paid after the second was opened.
    const first = (await ask("dp-1")).json() as Row;
    expect((await ask("dp-1")).json()).toEqual(first);
    expect(((await ask("dp-2")).json() as Row).redirect_url).not.toBe(first.redirect_url);
    expect((await s.app.inject({ method: "GET", url: "/bayar/sewa/tebakan" })).statusCode).toBe(404);
    await s.app.inject({ method: "POST", url: `${first.redirect_url}/bayar` });
    // Paying the DP leaves sisa as it was at booking, since the DP had already been taken off it.
    expect(await order(created.id)).toMatchObject({ status: "menunggu_mitra", sisa: created.sisa });
    // The DP's page again: paid already, nothing more moves.
    await s.app.inject({ method: "POST", url: `${first.redirect_url}/bayar` });
    expect((await order(created.id)).status).toBe("menunggu_mitra");
  });

  it("past the acceptance deadline the order is cancelled and its DP goes back to the balance", async () => {
    const id = await paidBooking();
    // Read after the DP was paid, so the refund is the only movement between this balance and the
    // later one.
    const before = s.ctx.market.accounts.get(CUSTOMER)?.balance ?? 0;
    const { dp } = await order(id);
    // Eleven minutes is one past the ten the partner has. The reply lists the timers that ran,
    // which shows that the deadline itself cancelled the order.
    const clock = await s.call("POST", "/__test/clock", { body: { advance_ms: 11 * 60_000 } });
    expect((clock.body as { fired: string[] }).fired).toContain(`batas terima sewa #${id}`);
    expect(await order(id)).toMatchObject({ status: "batal", dp_status: "refunded", refund_jumlah: dp });
    expect((await order(id)).cancel_reason).toMatch(/tidak menjawab/);
    expect(s.ctx.market.accounts.get(CUSTOMER)?.balance).toBe(before + (dp as number));
    expect(rentalRows(CUSTOMER).at(-1)).toMatchObject({
      kredit: true,
      keterangan: `Pengembalian DP sewa #${id}`,
    });
  });
});

describe("the customer's cancel", () => {
  const cancel = async (id: number) => (await as(CUSTOMER).post(`/sewa/${id}/batal`)).body as Row;

  // Both cases cost the customer nothing, but for different reasons: before payment there is no DP
  // to return and dp_status stays "unpaid", while a paid one goes back whole until the partner
  // accepts.
  it("is free before the DP and gives the whole DP back while the partner has not answered", async () => {
    const unpaid = await book();
    expect(await cancel(unpaid.id)).toMatchObject({
      status: "batal",
      refund_ke_saldo: 0,
      dp_status: "unpaid",
    });
    const id = await paidBooking();
    const { dp } = await order(id);
    expect(await cancel(id)).toMatchObject({ status: "batal", refund_ke_saldo: dp, dp_status: "refunded" });
    expect(s.ctx.market.outbox.framesOf(PARTNER).at(-1)).toMatchObject({ id, status: "batal" });
  });

  // The half refund needs strictly more than batal_jam hours before departure, so 24 hours falls
  // on the losing side.
  it.each([
    ["more than batal_jam ahead: half of the DP", 30, 0.5],
    ["exactly batal_jam ahead: the DP is forfeited", 24, 0],
  ])("after the acceptance, %s", async (_name, hours, share) => {
    const id = await paidBooking({ ...TRIP, berangkat_at: hoursFromNow(hours) });
    await partnerDoes(id, "terima");
    // Read after the acceptance, so the difference comes from the cancel alone.
    const partnerBefore = s.ctx.market.accounts.get(PARTNER)?.balance ?? 0;
    const { dp } = (await order(id)) as { dp: number };
    const reply = await cancel(id);
    // The partner receives the part not refunded, less a 10% fee. With a DP of 126000 and 30 hours
    // to go, 63000 returns to the customer and the partner gets 63000 - 6300 = 56700. At 24 hours
    // the partner gets 126000 - 12600 = 113400.
    const refund = Math.round(dp * share);
    expect(reply).toMatchObject({ refund_ke_saldo: refund, dp_status: refund > 0 ? "refunded" : "hangus" });
    const forfeited = dp - refund;
    expect(s.ctx.market.accounts.get(PARTNER)?.balance).toBe(
      partnerBefore + forfeited - Math.round(forfeited * 0.1),
    );
  });

  it("is refused once the trip is under way", async () => {
    // The order belongs to this customer, so the refusal comes from its status and not from
    // ownership.
    expect((await as(OTHER_CUSTOMER).post("/sewa/6980/batal")).status).toBe(409);
  });
});

describe("the partner's answers", () => {
  it("only the car's owner answers; a stale status is a 409", async () => {
    const id = await paidBooking();
    // Ownership is tried first, while the status would allow the answer. After that the owner's
    // own answers fail only for being out of order: starting before accepting, and accepting
    // twice.
    expect((await as(OTHER_PARTNER).post(`/sewa/${id}/terima`)).status).toBe(403);
    expect((await as(CUSTOMER).post(`/sewa/${id}/terima`)).status).toBe(403);
    expect((await partnerDoes(id, "mulai")).status).toBe(409);
    expect((await partnerDoes(id, "terima")).body).toMatchObject({ status: "diterima" });
    expect((await partnerDoes(id, "terima")).status).toBe(409);
  });

  it("a round trip beyond its hours bills the extra waiting and pays the partner in two parts", async () => {
    const id = await paidBooking({ ...TRIP, tipe: "pp", jam_tunggu: 2 });
    const start = s.ctx.market.accounts.get(PARTNER)?.balance ?? 0;
    await partnerDoes(id, "terima");
    expect((await partnerDoes(id, "mulai")).body).toMatchObject({ status: "menunggu_lunas" });
    await pay(id, "lunas");
    expect(await order(id)).toMatchObject({ status: "berjalan", sisa: 0 });
    // A round trip cannot finish without its actual waiting hours, and 73 is above the accepted
    // range. Neither refusal changes the order, so the next call still finishes it.
    expect((await partnerDoes(id, "selesai", {})).status).toBe(422);
    expect((await partnerDoes(id, "selesai", { jam_tunggu_aktual: 73 })).status).toBe(422);
    const finished = (await partnerDoes(id, "selesai", { jam_tunggu_aktual: 5 })).body as Row;
    const total = finished.total as number;
    // Five hours waited less the two booked leaves three to bill, 75000. The partner's income
    // already holds the total less 10%, before the extra is paid.
    expect(finished).toMatchObject({
      status: "menunggu_tambahan",
      jam_tunggu_aktual: 5,
      tambahan_tunggu: 3 * 25000,
      pendapatan: total - Math.round(total * 0.1),
    });
    await pay(id, "tambahan");
    // The second part carries its own fee: 75000 - 7500 = 67500, added once the customer pays the
    // extra.
    const extra = 75000 - Math.round(75000 * 0.1);
    expect(await order(id, PARTNER)).toMatchObject({
      status: "selesai",
      pendapatan: total - Math.round(total * 0.1) + extra,
    });
    expect(s.ctx.market.accounts.get(PARTNER)?.balance).toBe(start + total - Math.round(total * 0.1) + extra);
    expect((await as(CUSTOMER).post(`/sewa/${id}/bayar-tambahan`)).body).toEqual({ sudah_bayar: true });
    // The whole list is compared, so each step must send the partner exactly one frame, in this
    // order.
    expect(s.ctx.market.outbox.framesOf(PARTNER).map((frame) => frame.status)).toEqual([
      "menunggu_mitra",
      "diterima",
      "menunggu_lunas",
      "berjalan",
      "menunggu_tambahan",
      "selesai",
    ]);
  });

  // The two halves differ only in whether the trip was started before the partner cancelled.
  // Cancelling the first order also frees car 81 for the second booking.
  it("a partner's cancel gives the DP back after accepting, and keeps it less the fee when the customer will not pay", async () => {
    const first = await paidBooking();
    await partnerDoes(first, "terima");
    const { dp } = (await order(first)) as { dp: number };
    expect((await partnerDoes(first, "batal")).body).toMatchObject({ status: "batal", refund_ke_saldo: dp });
    const second = await paidBooking();
    await partnerDoes(second, "terima");
    // Starting moves the order to "menunggu_lunas", so the customer now owes the rest. A cancel
    // from here forfeits the DP: of 126000 the partner keeps 113400.
    await partnerDoes(second, "mulai");
    const reply = (await partnerDoes(second, "batal")).body as Row;
    expect(reply).toMatchObject({
      status: "batal",
      dp_status: "hangus",
      pendapatan: dp - Math.round(dp * 0.1),
    });
  });

  it("a rejection returns the DP; the test API answers for the partner", async () => {
    const id = await paidBooking();
    // Goes through the test API without a token, yet ends in the same state as a rejection by the
    // car's owner.
    const reply = await s.call("POST", `/__test/sewa/${id}/mitra`, { body: { action: "tolak" } });
    expect(reply.body).toMatchObject({ status: "batal", dp_status: "refunded" });
  });

  it("lists the partner's own orders with the customer", async () => {
    const rows = (await as(OTHER_PARTNER).get("/sewa/mitra/pesanan")).body as Row[];
    expect(rows.map((row) => row.id)).toEqual([6980]);
    expect(rows[0].customer).toEqual({ name: "Dewi Lestari", phone: "081200000004" });
    // An account without cars gets an empty list here, not a refusal.
    expect((await as(OTHER_CUSTOMER).get("/sewa/mitra/pesanan")).body).toEqual([]);
  });
});

describe("the partner's cars", () => {
  // A few bytes that the upload accepts as a picture, used wherever a test needs a valid file.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  // A valid car on which the refusal table changes one field at a time. Its round-trip rate is
  // below its one-way rate, which the rate checks need.
  const CAR = {
    jenis: "Suzuki Ertiga",
    plat: "BG 4455 SE",
    warna: null,
    kursi: 7,
    tarif_sekali_km: 8000,
    tarif_pp_km: 7000,
    biaya_tunggu_jam: 20000,
  };
  const put = (accountId: number, id: number, body: Row) =>
    s.call("PUT", `/sewa/mitra/kendaraan/${id}`, { token: tokenOf(accountId), body });
  const upload = (accountId: number, id: number, kind: string, bytes = JPEG) =>
    uploadFile(s, `/sewa/mitra/kendaraan/${id}/dokumen/${kind}`, tokenOf(accountId), { bytes });
  // Finds the car in its owner's list. Despite the cast it gives undefined when the car is gone,
  // which the deletion test relies on.
  const car = async (id: number, accountId = PARTNER) =>
    ((await as(accountId).get("/sewa/mitra/kendaraan")).body as Row[]).find((item) => item.id === id) as Row;

  it("a new car waits for its documents and the admin; its documents complete it; the admin's review is told", async () => {
    const created = (await as(OTHER_PARTNER).post("/sewa/mitra/kendaraan", CAR)).body as Row & { id: number };
    expect(created).toMatchObject({ verified: 0, dokumen_lengkap: false, ready: false, warna: null });
    // Complete documents and the admin's approval are separate: after the third upload the car is
    // complete but still has verified 0.
    for (const kind of ["foto", "stnk", "sim_a"])
      expect((await upload(OTHER_PARTNER, created.id, kind)).status).toBe(200);
    expect(await car(created.id, OTHER_PARTNER)).toMatchObject({ dokumen_lengkap: true, verified: 0 });
    const verify = (body: Row) => s.call("POST", `/__test/sewa/kendaraan/${created.id}/verifikasi`, { body });
    await verify({ verified: 2, reject_reason: "Foto STNK buram" });
    expect(await car(created.id, OTHER_PARTNER)).toMatchObject({
      verified: 2,
      reject_reason: "Foto STNK buram",
    });
    await verify({ verified: 1 });
    expect(s.ctx.market.outbox.framesOf(OTHER_PARTNER).at(-1)).toEqual({
      event: "kendaraan_update",
      id: created.id,
      verified: 1,
    });
    // Switching the car on comes last, once it has both its documents and the approval.
    expect(
      (await as(OTHER_PARTNER).post(`/sewa/mitra/kendaraan/${created.id}/ready`, { ready: true })).status,
    ).toBe(200);
    expect((await car(created.id, OTHER_PARTNER)).ready).toBe(true);
  });

  // Plate and type are what the admin approved, so changing either drops verified to 0. Colour and
  // tariff leave the approval in place.
  it.each([
    ["a new plate", { plat: "BG 1772 KA" }, 0],
    ["a new type", { jenis: "Toyota Veloz" }, 0],
    ["a new colour and tariff", { warna: "Hitam", tarif_sekali_km: 7500 }, 1],
  ])("%s: verified %s after the change", async (_name, change, verified) => {
    const current = await car(81);
    // The later spreads win: the car's present values replace the sample's, then the change is
    // laid on top. Only the field under test differs from what is stored.
    const body = { ...CAR, ...current, ...change };
    expect((await put(PARTNER, 81, body)).status).toBe(200);
    expect((await car(81)).verified).toBe(verified);
  });

  it("a new registration or licence sends the car back to the admin; the car's photo does not", async () => {
    await upload(PARTNER, 81, "foto");
    expect((await car(81)).verified).toBe(1);
    await upload(PARTNER, 81, "stnk");
    expect((await car(81)).verified).toBe(0);
    // With the approval gone the switch is refused altogether, even for turning the car off.
    expect((await as(PARTNER).post("/sewa/mitra/kendaraan/81/ready", { ready: false })).status).toBe(409);
  });

  // Seats fail at 1 and at 21. A round-trip rate of 8000 equals the one-way rate and is refused,
  // with the error on tarif_pp_km. A type of blanks alone counts as missing.
  it.each([
    ["kursi", { kursi: 1 }],
    ["kursi", { kursi: 21 }],
    ["tarif_pp_km", { tarif_pp_km: 8000 }],
    ["tarif_sekali_km", { tarif_sekali_km: 20000 }],
    ["tarif_pp_km", { tarif_pp_km: 2000 }],
    ["jenis", { jenis: "   " }],
    ["plat", { plat: "x".repeat(16) }],
    ["biaya_tunggu_jam", { biaya_tunggu_jam: -1 }],
    ["warna", { warna: 5 }],
  ])("refuses %s of %o with 422", async (field, change) => {
    const reply = await as(PARTNER).post("/sewa/mitra/kendaraan", { ...CAR, ...change });
    expect(reply.status).toBe(422);
    expect((s.detail(reply) as { loc: string[] }[])[0].loc).toEqual(["body", field]);
  });

  it("only the owner changes a car or reads its registration; every signed-in account sees its photo", async () => {
    const stnk = (await car(81)).stnk_url as string;
    const foto = (await car(81)).foto_url as string;
    expect((await put(OTHER_PARTNER, 81, CAR)).status).toBe(403);
    expect(
      (await s.call("DELETE", "/sewa/mitra/kendaraan/81", { token: tokenOf(OTHER_PARTNER) })).status,
    ).toBe(403);
    expect((await upload(OTHER_PARTNER, 81, "foto")).status).toBe(403);
    expect((await as(OTHER_PARTNER).post("/sewa/mitra/kendaraan/81/ready", { ready: false })).status).toBe(
      403,
    );
    // Fetches the raw file with the given account's token, so the same address can be tried by the
    // owner and by others.
    const file = (path: string, accountId: number) =>
      s.app.inject({ method: "GET", url: `/api/v1${path}`, headers: { "x-token": tokenOf(accountId) } });
    expect((await file(stnk, OTHER_PARTNER)).statusCode).toBe(403);
    expect((await file(stnk, PARTNER)).statusCode).toBe(200);
    expect((await file(foto, CUSTOMER)).statusCode).toBe(200);
    // A customer's account cannot register a car at all, even with a valid body.
    expect((await as(CUSTOMER).post("/sewa/mitra/kendaraan", CAR)).status).toBe(403);
  });

  it("an upload must be a picture of at most 5 MiB; a car with a running order stays", async () => {
    expect((await upload(PARTNER, 81, "foto", Buffer.from("bukan foto"))).status).toBe(422);
    // The zero bytes alone fill 5 MiB (5 × 1024 × 1024 = 5242880), so the picture bytes in front
    // push the file just over the limit.
    const big = Buffer.concat([JPEG, Buffer.alloc(5_242_880)]);
    expect((await upload(PARTNER, 81, "foto", big)).status).toBe(413);
    expect((await upload(PARTNER, 81, "ktp")).status).toBe(404);
    // The paid order is what blocks the deletion of car 81. Car 83 has no running order and can
    // go.
    await paidBooking();
    expect((await s.call("DELETE", "/sewa/mitra/kendaraan/81", { token: tokenOf(PARTNER) })).status).toBe(
      409,
    );
    expect(
      (await s.call("DELETE", "/sewa/mitra/kendaraan/83", { token: tokenOf(OTHER_PARTNER) })).status,
    ).toBe(200);
    expect(await car(83, OTHER_PARTNER)).toBeUndefined();
  });
});
