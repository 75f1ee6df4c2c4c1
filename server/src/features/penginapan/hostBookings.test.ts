/*
 * Walks the host's bookings through their life against an in-process server: listing, check-in,
 * check-out, no-show, cancel, reply and the month's summary. Money is checked as the difference in
 * an account's balance around a step, often with the newest ledger row beside it. Several tests
 * finish the same bookings, 9097 and 9099, so each test relies on starting from the seeded state.
 * The clock decides which steps are allowed and which month a stay counts in, so it is set before
 * the step.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";

const s = injectedStandInForFile();

type Row = Record<string, unknown>;
const HOST = 104;

const as = (accountId: number, method: string, path: string, body?: unknown) =>
  s.call(method, path, { token: s.ctx.sessions.issue(accountId), body });

const setClock = (now: string) => s.call("POST", "/__test/clock", { body: { now } });
/**
 * Writes fields straight into a booking, to reach a state without playing all the steps before it.
 */
const setBooking = (id: number, fields: Row) =>
  s.call("POST", `/__test/penginapan/booking/${id}`, { body: fields });
const balanceOf = (accountId: number) => s.ctx.market.accounts.get(accountId)?.balance ?? 0;
/**
 * Reads the newest message sent to the host's screens, so it must be called right after the step
 * under test.
 */
const lastFrame = () => s.ctx.market.outbox.framesOf(HOST).at(-1);

/** 2 January 2027, 09:00 in the houses' zone: 9099 (cash) checks in today. */
const ON_9099 = "2027-01-02T02:00:00Z";
/** 20 December 2026, 09:00: 9097 stays, 9101 and 9099 are still to come. */
const TODAY = "2026-12-20T02:00:00Z";

describe("the host's bookings", () => {
  it("lists the active bookings by check-in day and the finished ones 20 a page, newest first", async () => {
    await setClock(TODAY);
    const active = (await as(HOST, "GET", "/penginapan/mitra/booking?bagian=aktif")).body as Row[];
    // The order follows the check-in day and not the id: 9101 stands before 9095.
    expect(active.map((one) => [one.id, one.status])).toEqual([
      [9097, "menginap"],
      [9101, "dikonfirmasi"],
      [9095, "menunggu_bayar"],
      [9099, "dikonfirmasi"],
    ]);
    // The host sees the guest's phone and the commission; the owner's phone is left out of this
    // view.
    expect(active[0]).toMatchObject({ customer: { phone: "081200000004" }, komisi: 36000 });
    expect(active[0]).not.toHaveProperty("pemilik_phone");
    const first = (await as(HOST, "GET", "/penginapan/mitra/booking?bagian=riwayat")).body as Row[];
    expect(first).toHaveLength(20);
    expect(first.every((one) => one.status === "selesai" || one.status === "batal")).toBe(true);
    // The last id of the first page is the cursor, and the next page holds only smaller ids.
    const rest = (await as(HOST, "GET", `/penginapan/mitra/booking?bagian=riwayat&before_id=${first[19].id}`))
      .body as Row[];
    // Needed for the next check: Math.max of an empty list is -Infinity, which would pass as
    // smaller.
    expect(rest.length).toBeGreaterThan(0);
    expect(Math.max(...rest.map((one) => one.id as number))).toBeLessThan(first[19].id as number);
    expect((await as(HOST, "GET", "/penginapan/mitra/booking?bagian=semua")).status).toBe(422);
    // Account 401 is a guest without the driver role, so it is turned away whatever it asks for.
    expect((await as(401, "GET", "/penginapan/mitra/booking?bagian=aktif")).status).toBe(403);
  });

  it("only the booking's host takes its steps", async () => {
    for (const step of ["checkin", "checkout", "tidak-datang"]) {
      // 301 is the guest of this booking and 101 has no part in it; both are refused every step.
      expect((await as(301, "POST", `/penginapan/booking/9097/${step}`)).status).toBe(403);
      expect((await as(101, "POST", `/penginapan/booking/9097/${step}`)).status).toBe(403);
    }
    expect((await as(101, "GET", "/penginapan/booking/9097")).status).toBe(403);
    expect((await as(301, "POST", "/penginapan/booking/9097/balas", { teks: "Hai" })).status).toBe(403);
  });
});

describe("check-in and check-out", () => {
  it("checks in on the check-in day, not before, and tells the host's screens", async () => {
    // The houses' zone is seven hours ahead of UTC, so this is 23:59 on 1 January there. One
    // minute later, at 17:00 UTC, the check-in day begins.
    await setClock("2027-01-01T16:59:00Z");
    const early = await as(HOST, "POST", "/penginapan/booking/9099/checkin");
    expect(early.status).toBe(400);
    expect(s.detail(early)).toBe("Check-in baru bisa mulai 2027-01-02");
    await setClock("2027-01-01T17:00:00Z");
    const done = await as(HOST, "POST", "/penginapan/booking/9099/checkin");
    expect(done.body).toMatchObject({ id: 9099, status: "menginap", customer: { phone: "081200000004" } });
    // toEqual allows no extra keys, so this fixes the whole message the screens receive.
    expect(lastFrame()).toEqual({ event: "inap_update", id: 9099, kode: "INP-9099", langkah: "checkin" });
    // The booking is already "menginap", and a second check-in is refused.
    expect((await as(HOST, "POST", "/penginapan/booking/9099/checkin")).status).toBe(400);
  });

  it("a paid stay's check-out credits the host its income from the app's hold; the guest may review", async () => {
    await setClock(TODAY);
    const before = balanceOf(HOST);
    const out = (await as(HOST, "POST", "/penginapan/booking/9097/checkout")).body as Row;
    // The stay cost 360000: 36000 goes to commission and 324000 is the host's income.
    expect(out).toMatchObject({ status: "selesai", bisa_ulas: true, komisi: 36000, pendapatan: 324000 });
    expect(balanceOf(HOST) - before).toBe(324000);
    expect(s.ctx.market.ledger.rowsOf(HOST).at(-1)).toMatchObject({
      kredit: true,
      jumlah: 324000,
      sumber: "penginapan",
      keterangan: "Pendapatan penginapan INP-9097",
    });
    expect((await as(301, "GET", "/penginapan/booking/9097")).body).toMatchObject({ bisa_ulas: true });
    // A repeated check-out is refused, so the income cannot be credited twice.
    expect((await as(HOST, "POST", "/penginapan/booking/9097/checkout")).status).toBe(400);
  });

  it("a cash stay's check-out debits the commission and credits no income", async () => {
    await setClock(ON_9099);
    // The stay has to be checked in before it can be checked out, and 9099 starts out only
    // confirmed.
    await as(HOST, "POST", "/penginapan/booking/9099/checkin");
    const before = balanceOf(HOST);
    const out = (await as(HOST, "POST", "/penginapan/booking/9099/checkout")).body as Row;
    expect(out).toMatchObject({ status: "selesai", bayar_status: "tunai", pendapatan: null });
    // The guest paid the host in cash, so the balance falls by exactly the commission and nothing
    // is added.
    expect(before - balanceOf(HOST)).toBe(out.komisi);
    expect(s.ctx.market.ledger.rowsOf(HOST).at(-1)).toMatchObject({
      kredit: false,
      keterangan: "Komisi penginapan tunai INP-9099",
    });
  });
});

describe("no-show, cancel and the reply", () => {
  // For the paid booking the host receives 450000 of the guest's 500000. For cash no money passed
  // through the app, so the balance must not move at all.
  it.each([
    ["paid", 9101, "2026-12-27T02:00:00Z", 450000],
    ["tunai", 9099, ON_9099, 0],
  ])("a no-show of a %s booking ends it; the host keeps %i", async (_state, id, now, kept) => {
    await setClock(now);
    const before = balanceOf(HOST);
    const out = (await as(HOST, "POST", `/penginapan/booking/${id}/tidak-datang`)).body as Row;
    expect(out).toMatchObject({ status: "batal", cancel_reason: "Tamu tidak datang" });
    expect(balanceOf(HOST) - before).toBe(kept);
  });

  it("a no-show before the check-in day is refused", async () => {
    await setClock(TODAY);
    const early = await as(HOST, "POST", "/penginapan/booking/9101/tidak-datang");
    expect(early.status).toBe(400);
  });

  it("the host's cancel gives the guest everything back and tells the host's screens", async () => {
    await setClock(TODAY);
    const guest = balanceOf(401);
    const reply = (await as(HOST, "POST", "/penginapan/booking/9101/batal", {})).body as Row;
    // The full 500000 goes back, where a no-show on the same booking leaves the guest without it.
    expect(reply).toMatchObject({ ok: true, refund_ke_saldo: 500000 });
    expect(balanceOf(401) - guest).toBe(500000);
    expect(lastFrame()).toMatchObject({ event: "inap_update", id: 9101, langkah: "batal" });
  });

  it("replies once to a review; without a review there is nothing to answer", async () => {
    // Opens the booking for a review first; the guest's rating must exist before the host can
    // answer it.
    await setBooking(9090, { bisa_ulas: true });
    await as(401, "POST", "/penginapan/booking/9090/ulasan", { rating: 4 });
    const replied = await as(HOST, "POST", "/penginapan/booking/9090/balas", { teks: "  Terima kasih!  " });
    // The spaces around the reply are trimmed before it is kept.
    expect(replied.body).toMatchObject({ rating: 4, balasan: "Terima kasih!" });
    expect(s.detail(await as(HOST, "POST", "/penginapan/booking/9090/balas", { teks: "Lagi" }))).toBe(
      "Ulasan ini sudah dibalas",
    );
    expect(s.detail(await as(HOST, "POST", "/penginapan/booking/9097/balas", { teks: "Hai" }))).toBe(
      "Belum ada ulasan untuk dibalas",
    );
    // After trimming nothing is left, so the text is refused as input with 422, not as a broken
    // booking rule.
    expect((await as(HOST, "POST", "/penginapan/booking/9013/balas", { teks: "   " })).status).toBe(422);
  });
});

describe("the month's summary", () => {
  it("holds its seven keys and counts this month's stays in the houses' days", async () => {
    await setClock(TODAY);
    const before = (await as(HOST, "GET", "/penginapan/mitra/ringkasan")).body as Row;
    // Both lists are sorted, so the order of the keys does not matter but a missing or extra key
    // fails.
    expect(Object.keys(before).sort()).toEqual(
      [
        "komisi",
        "malam_terjual",
        "masuk_saldo",
        "pesanan_selesai",
        "rating",
        "rating_count",
        "tunai_diterima",
      ].sort(),
    );
    expect(before).toMatchObject({ masuk_saldo: 0, pesanan_selesai: 0, komisi: 0 });
    // The ratings are not limited to the month: there are some although no stay has finished in it
    // yet.
    expect(before.rating_count).toBeGreaterThan(0);
    await as(HOST, "POST", "/penginapan/booking/9097/checkout");
    // The paid stay of two nights goes into the balance figure, and the cash figure stays at zero.
    expect((await as(HOST, "GET", "/penginapan/mitra/ringkasan")).body).toMatchObject({
      masuk_saldo: 324000,
      tunai_diterima: 0,
      pesanan_selesai: 1,
      malam_terjual: 2,
      komisi: 36000,
    });
    // In January the December stay is last month's.
    await setClock(ON_9099);
    await as(HOST, "POST", "/penginapan/booking/9099/checkin");
    const cash = (await as(HOST, "POST", "/penginapan/booking/9099/checkout")).body as Row;
    // Only the cash stay counts in January. tunai_diterima is the full total the guest handed
    // over, with the commission still in it and shown separately.
    expect((await as(HOST, "GET", "/penginapan/mitra/ringkasan")).body).toMatchObject({
      masuk_saldo: 0,
      tunai_diterima: cash.total,
      pesanan_selesai: 1,
      komisi: cash.komisi,
    });
  });
});
