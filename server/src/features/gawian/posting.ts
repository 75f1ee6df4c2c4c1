/*
 * Turns a posting request into a stored job and moves its full cost from the poster's account to
 * the app's. postJob runs its refusals in order: a posting block, the start time, the balance,
 * then the photo to copy. Only after these does it take an id, push the job, book the transfer and
 * arm the take deadline. The deadline that checkStart returns is kept on the job as batasAmbil.
 */
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { APP } from "../../market/ledger";
import { httpError } from "../../shared/httpError";
import { invalid, type Values } from "../../shared/input";
import type { POSTING_BODY } from "./fields";
import { armTakeDeadline, takeDeadlineOf } from "./lifecycle";
import { postBlock, ruleValue } from "./settings";
import type { Job } from "./store";

const MINUTE = 60_000;

export const START_TOO_SOON = "Jam mulai minimal 30 menit dari sekarang.";
export const PICK_WINDOW_TOO_SHORT =
  'Jam mulai terlalu dekat untuk memilih pelamar. Pakai "Langsung ambil" atau mundurkan jam mulai.';
export const BALANCE_TOO_LOW = "Saldo tidak cukup";

/** A start 30 minutes ahead at least, and in "pilih" a choosing deadline still ahead. */
export function checkStart(ctx: ServerContext, posterId: number, mode: string, mulai: number): number {
  const now = ctx.market.clock.now();
  if (mulai <= now + 30 * MINUTE) throw httpError(400, START_TOO_SOON);
  const deadline = takeDeadlineOf(ctx, posterId, mode, mulai);
  if (deadline <= now) throw httpError(400, PICK_WINDOW_TOO_SHORT);
  return deadline;
}

/** The fee on one wage at the percent, halves away from zero. */
export const feeOn = (upah: number, pct: number) => Math.round((upah * pct) / 100);

function copiedPhoto(ctx: ServerContext, posterId: number, sourceId: number | undefined): string | null {
  if (sourceId === undefined) return null;
  const source = ctx.stores.gawian.jobs.find((job) => job.id === sourceId);
  // An unknown id and another poster's job get the same 403, so the reply doesn't reveal whether
  // the id exists.
  if (!source || source.posterId !== posterId) {
    throw httpError(403, "Foto hanya bisa disalin dari lowongan Anda sendiri");
  }
  if (source.foto === null) throw invalid("salin_foto_dari", "Lowongan itu tidak punya foto");
  return source.foto;
}

/**
 * POST "/gawian", its PIN checked and its start read: the wages of every place and the fee are held from the poster's
 * balance.
 */
export function postJob(
  ctx: ServerContext,
  account: StoredAccount,
  body: Values<typeof POSTING_BODY>,
  mulai: number,
): Job {
  const { judul, kriteria, alat, lat, lng, mode, upah } = body;
  const alamat = body.alamat ?? null;
  const perkiraanJam = body.perkiraan_jam;
  const jumlahOrang = body.jumlah_orang;
  const store = ctx.stores.gawian;
  const block = postBlock(ctx, account.id);
  if (block !== null) throw httpError(403, block);
  const batasAmbil = checkStart(ctx, account.id, mode, mulai);
  // The percent is read for this account, so an override for it counts. The resulting amount is
  // stored on the job, so a later rule change leaves this job's fee as it was.
  const komisi = feeOn(upah, ruleValue(ctx, account.id, "komisi_pct"));
  // With a wage of 50,000 at 10 percent the fee is 5,000, so three places hold 55,000 * 3 =
  // 165,000.
  const total = (upah + komisi) * jumlahOrang;
  if (account.balance < total) throw httpError(400, BALANCE_TOO_LOW);
  const foto = copiedPhoto(ctx, account.id, body.salin_foto_dari);

  const job: Job = {
    id: store.nextJobId++,
    posterId: account.id,
    judul,
    kriteria,
    alat,
    alamat,
    lat,
    lng,
    mulai,
    perkiraanJam,
    mode,
    upah,
    jumlahOrang,
    komisi,
    batasAmbil,
    status: "buka",
    alasanTutup: null,
    held: total,
    closedPlaces: 0,
    foto,
    slots: [],
    seeded: false,
  };
  store.jobs.push(job);
  // The amount equals the job's held, so the ledger and the job start out agreeing on what is kept
  // for it.
  ctx.market.ledger.transfer({
    from: account.id,
    to: APP,
    amount: total,
    sumber: "gawian",
    keterangan: `Dana gawian #${job.id} ditahan`,
    ref: { gawian: job.id },
  });
  armTakeDeadline(ctx, job);
  return job;
}
