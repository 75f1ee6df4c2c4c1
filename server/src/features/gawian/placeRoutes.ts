/*
 * Registers the routes that take a job's place and carry it to its end. A slot's `status` steers
 * them: "melamar" becomes "diambil" when chosen, then "lapor_selesai" and "cair", with side exits
 * for refusal, withdrawal, no-show and objection. Handlers first find the job or place and check
 * the caller's side, then status and time, and only then change the slot and notify the other
 * side. Money and sanctions are left to the lifecycle and settings helpers, called once the slot's
 * new state is set where a handler changes it. State lives in the shared context, and time comes
 * from the market clock.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import type { FileReaders } from "../../files";
import { routes } from "../../route";
import { metresBetween } from "../../shared/geo";
import { httpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";
import { employerJob, jobOf, slotFor, slotOf } from "./access";
import { CODE_BODY, PROOF_PHOTOS_UPLOAD, pointFields, RATING_BODY, reasonField, TAKE_BODY } from "./fields";
import { armAutoPayout, cancelJob, closeIfDone, freePlace, jobStarted, payWorker, tell } from "./lifecycle";
import { keepPhotos } from "./photos";
import { addWorkerViolation, ruleValue, takeBlock } from "./settings";
import { blankSlot, type Job, type JobSlot, openPlaces } from "./store";

const HOUR = 3_600_000;
/** How far from the job's point a check-in may be. */
export const MAX_CHECK_IN_METRES = 300;
/** Wrong payout codes a place may try before it is locked. */
export const MAX_CODE_TRIES = 5;
/**
 * Exported, as is the next text, so the answer to a repeated request has one fixed wording.
 */
export const PAID_ALREADY = "Upah slot ini sudah cair";
export const WITHDRAWN_ALREADY = "Anda sudah mundur dari pekerjaan ini";

/**
 * The upper bound of randomInt is exclusive, so the number runs from 0 to 999999. Padding keeps
 * six digits, for example 42 becomes "000042"; the code is therefore text and must be compared as
 * text.
 */
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

/**
 * Makes the slot but does not add it to a job; the caller does that. Only a place taken at once
 * gets its code here, an application gets one when the employer chooses it.
 */
function newSlot(ctx: ServerContext, workerId: number, status: string, pesan: string | null): JobSlot {
  const slot = blankSlot(ctx.stores.gawian.nextSlotId++, workerId, status, pesan);
  if (status === "diambil") slot.kode = newCode();
  return slot;
}

/** A place's proof photos: its worker's, its employer's and the admin's to see. */
const mayReadProof =
  (job: Job, slot: JobSlot): FileReaders =>
  (account) =>
    account.id === slot.workerId || account.id === job.posterId || account.role === "admin";

/** Taking, reporting and cancelling a job; every action on a place, each for its own side only. */
export function placeRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Deadlines, stamps and the payout timer share this clock. Using the system time for one of them
  // would let them disagree as soon as the clock is set by hand.
  const now = () => ctx.market.clock.now();
  const r = routes(app, ctx);

  r.post("/gawian/:id/ambil", { body: TAKE_BODY }, async (request, { body }) => {
    const account = ctx.account(request);
    const job = jobOf(ctx, request.params.id);
    const pesan = body.pesan ?? null;
    // An application says who applies; a place taken at once needs no word.
    if (job.mode === "pilih" && (pesan === null || pesan.length < 5)) {
      throw invalid("pesan", "Pesan lamaran 5–255 karakter");
    }
    if (job.posterId === account.id) throw httpError(403, "Tidak bisa mengambil lowongan sendiri");
    const block = takeBlock(ctx, account.id);
    if (block !== null) throw httpError(403, block);
    // The deadline itself already counts as closed. In "langsung" mode it equals the start, in
    // "pilih" mode it lies earlier.
    if (job.status !== "buka" || now() >= job.batasAmbil) throw httpError(409, "Lowongan sudah ditutup");
    const own = job.slots.filter((slot) => slot.workerId === account.id);
    // Only an application the worker took back leaves the way open for another. Having been turned
    // down, having withdrawn from a held place or not having come keeps the job shut to this
    // account.
    if (own.some((slot) => slot.status !== "batal_lamar")) {
      throw httpError(409, "Anda sudah melamar atau mengambil lowongan ini");
    }
    if (openPlaces(job) === 0) throw httpError(409, "Slot sudah penuh");
    // The mode decides how far the place gets at once: an application waits as "melamar", a direct
    // taking is "diambil" and has its code.
    const slot = newSlot(ctx, account.id, job.mode === "pilih" ? "melamar" : "diambil", pesan);
    job.slots.push(slot);
    tell(
      ctx,
      job.posterId,
      job,
      job.mode === "pilih" ? "Pelamar baru" : "Pekerja mengambil",
      `${account.name}: ${job.judul}`,
    );
    return { ok: true, slot_id: slot.id };
  });

  // Stores the complaint and changes nothing on the job or its places.
  r.post("/gawian/:id/laporkan", { body: { alasan: reasonField } }, async (request, { body }) => {
    const account = ctx.account(request);
    const job = jobOf(ctx, request.params.id);
    const { alasan } = body;
    ctx.stores.gawian.reports.push({ jobId: job.id, accountId: account.id, alasan, at: now() });
    return { ok: true };
  });

  r.post("/gawian/:id/batal", {}, async (request) => {
    const { job } = employerJob(ctx, request);
    if (job.status !== "buka") throw httpError(409, "Lowongan sudah tidak bisa dibatalkan");
    // A check-in may come up to an hour before the planned time and already counts as started, so
    // this is not a mere comparison with the start.
    if (jobStarted(ctx, job)) throw httpError(409, "Pekerjaan sudah dimulai, tidak bisa dibatalkan.");
    // Yields the sanction text, or null when the cancellation costs none; then the answer leaves
    // the field out.
    const sanksi = cancelJob(ctx, job);
    return sanksi === null ? { ok: true } : { ok: true, sanksi };
  });

  r.post("/gawian/pekerja/:slot/pilih", {}, async (request) => {
    // Names the side that may act: "pemberi" is the employer, "pekerja" the worker. Other callers
    // get 403 before anything about the place's state is answered.
    const { job, slot } = slotFor(ctx, request, "pemberi");
    if (slot.status !== "melamar") throw httpError(409, "Pelamar ini tidak sedang menunggu");
    if (job.status !== "buka" || now() >= job.batasAmbil) throw httpError(409, "Batas memilih sudah lewat");
    // Other places may have been filled since this worker applied, so room is checked again at the
    // choice.
    if (openPlaces(job) === 0) throw httpError(409, "Slot sudah penuh");
    slot.status = "diambil";
    // From here on the place has a code, which the employer reads in the job and hands over for
    // the payout.
    slot.kode = newCode();
    tell(ctx, slot.workerId, job, "Anda terpilih", `${job.judul}: wajib datang tepat waktu`);
    return { ok: true };
  });

  r.post("/gawian/pekerja/:slot/tolak", {}, async (request) => {
    const { job, slot } = slotFor(ctx, request, "pemberi");
    if (slot.status !== "melamar") throw httpError(409, "Pelamar ini tidak sedang menunggu");
    // The slot stays in the job's list, which is what keeps this worker from applying again.
    slot.status = "tidak_dipilih";
    tell(ctx, slot.workerId, job, "Belum terpilih", job.judul);
    return { ok: true };
  });

  r.post("/gawian/pekerja/:slot/tidak-datang", {}, async (request) => {
    const { job, slot } = slotFor(ctx, request, "pemberi");
    if (slot.status !== "diambil" || slot.tibaAt !== null) throw httpError(409, "Pekerja ini sudah hadir");
    // The full hour is still refused: with a start at 08:00, 09:00 sharp is too early and any
    // moment after it is accepted.
    if (now() <= job.mulai + HOUR) throw httpError(409, "Baru bisa ditandai 1 jam setelah jam mulai");
    // Set before freePlace runs, since that gets only the job and must find this place already
    // given up.
    slot.status = "tidak_datang";
    addWorkerViolation(ctx, slot.workerId);
    tell(ctx, slot.workerId, job, "Tercatat tidak datang", job.judul);
    freePlace(ctx, job);
    return { ok: true };
  });

  r.post("/gawian/pekerja/:slot/tiba", { body: pointFields }, async (request, { body: point }) => {
    const { job, slot } = slotFor(ctx, request, "pekerja");
    if (slot.status !== "diambil") throw httpError(409, "Slot ini tidak sedang dikerjakan");
    if (slot.tibaAt !== null) throw httpError(409, "Check-in sudah tercatat");
    if (now() < job.mulai - HOUR) throw httpError(409, "Check-in baru bisa 1 jam sebelum mulai");
    // Rounded before the comparison, so 300.4 m counts as 300 and passes while 300.5 m counts as
    // 301 and does not. The number in the refusal is thus the one that was judged.
    const metres = Math.round(metresBetween(point.lat, point.lng, job.lat, job.lng));
    if (metres > MAX_CHECK_IN_METRES) {
      throw httpError(
        409,
        `Anda masih ${metres} m dari lokasi. Check-in hanya di lokasi (maks ${MAX_CHECK_IN_METRES} m).`,
      );
    }
    // The status stays "diambil"; a filled `tibaAt` is the mark of arrival. It blocks a second
    // check-in, a withdrawal and the no-show mark.
    Object.assign(slot, { tibaAt: now(), tibaLat: point.lat, tibaLng: point.lng, jarakTibaM: metres });
    return { ok: true };
  });

  r.post(
    "/gawian/pekerja/:slot/foto-sebelum",
    { upload: PROOF_PHOTOS_UPLOAD },
    async (request, { upload }) => {
      const { job, slot } = slotFor(ctx, request, "pekerja");
      if (slot.status !== "diambil") throw httpError(409, "Slot ini tidak sedang dikerjakan");
      // Photos from before the work can be sent once only, so they cannot be swapped after the
      // work has begun.
      if (slot.fotoSebelum.length > 0) throw httpError(409, "Foto sebelum sudah dikirim");
      if (now() < job.mulai - HOUR) throw httpError(409, "Foto sebelum baru bisa 1 jam sebelum mulai");
      slot.fotoSebelum = keepPhotos(ctx, upload.files.files, mayReadProof(job, slot));
      return { ok: true };
    },
  );

  r.post("/gawian/pekerja/:slot/selesai", { upload: PROOF_PHOTOS_UPLOAD }, async (request, { upload }) => {
    const { account, job, slot } = slotFor(ctx, request, "pekerja");
    if (slot.status !== "diambil") throw httpError(409, "Slot ini tidak sedang dikerjakan");
    if (slot.fotoSebelum.length === 0) throw httpError(409, "Kirim foto sebelum dulu");
    if (now() < job.mulai) throw httpError(409, "Lapor selesai baru bisa setelah jam mulai");
    slot.fotoSesudah = keepPhotos(ctx, upload.files.files, mayReadProof(job, slot));
    // Leaving "diambil" is what stops a second report, and with it a second timer for the same
    // wage.
    slot.status = "lapor_selesai";
    slot.laporAt = now();
    // Unless the employer objects, this pays the wage 24 hours after the report, so a worker is
    // not left waiting for a code.
    armAutoPayout(ctx, job, slot);
    tell(ctx, job.posterId, job, "Pekerjaan dilaporkan selesai", `${account.name}: ${job.judul}`);
    return { ok: true };
  });

  r.post("/gawian/pekerja/:slot/cair", { body: CODE_BODY }, async (request, { body }) => {
    const { job, slot } = slotFor(ctx, request, "pekerja");
    const { kode } = body;
    // A resend after a lost answer is told what happened, not that it came too early.
    if (slot.status === "cair") throw httpError(409, PAID_ALREADY);
    // Two ways in: after the report, or from the start on while the place is still "diambil". A
    // place under objection fits neither and is refused, even with the right code.
    const open = slot.status === "lapor_selesai" || (slot.status === "diambil" && now() >= job.mulai);
    if (!open) throw httpError(409, "Kode baru bisa dipakai setelah jam mulai");
    // Checked before the code is compared, so a locked place gives no hint whether a guess was
    // right.
    if (slot.kodeSalah >= MAX_CODE_TRIES) {
      throw httpError(429, "Terlalu banyak kode salah. Hubungi pemberi kerja lewat chat.");
    }
    if (kode !== slot.kode) {
      // Counted before the answer is built: the first wrong code leaves 5 − 1 = 4, the fifth
      // leaves 0 and reports the lock. The count belongs to the place and no route here resets it.
      slot.kodeSalah += 1;
      const left = MAX_CODE_TRIES - slot.kodeSalah;
      throw httpError(400, left > 0 ? `Kode salah. Sisa percobaan: ${left}` : "Kode salah. Kode dikunci.");
    }
    payWorker(ctx, job, slot);
    // `dibayar` is filled in by payWorker, so it can only be read after that call.
    return { ok: true, dibayar: slot.dibayar };
  });

  r.post("/gawian/pekerja/:slot/keberatan", { body: { alasan: reasonField } }, async (request, { body }) => {
    const { job, slot } = slotFor(ctx, request, "pemberi");
    const { alasan } = body;
    if (slot.status !== "lapor_selesai") throw httpError(409, "Keberatan hanya untuk laporan selesai");
    // Without this the timer armed by the report would still pay the wage while the objection is
    // open.
    ctx.market.clock.cancel(slot.autoPayout);
    slot.status = "keberatan";
    slot.keberatan = alasan;
    tell(ctx, slot.workerId, job, "Pemberi kerja mengajukan keberatan", job.judul);
    return { ok: true };
  });

  r.post("/gawian/pekerja/:slot/rating", { body: RATING_BODY }, async (request, { body }) => {
    const { slot, side } = slotOf(ctx, request);
    const { bintang } = body;
    if (slot.status !== "cair") throw httpError(409, "Bintang diberikan setelah upah cair");
    // Each side rates the other: stars from the worker go to the field about the employer, and the
    // reverse. Null means not rated yet, and a given rating cannot be changed.
    const key = side === "pekerja" ? "ratingUntukPemberi" : "ratingUntukPekerja";
    if (slot[key] !== null) throw httpError(409, "Bintang sudah diberikan");
    slot[key] = bintang;
    return { ok: true };
  });

  r.post("/gawian/pekerja/:slot/mundur", {}, async (request) => {
    const { job, slot } = slotFor(ctx, request, "pekerja");
    // An application that was not chosen holds no place, so taking it back costs no sanction,
    // frees nothing and sends no notice.
    if (slot.status === "melamar") {
      slot.status = "batal_lamar";
      return { ok: true };
    }
    // Must come before the general check below, which would also catch a repeated request but give
    // it a misleading reason.
    if (slot.status === "mundur") throw httpError(409, WITHDRAWN_ALREADY);
    if (slot.status !== "diambil" || slot.tibaAt !== null || now() >= job.mulai) {
      throw httpError(409, "Tidak bisa mundur setelah check-in atau jam mulai");
    }
    // With a limit of 2 hours and a start at 10:00, withdrawing at 08:00 sharp is still free and
    // at 08:01 it is late. The limit is looked up for this worker.
    const late = now() > job.mulai - ruleValue(ctx, slot.workerId, "mundur_bebas_jam") * HOUR;
    slot.status = "mundur";
    const sanksi = late ? addWorkerViolation(ctx, slot.workerId) : null;
    tell(ctx, job.posterId, job, "Pekerja mundur", job.judul);
    freePlace(ctx, job);
    // The withdrawn place may have been the last one keeping the job open, so the job is looked at
    // once more after the place is freed.
    closeIfDone(ctx, job);
    return sanksi === null ? { ok: true } : { ok: true, sanksi };
  });
}
