/*
 * Drives the job routes with requests and checks both the replies and the state behind them:
 * balances, stored jobs, fired timers and the request log. Postings start five hours ahead by
 * default, which leaves a pilih job open to takers for three hours and a langsung job for five.
 * Tests cross those deadlines by advancing the world's clock through a test route. The balance
 * figures rest on account 101 starting at 150,000 with no postings left over from another test.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";
import { PIN, postAs, postingBody, type Row, restAs } from "./jobs.testkit";

const s = injectedStandInForFile();
const HOUR = 3_600_000;

const nearby = async (accountId: number, lat: number, lng: number) =>
  (await restAs(s, accountId).get(`/gawian?lat=${lat}&lng=${lng}`)).body as {
    jarak_maks_km: number;
    lowongan: Row[];
  };

describe("the nearby list", () => {
  it("holds others' open jobs within the radius, nearest first, with their distance", async () => {
    // One place at 20,000 keeps three postings affordable: with the 10 percent fee each holds
    // 22,000, together 66,000 of the 150,000 balance. A default posting alone holds 110,000.
    const small = { jumlah_orang: 1, upah: 20_000 };
    const near = await postAs(s, 101, { ...small, lat: -2.9702, lng: 104.7608 });
    const further = await postAs(s, 101, { ...small, lat: -2.99, lng: 104.7608 });
    // About 25.6 km south of the query point, so the 5 km radius must drop it; the job at -2.99 is
    // about 2.2 km away.
    await postAs(s, 101, { ...small, lat: -3.2, lng: 104.7608 });
    const list = await nearby(401, -2.9702, 104.7608);
    expect(list.jarak_maks_km).toBe(5);
    expect(list.lowongan.map((job) => [job.id, job.jarak_km])).toEqual([
      [near.id, 0],
      [further.id, 2.2],
    ]);
    // The held money belongs to the employer's view and must not reach other accounts through the
    // list.
    expect(list.lowongan[0]).not.toHaveProperty("dana_ditahan");
    // The poster does not see their own jobs; the seed's job is past its deadline.
    expect((await nearby(101, -2.9702, 104.7608)).lowongan).toEqual([]);
  });

  it("follows the radius of the settings and leaves out jobs past their take-up deadline", async () => {
    // With 30 km the job about 25.6 km away comes into range, which the default of 5 km would
    // leave out.
    await s.call("POST", "/__test/gawian/pengaturan", { body: { jarak_maks_km: 30 } });
    const job = await postAs(s, 101, { lat: -3.2 });
    expect((await nearby(401, -2.9702, 104.7608)).lowongan.map((row) => row.id)).toEqual([job.id]);
    // The choosing deadline falls two hours before the start, so three hours after posting; 3.5
    // hours passes it while the start is still ahead.
    await s.call("POST", "/__test/clock", { body: { advance_ms: 3.5 * HOUR } });
    expect((await nearby(401, -2.9702, 104.7608)).lowongan).toEqual([]);
  });

  // The cases are a latitude that is no number, one left out, and one beyond the limit of 90.
  it.each(["lat=x&lng=104", "lng=104", "lat=95&lng=104"])("a bad point is a 422: %s", async (search) => {
    const reply = await restAs(s, 401).get(`/gawian?${search}`);
    expect(reply.status).toBe(422);
  });
});

describe("settings", () => {
  it("gives the rule values and the account's own blocks", async () => {
    // The change names account 105, so account 401 must still read the defaults, with a fee of 10
    // and no blocks.
    await s.call("POST", "/__test/gawian/pengaturan", {
      body: { account_id: 105, blokir_saya: "Diblokir 7 hari", komisi_pct: 5 },
    });
    expect((await restAs(s, 401).get("/gawian/pengaturan")).body).toEqual({
      komisi_pct: 10,
      batas_pilih_jam: 2,
      mundur_bebas_jam: 2,
      blokir_hari: 7,
      pelanggaran_permanen: 2,
      ganti_rugi_pct: 20,
      blokir_saya: null,
      blokir_pasang_saya: null,
    });
    expect((await restAs(s, 105).get("/gawian/pengaturan")).body).toMatchObject({
      komisi_pct: 5,
      blokir_saya: "Diblokir 7 hari",
    });
  });
});

describe("one job", () => {
  it("the employer sees the money held and every place, anyone else only their own", async () => {
    const employer = (await restAs(s, 401).get("/gawian/3301")).body as Row;
    expect(employer.dana_ditahan).toBe(495_000);
    expect((employer.pekerja as Row[]).map((slot) => slot.id)).toEqual([4401, 4402]);
    expect((employer.pekerja as Row[])[0].pekerja).toEqual({
      nama: "Budi Santoso",
      rating: 4.8,
      selesai: 0,
      pelanggaran: 0,
      ktp: true,
      baru: false,
    });
    const worker = (await restAs(s, 102).get("/gawian/3301")).body as Row;
    expect(worker).not.toHaveProperty("dana_ditahan");
    // Slot 4401 belongs to someone else and must be filtered out; an account without a slot gets
    // an empty list rather than a refusal.
    expect((worker.pekerja as Row[]).map((slot) => slot.id)).toEqual([4402]);
    expect(worker.slot_saya).toMatchObject({ id: 4402, status: "melamar", pesan: "Saya bisa datang pagi" });
    expect((await restAs(s, 105).get("/gawian/3301")).body).toMatchObject({ pekerja: [], slot_saya: null });
    expect((await restAs(s, 105).get("/gawian/999")).status).toBe(404);
  });
});

describe("deadlines of the take-up", () => {
  it("a pilih job nobody was chosen for closes at its deadline and gives all back", async () => {
    const job = await postAs(s, 101, { mode: "pilih" });
    // The start text drops seconds, so the deadline lies at three hours or up to a minute earlier;
    // one millisecond past three hours is enough.
    await s.call("POST", "/__test/clock", { body: { advance_ms: 3 * HOUR + 1 } });
    const after = (await restAs(s, 101).get(`/gawian/${job.id}`)).body as Row;
    expect(after).toMatchObject({ status: "tutup", dana_ditahan: 0, lowong: 0 });
    expect(after.alasan_tutup).toContain("Tidak ada pelamar dipilih");
    // The 110,000 held for two places, fee included, has come back in full.
    expect(s.ctx.market.accounts.get(101)?.balance).toBe(150_000);
  });

  it("a langsung job nobody took closes at its start", async () => {
    const job = await postAs(s, 101, { mode: "langsung" });
    // Half an hour before the start a langsung job must still be open; the next hour carries the
    // clock past it.
    await s.call("POST", "/__test/clock", { body: { advance_ms: 4.5 * HOUR } });
    expect(((await restAs(s, 101).get(`/gawian/${job.id}`)).body as Row).status).toBe("buka");
    const moved = (await s.call("POST", "/__test/clock", { body: { advance_ms: HOUR } })).body as {
      fired: string[];
    };
    // The exact list proves that the take-up timer fired once and that no other timer ran in that
    // hour.
    expect(moved.fired).toEqual([`batas ambil gawian #${job.id}`]);
    expect(((await restAs(s, 101).get(`/gawian/${job.id}`)).body as Row).status).toBe("tutup");
    expect(s.ctx.market.accounts.get(101)?.balance).toBe(150_000);
  });
});

describe("a reply lost after the booking", () => {
  it("the posting was booked; its resend with the key answers that job and holds once", async () => {
    // A real connection to lose; the file's server closes with the file.
    const origin = await s.app.listen({ host: "127.0.0.1", port: 0 });
    // Limited to one use, so the first reply is lost and the resend gets through.
    s.ctx.overrides.add({ method: "POST", path: "/api/v1/gawian", loseReply: true, times: 1 });
    const headers = { "x-pin": PIN, "idempotency-key": "kunci-putus-01" };
    // Built once, so both attempts send the same body under the same key.
    const body = postingBody(s);
    const sent = fetch(`${origin}/api/v1/gawian`, {
      method: "POST",
      headers: { ...headers, "x-token": s.ctx.sessions.issue(101), "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // Reading the body inside the chain lets the test pass whether the connection breaks before
    // the headers or during the body.
    await expect(sent.then((response) => response.text())).rejects.toThrow();
    // 150,000 less 110,000: the wages were held although the client saw a failure. The same figure
    // after the resend shows that no second hold was made.
    expect(s.ctx.market.accounts.get(101)?.balance).toBe(40_000);
    const resent = await restAs(s, 101).post("/gawian", body, headers);
    expect(resent.status).toBe(200);
    expect(s.ctx.market.accounts.get(101)?.balance).toBe(40_000);
    const mine = s.ctx.stores.gawian.jobs.filter((job) => job.posterId === 101);
    expect(mine.map((job) => job.id)).toEqual([(resent.body as Row).id]);
    const logged = s.ctx.log.list().filter((entry) => entry.path === "/api/v1/gawian");
    // The lost attempt is logged as 200 too, because the handler had succeeded before its reply
    // was dropped.
    expect(logged.map((entry) => entry.status)).toEqual([200, 200]);
  });
});
