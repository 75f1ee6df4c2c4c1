/*
 * Drives places in a job through the HTTP routes of an in-process server: application, choice,
 * check-in, photos, report, payout, withdrawal, no-show and cancellation. Tests act as employer
 * 101, worker 105 or another account through restAs, and move the server's clock by a test hook
 * instead of waiting. chosenPlace does the common setup and hands back the start time, from which
 * the later clock jumps are counted. Money is checked on account balances and ledger rows, not
 * only on what a route answers. Within a test the order of calls matters, since each clock jump or
 * request changes what the next one may do.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";
import { JPEG, postAs, type Row, restAs } from "./jobs.testkit";

const s = injectedStandInForFile();
const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * The same point as the test job's own, so a check-in sent with it measures 0 m.
 */
const AT_JOB = { lat: -2.9702, lng: 104.7608 };

/**
 * Reads the account record directly, so a money check does not rest on the answer of the route
 * under test.
 */
const balanceOf = (id: number) => s.ctx.market.accounts.get(id)?.balance ?? Number.NaN;
/**
 * Takes an absolute instant in milliseconds. Moving the clock also runs what falls due on the way,
 * such as the refund at the choosing deadline and the automatic payout.
 */
const clockTo = (ms: number) => s.call("POST", "/__test/clock", { body: { now: ms } });

/** A job of 101 starting 5 hours ahead, and worker 105 chosen for one of its places. */
async function chosenPlace(mode: "pilih" | "langsung" = "pilih") {
  const job = await postAs(s, 101, { mode });
  // The start comes from the server's answer, because the routes compare the clock with exactly
  // this instant.
  const start = Date.parse(String(job.mulai_at));
  const worker = restAs(s, 105);
  // Only an application in "pilih" mode must carry a message, of at least 5 characters; "langsung"
  // takes the place without one.
  const body = mode === "pilih" ? { ...AT_JOB, pesan: "Saya biasa gali parit" } : AT_JOB;
  const taken = (await worker.post(`/gawian/${job.id}/ambil`, body)).body as { slot_id: number };
  // In "langsung" mode the place is held from the moment it is taken, so there is nothing to
  // choose.
  if (mode === "pilih") await restAs(s, 101).post(`/gawian/pekerja/${taken.slot_id}/pilih`);
  return { jobId: job.id, slotId: taken.slot_id, start, worker, employer: restAs(s, 101) };
}

/**
 * Reads the place as the employer, the side whose answer carries the payout code. The worker's
 * answers leave that field out, so tests fetch the code here.
 */
const employerSlot = async (jobId: number, slotId: number) =>
  ((await restAs(s, 101).get(`/gawian/${jobId}`)).body as { pekerja: Row[] }).pekerja.find(
    (slot) => slot.id === slotId,
  ) as Row;

describe("a place from the application to the payout", () => {
  it("applies, is chosen, checks in near the job, sends photos, reports after the start and is paid by its code", async () => {
    const job = await postAs(s, 101);
    const start = Date.parse(String(job.mulai_at));
    const worker = restAs(s, 105);
    // "saya" has 4 characters, one below the minimum. The refusal comes before a slot is made, so
    // the proper application that follows is not taken for a second one.
    expect((await worker.post(`/gawian/${job.id}/ambil`, { ...AT_JOB, pesan: "saya" })).status).toBe(422);
    const applied = await worker.post(`/gawian/${job.id}/ambil`, {
      ...AT_JOB,
      pesan: "Saya biasa gali parit",
    });
    const slotId = (applied.body as { slot_id: number }).slot_id;
    // One applicant, although two applications were sent: the refused one left no trace.
    expect(((await restAs(s, 101).get(`/gawian/${job.id}`)).body as Row).pelamar).toBe(1);
    expect((await restAs(s, 101).post(`/gawian/pekerja/${slotId}/pilih`)).status).toBe(200);
    const code = String((await employerSlot(job.id, slotId)).kode);
    expect(code).toMatch(/^\d{6}$/);
    // Searches the whole serialized answer for the field name, so a code nested at any depth would
    // be found. A worker who could read it could collect the wage without the employer handing it
    // over.
    const seen = JSON.stringify((await worker.get(`/gawian/${job.id}`)).body);
    expect(seen).not.toContain('"kode"');
    expect(JSON.stringify((await worker.get("/gawian/saya")).body)).not.toContain('"kode"');

    // One minute before check-in opens. At exactly 60 minutes the time check passes, which is why
    // the next refusal is about distance and no longer about time.
    await clockTo(start - 61 * MINUTE);
    const early = await worker.post(`/gawian/pekerja/${slotId}/tiba`, AT_JOB);
    expect([early.status, s.detail(early)]).toEqual([409, "Check-in baru bisa 1 jam sebelum mulai"]);
    await clockTo(start - 60 * MINUTE);
    // 0.01 degree of latitude from the job is about 1112 m, well beyond the 300 m limit.
    const far = await worker.post(`/gawian/pekerja/${slotId}/tiba`, { lat: -2.9802, lng: 104.7608 });
    expect(far.status).toBe(409);
    expect(s.detail(far)).toMatch(/^Anda masih 1112 m dari lokasi/);
    // 0.001 degree is about 111 m, inside the limit. The rounded distance is stored on the place
    // and shown to the employer.
    expect(
      (await worker.post(`/gawian/pekerja/${slotId}/tiba`, { lat: -2.9712, lng: 104.7608 })).status,
    ).toBe(200);
    expect(await employerSlot(job.id, slotId)).toMatchObject({ jarak_tiba_m: 111, tiba_lat: -2.9712 });
    expect(
      (await worker.upload(`/gawian/pekerja/${slotId}/foto-sebelum`, "files", [JPEG, JPEG])).status,
    ).toBe(200);
    // The clock still stands an hour before the start. The earlier photos are already in, so the
    // start time is the only condition left to refuse the report.
    const tooSoon = await worker.upload(`/gawian/pekerja/${slotId}/selesai`, "files", [JPEG]);
    expect([tooSoon.status, s.detail(tooSoon)]).toEqual([409, "Lapor selesai baru bisa setelah jam mulai"]);

    await clockTo(start + 2 * HOUR);
    expect((await worker.upload(`/gawian/pekerja/${slotId}/selesai`, "files", [JPEG])).status).toBe(200);
    expect(await employerSlot(job.id, slotId)).toMatchObject({
      status: "lapor_selesai",
      foto_sebelum: 2,
      foto_sesudah: 1,
      ada_bukti: true,
    });
    // Fetched with a raw request, because the check compares the untouched bytes of the picture
    // and not a parsed body.
    const photo = await s.app.inject({
      method: "GET",
      url: `/api/v1/gawian/pekerja/${slotId}/foto/sebelum/1`,
      headers: { "x-token": restAs(s, 101).token },
    });
    expect(photo.rawPayload).toEqual(JPEG);

    // Read after the report, so the difference below is the payout by code alone.
    const before = balanceOf(105);
    expect((await worker.post(`/gawian/pekerja/${slotId}/cair`, { kode: code })).status).toBe(200);
    expect(balanceOf(105)).toBe(before + 50_000);
    expect(s.ctx.market.ledger.rowsOf(105).at(-1)).toMatchObject({
      kredit: true,
      keterangan: `Upah gawian #${job.id}`,
    });
    expect(await employerSlot(job.id, slotId)).toMatchObject({ status: "cair", dibayar: 50_000 });
    // The place nobody took went back at the deadline; with the last place paid the job is done.
    expect((await restAs(s, 101).get(`/gawian/${job.id}`)).body).toMatchObject({
      status: "tutup",
      dana_ditahan: 0,
    });
    // 110,000 was held for two places of 50,000 plus a 5,000 fee. The untaken place gave 55,000
    // back and the paid one used up the other 55,000.
    expect(balanceOf(101)).toBe(150_000 - 55_000);
  });

  it("limits wrong payout codes, then refuses even the right one", async () => {
    const { jobId, slotId, start, worker } = await chosenPlace("langsung");
    // One minute past the start is enough to try a code: from the start on, a place that is merely
    // taken accepts one without a report.
    await clockTo(start + MINUTE);
    const code = String((await employerSlot(jobId, slotId)).kode);
    // Picks a code sure to differ from the random one, even in the rare case that the real code is
    // 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const answers = [];
    // Sent one after another, since each answer depends on the count left by the try before: 5 − 1
    // = 4, down to 5 − 5 = 0, which locks the place.
    for (let i = 0; i < 5; i += 1)
      answers.push(s.detail(await worker.post(`/gawian/pekerja/${slotId}/cair`, { kode: wrong })));
    expect(answers).toEqual([
      "Kode salah. Sisa percobaan: 4",
      "Kode salah. Sisa percobaan: 3",
      "Kode salah. Sisa percobaan: 2",
      "Kode salah. Sisa percobaan: 1",
      "Kode salah. Kode dikunci.",
    ]);
    // The number of tries is looked at before the code is compared, so after five wrong ones the
    // right code gets 429 too.
    expect((await worker.post(`/gawian/pekerja/${slotId}/cair`, { kode: code })).status).toBe(429);
  });

  it("pays out by itself 24 hours after the report without a code or an objection", async () => {
    const { slotId, start, worker } = await chosenPlace("langsung");
    // Exactly one hour before the start, the first instant at which photos of the place are
    // accepted.
    await clockTo(start - HOUR);
    await worker.upload(`/gawian/pekerja/${slotId}/foto-sebelum`, "files", [JPEG]);
    // A report is accepted at the very instant of the start, so the 24 hours run from `start`
    // here.
    await clockTo(start);
    await worker.upload(`/gawian/pekerja/${slotId}/selesai`, "files", [JPEG, JPEG, JPEG]);
    const before = balanceOf(105);
    // One minute short of 24 hours nothing has moved; two minutes later the timer has paid. The
    // pair pins the delay from both sides.
    await clockTo(start + 24 * HOUR - MINUTE);
    expect(balanceOf(105)).toBe(before);
    await clockTo(start + 24 * HOUR + MINUTE);
    expect(balanceOf(105)).toBe(before + 50_000);
  });
});

describe("a money action sent again after its answer was lost", () => {
  // The withdrawal comes after the choosing deadline, so its place's money goes back to the employer.
  it.each<[string, string, number, string]>([
    ["the payout by code", "cair", MINUTE, "Upah slot ini sudah cair"],
    ["a withdrawal", "mundur", -90 * MINUTE, "Anda sudah mundur dari pekerjaan ini"],
  ])("%s moves the money once and says it is done", async (_case, action, fromStart, said) => {
    const { jobId, slotId, start, worker } = await chosenPlace();
    const code = String((await employerSlot(jobId, slotId)).kode);
    // For the withdrawal this is 90 minutes before the start, half an hour after the choosing
    // deadline two hours ahead of it.
    await clockTo(start + fromStart);
    const balances = () => [balanceOf(105), balanceOf(101)];
    // Taken after the clock jump. Passing the choosing deadline refunds the second, untaken place
    // by itself, and that refund must not be counted as the action's effect.
    const before = balances();
    const send = () =>
      worker.post(`/gawian/pekerja/${slotId}/${action}`, action === "cair" ? { kode: code } : undefined);
    expect((await send()).status).toBe(200);
    const after = balances();
    // Guards the test itself: if the first send moved no money, equal balances after the second
    // would prove nothing.
    expect(after).not.toEqual(before);
    const again = await send();
    expect([again.status, s.detail(again)]).toEqual([409, said]);
    expect(balances()).toEqual(after);
  });
});

describe("who may do what", () => {
  it("a third account is refused the chat, the photos and every place action; each side only its own", async () => {
    const { jobId, slotId } = await chosenPlace();
    const stranger = restAs(s, 103);
    // The first eight come from an account that is neither side, the last two from the wrong side.
    // Many would also fail on time or status, for instance a payout hours before the start, so 403
    // shows that the right to act is checked first.
    const refused = [
      await stranger.get(`/gawian/pekerja/${slotId}/chat`),
      await stranger.post(`/gawian/pekerja/${slotId}/chat`, { teks: "Halo" }),
      await stranger.get(`/gawian/pekerja/${slotId}/foto/sebelum/0`),
      await stranger.post(`/gawian/pekerja/${slotId}/tiba`, AT_JOB),
      await stranger.post(`/gawian/pekerja/${slotId}/cair`, { kode: "123456" }),
      await stranger.post(`/gawian/pekerja/${slotId}/mundur`),
      await stranger.post(`/gawian/pekerja/${slotId}/keberatan`, { alasan: "Tidak rapi" }),
      await stranger.post(`/gawian/${jobId}/batal`),
      await restAs(s, 105).post(`/gawian/pekerja/${slotId}/tidak-datang`),
      await restAs(s, 101).post(`/gawian/pekerja/${slotId}/tiba`, AT_JOB),
    ];
    expect(refused.map((reply) => reply.status)).toEqual(Array(10).fill(403));
  });

  it("the writer of a message is who the token says, and the other side's devices are told", async () => {
    const { slotId, worker, employer } = await chosenPlace();
    await employer.post("/devices", { token: "hp-pemberi", platform: "android" });
    // The body claims to be written by the employer. The stored message below says "pekerja", so
    // the claimed sender is ignored and the token decides.
    await worker.post(`/gawian/pekerja/${slotId}/chat`, { teks: "Saya berangkat", pengirim: "pemberi" });
    await employer.post(`/gawian/pekerja/${slotId}/chat`, { teks: "Oke" });
    await s.call("POST", "/__test/gawian/chat", { body: { slot_id: slotId, teks: "Admin memantau" } });
    const chat = (await worker.get(`/gawian/pekerja/${slotId}/chat`)).body as Row[];
    expect(chat.map((message) => [message.pengirim, message.teks])).toEqual([
      ["pekerja", "Saya berangkat"],
      ["pemberi", "Oke"],
      ["admin", "Admin memantau"],
    ]);
    expect(Object.keys(chat[0])).toEqual(["id", "pengirim", "teks", "created_at"]);
    expect(String(chat[0].created_at)).toMatch(/Z$/);
    // Two pushes for three messages: the worker's and the admin's reach the employer's device,
    // while the employer's own does not. `peran` is the side of the receiver, not of the writer.
    const pushed = s.ctx.push.sent
      .filter((entry) => entry.token === "hp-pemberi")
      .map((entry) => entry.message.data);
    expect(pushed).toEqual([
      { event: "gawian_chat", slot_id: String(slotId), peran: "pemberi", nama: "Joko Ojek" },
      { event: "gawian_chat", slot_id: String(slotId), peran: "pemberi", nama: "Joko Ojek" },
    ]);
    // Spaces alone count as an empty message.
    expect((await worker.post(`/gawian/pekerja/${slotId}/chat`, { teks: "   " })).status).toBe(422);
  });
});

describe("ends of a place", () => {
  it("'Tidak datang' only more than an hour after the start, counted as the worker's violation", async () => {
    const { slotId, start, employer } = await chosenPlace();
    // One second before the full hour. The full hour itself is still refused by the route, so the
    // accepted call goes a minute beyond it.
    await clockTo(start + HOUR - 1000);
    expect((await employer.post(`/gawian/pekerja/${slotId}/tidak-datang`)).status).toBe(409);
    await clockTo(start + HOUR + MINUTE);
    expect((await employer.post(`/gawian/pekerja/${slotId}/tidak-datang`)).status).toBe(200);
    // The violation shows on the worker's own settings, where a single no-show already produces a
    // block text.
    const settings = (await restAs(s, 105).get("/gawian/pengaturan")).body as Row;
    expect(String(settings.blokir_saya)).toContain("karena pelanggaran");
  });

  // Both rows rest on the default free-withdrawal limit: it must lie above 1.5 hours and be at
  // most 3 for the first to be free and the second late.
  it.each<[string, number, boolean]>([
    ["3 hours before", 3 * HOUR, false],
    ["90 minutes before", 90 * MINUTE, true],
  ])("a withdrawal %s the start costs a sanction: %s", async (_case, before, sanctioned) => {
    const { slotId, start, worker } = await chosenPlace();
    await clockTo(start - before);
    const reply = (await worker.post(`/gawian/pekerja/${slotId}/mundur`)).body as Row;
    expect(reply.sanksi !== undefined).toBe(sanctioned);
    if (sanctioned) expect(reply.sanksi).toContain("pelanggaran ke-1");
  });

  it("no withdrawal after a check-in", async () => {
    const { slotId, start, worker } = await chosenPlace();
    // Half an hour before the start, so the check-in is the only thing that can stop the
    // withdrawal.
    await clockTo(start - 30 * MINUTE);
    await worker.post(`/gawian/pekerja/${slotId}/tiba`, AT_JOB);
    expect((await worker.post(`/gawian/pekerja/${slotId}/mundur`)).status).toBe(409);
  });

  it("cancelling with two takers pays each the compensation share and answers the sanction", async () => {
    // Two places at 82,500 need 165,000, more than the 150,000 the account has by default.
    await s.call("POST", "/__test/wallet/balance", { body: { account_id: 101, balance: 200_000 } });
    const job = await postAs(s, 101, { mode: "langsung", upah: 75_000, jumlah_orang: 2 });
    await restAs(s, 105).post(`/gawian/${job.id}/ambil`, AT_JOB);
    await restAs(s, 102).post(`/gawian/${job.id}/ambil`, AT_JOB);
    // Read after both places are taken and before the cancellation, so the differences hold only
    // the compensation: 15,000 each, a fifth of the 75,000 wage.
    const [joko, rina] = [balanceOf(105), balanceOf(102)];
    const reply = (await restAs(s, 101).post(`/gawian/${job.id}/batal`)).body as Row;
    expect(reply.sanksi).toContain("dicatat sebagai pelanggaran");
    expect([balanceOf(105) - joko, balanceOf(102) - rina]).toEqual([15_000, 15_000]);
    // 2 × (75.000 + 7.500) held; 2 × 15.000 paid out; the rest back.
    expect(balanceOf(101)).toBe(200_000 - 30_000);
    expect((await restAs(s, 101).get(`/gawian/${job.id}`)).body).toMatchObject({
      status: "batal",
      dana_ditahan: 0,
    });
  });

  it("a job without takers cancels with no sanction; a started one is refused", async () => {
    const empty = await postAs(s, 101, { jumlah_orang: 1 });
    // The cancellation must also give back the 55,000 held. Without it the account would have
    // 95,000 left, too little for the 110,000 that chosenPlace holds next.
    expect((await restAs(s, 101).post(`/gawian/${empty.id}/batal`)).body).toEqual({ ok: true });
    const { jobId, slotId, start, worker } = await chosenPlace();
    await clockTo(start - 30 * MINUTE);
    await worker.post(`/gawian/pekerja/${slotId}/tiba`, AT_JOB);
    // A check-in counts as a start even though the planned time is still 30 minutes away.
    const started = await restAs(s, 101).post(`/gawian/${jobId}/batal`);
    expect([started.status, s.detail(started)]).toEqual([
      409,
      "Pekerjaan sudah dimulai, tidak bisa dibatalkan.",
    ]);
  });
});
