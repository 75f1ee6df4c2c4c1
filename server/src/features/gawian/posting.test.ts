/*
 * Checks posting and editing of jobs over HTTP against an in-process server. A post must hold
 * wages and fee under the PIN or leave balance and job list untouched, and an edit must respect
 * places already held. postingBody builds a valid request starting a given number of hours ahead,
 * and each case changes only what it is about. Results are read from the answer and, where money
 * or chat is concerned, from the server's own stores. The figures rest on account 101 having
 * 150,000 at the start and on a default post holding 110,000.
 */
import { describe, expect, it } from "vitest";
import { PIN_MISSING } from "../../market/pin";
import { injectedStandInForFile } from "../../test/client";
import { JPEG, localText, PIN, postAs, postingBody, type Row, restAs } from "./jobs.testkit";
import { PICK_WINDOW_TOO_SHORT, START_TOO_SOON } from "./posting";

const s = injectedStandInForFile();
const HOUR = 3_600_000;

const balanceOf = (id: number) => s.ctx.market.accounts.get(id)?.balance;
/**
 * Sets the balance outright through a test hook instead of adding to it, so a test can stand
 * exactly on a limit.
 */
const setBalance = (id: number, balance: number) =>
  s.call("POST", "/__test/wallet/balance", { body: { account_id: id, balance } });

describe("posting a job", () => {
  it("holds the wages and the fee under the PIN, in two rows, and reads a zone-less start as local", async () => {
    const body = postingBody(s, 5);
    const reply = await restAs(s, 101).post("/gawian", body, { "x-pin": PIN });
    expect(reply.status).toBe(200);
    const job = reply.body as Row;
    expect(job).toMatchObject({ status: "buka", upah: 50_000, jumlah_orang: 2, lowong: 2, terisi: 0 });
    // Two places at 50,000 plus a 10% fee: 2 × 55,000 = 110,000.
    expect(job.dana_ditahan).toBe(110_000);
    expect(balanceOf(101)).toBe(150_000 - 110_000);
    // The app sent its local time without a zone; the answer names the same instant with "Z".
    expect(String(job.mulai_at)).toMatch(/Z$/);
    // JavaScript reads a date and time without a zone as local time, so this holds only if the
    // server understood the text the same way.
    expect(Date.parse(String(job.mulai_at))).toBe(new Date(String(body.mulai)).getTime());
    // With choosing, taking closes two hours before the start.
    expect(Date.parse(String(job.batas_ambil_at))).toBe(Date.parse(String(job.mulai_at)) - 2 * HOUR);
    const [posterRow] = s.ctx.market.ledger.rowsOf(101).slice(-1);
    expect(posterRow).toMatchObject({
      kredit: false,
      jumlah: 110_000,
      keterangan: `Dana gawian #${job.id} ditahan`,
    });
    // The money does not vanish from the poster: a matching row credits the app's own account, 0,
    // and is found through `pair`.
    const appRow = s.ctx.market.ledger.rowsOf(0).find((row) => row.id === posterRow.pair);
    expect(appRow).toMatchObject({ kredit: true, jumlah: 110_000, sumber: "gawian" });
  });

  it("a balance equal to the total passes, one rupiah less is refused", async () => {
    // Exactly the total of a default post. It is used up by the first one, so the balance has to
    // be set anew for the second.
    await setBalance(101, 110_000);
    expect((await restAs(s, 101).post("/gawian", postingBody(s), { "x-pin": PIN })).status).toBe(200);
    await setBalance(101, 109_999);
    const refused = await restAs(s, 101).post("/gawian", postingBody(s), { "x-pin": PIN });
    expect([refused.status, s.detail(refused)]).toEqual([400, "Saldo tidak cukup"]);
    // A refusal for lack of money must not take part of it either.
    expect(balanceOf(101)).toBe(109_999);
  });

  // 1/3 hour is the 20 minutes of the third case. In the fourth, a start 1.75 hours ahead puts the
  // choosing deadline, two hours before it, 15 minutes in the past.
  it.each<[string, Row, Record<string, string>, number, unknown]>([
    ["a wrong PIN", {}, { "x-pin": "000000" }, 403, "PIN salah. Sisa percobaan: 4"],
    ["no PIN", {}, {}, 400, PIN_MISSING],
    ["a start 20 minutes ahead", { hours: 1 / 3 }, { "x-pin": PIN }, 400, START_TOO_SOON],
    ["a choosing deadline gone", { hours: 1.75 }, { "x-pin": PIN }, 400, PICK_WINDOW_TOO_SHORT],
  ])("%s is refused and holds nothing", async (_case, { hours }, headers, status, detail) => {
    const reply = await restAs(s, 101).post("/gawian", postingBody(s, Number(hours ?? 5)), headers);
    expect([reply.status, s.detail(reply)]).toEqual([status, detail]);
    expect(balanceOf(101)).toBe(150_000);
    // The balance alone would not show a job that was stored without a hold, so the store is
    // checked as well.
    expect(s.ctx.stores.gawian.jobs.filter((job) => job.posterId === 101)).toEqual([]);
  });

  it("the post block of the account refuses with its text; a start 1h45 ahead is fine without choosing", async () => {
    await s.call("POST", "/__test/gawian/pengaturan", {
      body: { account_id: 101, blokir_pasang_saya: "Diblokir memasang" },
    });
    const blocked = await restAs(s, 101).post("/gawian", postingBody(s), { "x-pin": PIN });
    expect([blocked.status, s.detail(blocked)]).toEqual([403, "Diblokir memasang"]);
    // The same 1.75 hours that fail with choosing pass here, because "langsung" has no time set
    // aside for it: the deadline is the start itself.
    const other = await restAs(s, 105).post(
      "/gawian",
      postingBody(s, 1.75, { mode: "langsung", jumlah_orang: 1, upah: 20_000 }),
      {
        "x-pin": PIN,
      },
    );
    expect(other.status).toBe(200);
    expect((other.body as Row).batas_ambil_at).toBe((other.body as Row).mulai_at);
  });

  // Each row spoils one field of an otherwise valid body. The wage sent as text shows that numbers
  // are not converted, and 30 February has the right form but names no real day, so a check of the
  // pattern alone would let it through.
  it.each<[string, Row]>([
    ["judul", { judul: "ab" }],
    ["upah", { upah: 9_999 }],
    ["upah", { upah: "50000" }],
    ["jumlah_orang", { jumlah_orang: 21 }],
    ["mode", { mode: "cepat" }],
    ["mulai", { mulai: "besok pagi" }],
    ["mulai", { mulai: "2026-02-30T08:00" }],
    ["lat", { lat: 91 }],
  ])("bad input names the field: %s %j", async (field, fields) => {
    const reply = await restAs(s, 101).post("/gawian", postingBody(s, 5, fields), { "x-pin": PIN });
    expect(reply.status).toBe(422);
    // The app finds the faulty input by this path, so the first entry must name the field and not
    // just the body.
    expect((s.detail(reply) as { loc: string[] }[])[0].loc).toEqual(["body", field]);
  });

  it("a repeated Idempotency-Key answers the first job and holds once", async () => {
    const rest = restAs(s, 101);
    const headers = { "x-pin": PIN, "idempotency-key": "kunci-uji-0001" };
    const body = postingBody(s);
    const first = (await rest.post("/gawian", body, headers)).body as Row;
    const again = (await rest.post("/gawian", body, headers)).body as Row;
    expect(again.id).toBe(first.id);
    // 150,000 − 110,000 = 40,000, so the hold was made once although the request was sent twice.
    expect(balanceOf(101)).toBe(40_000);
  });

  it("copies the photo of the poster's own job only", async () => {
    const rest = restAs(s, 101);
    // One place each keeps both posts affordable: 2 × 55,000 = 110,000 of 150,000, where two
    // default posts would need 220,000.
    const source = await postAs(s, 101, { jumlah_orang: 1 });
    expect((await rest.upload(`/gawian/${source.id}/foto`, "file", [JPEG])).status).toBe(200);
    const copy = (
      await rest.post("/gawian", postingBody(s, 5, { jumlah_orang: 1, salin_foto_dari: source.id }), {
        "x-pin": PIN,
      })
    ).body as Row;
    expect(copy.ada_foto).toBe(true);
    // Asks under the copy's own id, which shows the picture itself is served there and not just
    // the `ada_foto` flag.
    const bytes = await s.app.inject({
      method: "GET",
      url: `/api/v1/gawian/${copy.id}/foto`,
      headers: { "x-token": rest.token },
    });
    expect(bytes.rawPayload).toEqual(JPEG);
    // The low wage and single place keep the hold small, so the refusal is about the photo's owner
    // and not about the balance.
    const foreign = await restAs(s, 401).post(
      "/gawian",
      postingBody(s, 5, { upah: 10_000, jumlah_orang: 1, salin_foto_dari: source.id }),
      {
        "x-pin": PIN,
      },
    );
    expect(foreign.status).toBe(403);
  });
});

describe("editing a job", () => {
  it("changes texts while a place is busy, notes it in the places' chats, refuses the schedule", async () => {
    const rest = restAs(s, 401);
    // Job 3301 is part of the starting data, belongs to 401 and has the places 4401 and 4402 in
    // use.
    const text = await rest.patch("/gawian/3301", { judul: "Bantu pindahan", alamat: "Jl. Sudirman 47" });
    expect(text.status).toBe(200);
    expect((text.body as Row).judul).toBe("Bantu pindahan");
    // Takes the whole chat store, so the comparison also shows that no other message was written:
    // one note per place, in the employer's name.
    const notes = s.ctx.stores.gawian.chat.map((message) => [message.slotId, message.pengirim]);
    expect(notes).toEqual([
      [4401, "pemberi"],
      [4402, "pemberi"],
    ]);
    expect(s.ctx.stores.gawian.chat[0].teks).toContain('judul "Bantu pindahan"');
    // Only the start is sent, so the refusal can come from nothing but the schedule being locked.
    const locked = await rest.patch("/gawian/3301", {
      mulai: localText(s.ctx.market.clock.now() + 9 * HOUR),
    });
    expect([locked.status, s.detail(locked)]).toEqual([
      409,
      "Lokasi & jadwal terkunci karena sudah ada pekerja.",
    ]);
  });

  it("moves the start and its deadline while no place is held; wage and people never change", async () => {
    const job = await postAs(s, 101);
    const rest = restAs(s, 101);
    const later = s.ctx.market.clock.now() + 9 * HOUR;
    const moved = (await rest.patch(`/gawian/${job.id}`, { mulai: localText(later), perkiraan_jam: 4 }))
      .body as Row;
    // Compared with the text that was sent and not with `later`: whatever precision localText
    // drops is then missing on both sides. The deadline follows the new start, again two hours
    // before it.
    expect(Date.parse(String(moved.batas_ambil_at))).toBe(new Date(localText(later)).getTime() - 2 * HOUR);
    expect(moved.perkiraan_jam).toBe(4);
    // The wage was fixed when the money was held, so the edit refuses the field as bad input
    // instead of ignoring it.
    expect((await rest.patch(`/gawian/${job.id}`, { upah: 90_000 })).status).toBe(422);
    expect((await restAs(s, 401).patch(`/gawian/${job.id}`, { judul: "Punya saya" })).status).toBe(403);
  });

  it("takes a job photo as an image only, from its employer", async () => {
    const job = await postAs(s, 101);
    // Plain text sent as a photo is refused as bad input, before the employer's real picture is
    // accepted below.
    expect(
      (await restAs(s, 101).upload(`/gawian/${job.id}/foto`, "file", [Buffer.from("bukan gambar")])).status,
    ).toBe(422);
    expect((await restAs(s, 401).upload(`/gawian/${job.id}/foto`, "file", [JPEG])).status).toBe(403);
    expect((await restAs(s, 101).upload(`/gawian/${job.id}/foto`, "file", [JPEG])).status).toBe(200);
    // Another account may see that the job has a photo, though it was refused when it tried to set
    // one.
    expect(((await restAs(s, 401).get(`/gawian/${job.id}`)).body as Row).ada_foto).toBe(true);
  });
});
