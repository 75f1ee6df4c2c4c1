import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { APP } from "../../market/ledger";
import { checkPaymentPin } from "../../market/pin";
import { httpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";
import { intIn, pointIn, requiredInt, requiredText, startTimeIn, textIn } from "./fields";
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
  if (!source || source.posterId !== posterId) {
    throw httpError(403, "Foto hanya bisa disalin dari lowongan Anda sendiri");
  }
  if (source.foto === null) throw invalid("salin_foto_dari", "Lowongan itu tidak punya foto");
  return source.foto;
}

/**
 * POST "/gawian": the wages of every place and the fee are held from the poster's balance under the
 * PIN. A repeated "Idempotency-Key" answers the job it made the first time and holds nothing more.
 */
export function postJob(
  ctx: ServerContext,
  account: StoredAccount,
  body: Record<string, unknown>,
  { pin, idempotencyKey }: { pin: string | undefined; idempotencyKey: string | undefined },
): Job {
  const judul = requiredText(body, "judul", { min: 3, max: 120 });
  const kriteria = requiredText(body, "kriteria", { min: 10, max: 2000 });
  const alat = requiredText(body, "alat", { min: 2, max: 1000 });
  const alamat = textIn(body, "alamat", { max: 300, required: false }) ?? null;
  const point = pointIn(body) as { lat: number; lng: number };
  const mulai = startTimeIn(body, "mulai") as number;
  const perkiraanJam = requiredInt(body, "perkiraan_jam", { min: 1, max: 12 });
  const mode = body.mode;
  if (mode !== "pilih" && mode !== "langsung") throw invalid("mode", 'mode harus "pilih" atau "langsung"');
  const upah = requiredInt(body, "upah", { min: 10_000, max: 10_000_000 });
  const jumlahOrang = requiredInt(body, "jumlah_orang", { min: 1, max: 20 });
  const sourceId = intIn(body, "salin_foto_dari", { min: 1, max: 999_999_999, required: false });
  if (idempotencyKey !== undefined && (idempotencyKey.length < 8 || idempotencyKey.length > 100)) {
    throw httpError(400, "Idempotency-Key tidak valid");
  }

  checkPaymentPin(account, pin);
  const store = ctx.stores.gawian;
  const replayKey = idempotencyKey === undefined ? null : `${account.id}:${idempotencyKey}`;
  const earlier = replayKey === null ? undefined : store.postings.get(replayKey);
  const first = earlier === undefined ? undefined : store.jobs.find((job) => job.id === earlier);
  if (first) return first;

  const block = postBlock(ctx, account.id);
  if (block !== null) throw httpError(403, block);
  const batasAmbil = checkStart(ctx, account.id, mode, mulai);
  const komisi = feeOn(upah, ruleValue(ctx, account.id, "komisi_pct"));
  const total = (upah + komisi) * jumlahOrang;
  if (account.balance < total) throw httpError(400, BALANCE_TOO_LOW);
  const foto = copiedPhoto(ctx, account.id, sourceId);

  const job: Job = {
    id: store.nextJobId++,
    posterId: account.id,
    judul,
    kriteria,
    alat,
    alamat,
    ...point,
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
  ctx.market.ledger.transfer({
    from: account.id,
    to: APP,
    amount: total,
    sumber: "gawian",
    keterangan: `Dana gawian #${job.id} ditahan`,
    ref: { gawian: job.id },
  });
  if (replayKey !== null) store.postings.set(replayKey, job.id);
  armTakeDeadline(ctx, job);
  return job;
}
