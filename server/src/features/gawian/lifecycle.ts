import type { ServerContext } from "../../context";
import { APP } from "../../market/ledger";
import { addPosterViolation, ruleValue } from "./settings";
import { BUSY_STATES, filledPlaces, type Job, type JobSlot, openPlaces, placeCharge } from "./store";

const DAY = 86_400_000;
const HOUR = 3_600_000;

const of = (job: Job) => ({ sumber: "gawian" as const, ref: { gawian: job.id } });

/** Tells an account of a change of the job: its socket, or a push while its app is closed. */
export function tell(ctx: ServerContext, accountId: number, job: Job, judul: string, isi: string): void {
  ctx.market.outbox.send(accountId, {
    frame: { event: "gawian_update", gawian_id: job.id },
    push: {
      data: { event: "gawian_update", gawian_id: String(job.id), judul, isi },
      notification: { title: judul, body: isi },
    },
  });
}

/** Gives back to the poster what the app still holds of the job, up to `amount`. */
function refund(ctx: ServerContext, job: Job, amount: number): void {
  const back = Math.min(amount, job.held);
  if (back <= 0) return;
  job.held -= back;
  ctx.market.ledger.transfer({
    ...of(job),
    from: APP,
    to: job.posterId,
    amount: back,
    keterangan: `Pengembalian dana gawian #${job.id}`,
  });
}

/** The place's wage to its worker: the fee on it stays with the app. */
export function payWorker(ctx: ServerContext, job: Job, slot: JobSlot): void {
  if (!BUSY_STATES.has(slot.status)) return;
  ctx.market.clock.cancel(slot.autoPayout);
  slot.status = "cair";
  slot.dibayar = job.upah;
  job.held = Math.max(0, job.held - placeCharge(job));
  ctx.market.ledger.transfer({
    ...of(job),
    from: APP,
    to: slot.workerId,
    amount: job.upah,
    keterangan: `Upah gawian #${job.id}`,
  });
  tell(ctx, slot.workerId, job, "Upah Gawian cair", `${job.judul}: upah masuk Saldo`);
  closeIfDone(ctx, job);
}

/** The admin's decision on an objection for the employer: the place's money goes back to them. */
export function returnPlace(ctx: ServerContext, job: Job, slot: JobSlot): void {
  ctx.market.clock.cancel(slot.autoPayout);
  slot.status = "dikembalikan";
  refund(ctx, job, placeCharge(job));
  closeIfDone(ctx, job);
}

/** 24 hours after the done report without a code or an objection, the wage is paid. */
export function armAutoPayout(ctx: ServerContext, job: Job, slot: JobSlot): void {
  if (slot.laporAt === null) return;
  slot.autoPayout = ctx.market.clock.at(slot.laporAt + DAY, `cair otomatis gawian #${slot.id}`, () => {
    if (slot.status === "lapor_selesai") payWorker(ctx, job, slot);
  });
}

const takeDeadlinePassed = (ctx: ServerContext, job: Job) => ctx.market.clock.now() >= job.batasAmbil;

/** A job whose take-up is over and no place still runs ends, and what is left held goes back. */
export function closeIfDone(ctx: ServerContext, job: Job): void {
  if (job.status !== "buka" || !takeDeadlinePassed(ctx, job)) return;
  if (job.slots.some((slot) => BUSY_STATES.has(slot.status) || slot.status === "melamar")) return;
  job.status = "tutup";
  job.alasanTutup = filledPlaces(job) > 0 ? "Pekerjaan selesai" : (job.alasanTutup ?? "Tidak ada pekerja");
  refund(ctx, job, job.held);
}

/** A place given up (withdrawal, no-show): open again while it can be taken, else its money back. */
export function freePlace(ctx: ServerContext, job: Job): void {
  if (!takeDeadlinePassed(ctx, job)) return;
  job.closedPlaces += 1;
  refund(ctx, job, placeCharge(job));
  closeIfDone(ctx, job);
}

/**
 * The take-up deadline: applicants not chosen are told so; without any worker the job closes and
 * all its money goes back, else the places left open give theirs back.
 */
export function onTakeDeadline(ctx: ServerContext, job: Job): void {
  if (job.status !== "buka") return;
  for (const slot of job.slots) {
    if (slot.status !== "melamar") continue;
    slot.status = "tidak_dipilih";
    tell(ctx, slot.workerId, job, "Belum terpilih", job.judul);
  }
  if (filledPlaces(job) === 0) {
    job.status = "tutup";
    job.alasanTutup =
      job.mode === "pilih"
        ? "Tidak ada pelamar dipilih sampai batas waktu. Dana kembali ke Saldo."
        : "Tidak ada yang mengambil sampai jam mulai. Dana kembali ke Saldo.";
    refund(ctx, job, job.held);
    tell(ctx, job.posterId, job, "Lowongan hangus", job.judul);
    return;
  }
  const open = openPlaces(job);
  if (open > 0) {
    job.closedPlaces += open;
    refund(ctx, job, open * placeCharge(job));
  }
  closeIfDone(ctx, job);
}

export function armTakeDeadline(ctx: ServerContext, job: Job): void {
  ctx.market.clock.cancel(job.takeDeadline);
  job.takeDeadline = ctx.market.clock.at(job.batasAmbil, `batas ambil gawian #${job.id}`, () =>
    onTakeDeadline(ctx, job),
  );
}

/** "pilih": the employer chooses until the hours before the start; "langsung": places go until the start. */
export function takeDeadlineOf(ctx: ServerContext, posterId: number, mode: string, mulai: number): number {
  return mode === "pilih" ? mulai - ruleValue(ctx, posterId, "batas_pilih_jam") * HOUR : mulai;
}

/** Started: a running place checked in, or a running place and the start time reached. */
export function jobStarted(ctx: ServerContext, job: Job): boolean {
  const busy = job.slots.filter((slot) => BUSY_STATES.has(slot.status));
  if (busy.some((slot) => slot.tibaAt !== null)) return true;
  return busy.length > 0 && ctx.market.clock.now() >= job.mulai;
}

/**
 * The employer cancels: each worker who took a place gets the compensation share of the wage, the
 * applicants are told, the rest goes back to the employer. Answers the sanction, if any.
 */
export function cancelJob(ctx: ServerContext, job: Job): string | null {
  const takers = job.slots.filter((slot) => slot.status === "diambil");
  const share = Math.round((job.upah * ruleValue(ctx, job.posterId, "ganti_rugi_pct")) / 100);
  for (const slot of takers) {
    slot.status = "ganti_rugi";
    slot.dibayar = Math.min(share, job.held);
    job.held -= slot.dibayar;
    if (slot.dibayar > 0) {
      ctx.market.ledger.transfer({
        ...of(job),
        from: APP,
        to: slot.workerId,
        amount: slot.dibayar,
        keterangan: `Ganti rugi gawian #${job.id}`,
      });
    }
    tell(ctx, slot.workerId, job, "Lowongan dibatalkan", `${job.judul}: ganti rugi masuk Saldo`);
  }
  for (const slot of job.slots) {
    if (slot.status !== "melamar") continue;
    slot.status = "tidak_dipilih";
    tell(ctx, slot.workerId, job, "Lowongan dibatalkan", job.judul);
  }
  ctx.market.clock.cancel(job.takeDeadline);
  job.status = "batal";
  job.alasanTutup = "Dibatalkan pemberi kerja";
  refund(ctx, job, job.held);
  return takers.length > 0 ? addPosterViolation(ctx, job.posterId) : null;
}
