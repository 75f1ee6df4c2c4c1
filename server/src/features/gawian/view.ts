import type { ServerContext } from "../../context";
import { violationsOf } from "./settings";
import { filledPlaces, type Job, type JobSlot, openPlaces } from "./store";

/** Job times go out with their zone ("Z"): the app reads a time without one as its own local time. */
export const timeText = (ms: number): string => `${new Date(ms).toISOString().slice(0, 19)}Z`;
const optTime = (ms: number | null) => (ms === null ? null : timeText(ms));

/** The worker as employers see them: name, stars, finished jobs, violations, identity card, new. */
function workerSummary(ctx: ServerContext, workerId: number) {
  const store = ctx.stores.gawian;
  const account = ctx.market.accounts.get(workerId);
  const slots = store.jobs.flatMap((job) => job.slots).filter((slot) => slot.workerId === workerId);
  const selesai = slots.filter((slot) => slot.status === "cair").length;
  const stars = slots.flatMap((slot) => (slot.ratingUntukPekerja === null ? [] : [slot.ratingUntukPekerja]));
  const earlier = store.seedRatings.get(workerId);
  if (earlier !== undefined) stars.push(earlier);
  const rating =
    stars.length === 0 ? null : Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10;
  const ktp = account?.verifyState === 1 || account?.profile.ktp_status === "terverifikasi";
  return {
    nama: account?.name ?? "-",
    rating,
    selesai,
    pelanggaran: violationsOf(ctx, workerId),
    ktp,
    baru: selesai === 0 && earlier === undefined,
  };
}

/** One place; its payout code only for the job's employer. */
export function slotView(ctx: ServerContext, slot: JobSlot, forEmployer: boolean): Record<string, unknown> {
  return {
    id: slot.id,
    status: slot.status,
    pekerja: workerSummary(ctx, slot.workerId),
    pesan: slot.pesan,
    tiba_at: optTime(slot.tibaAt),
    tiba_lat: slot.tibaLat,
    tiba_lng: slot.tibaLng,
    jarak_tiba_m: slot.jarakTibaM,
    foto_sebelum: slot.fotoSebelum.length,
    foto_sesudah: slot.fotoSesudah.length,
    ada_bukti: slot.fotoSesudah.length > 0,
    lapor_at: optTime(slot.laporAt),
    ...(forEmployer ? { kode: slot.kode } : {}),
    keberatan: slot.keberatan,
    dibayar: slot.dibayar,
    rating_untuk_pemberi: slot.ratingUntukPemberi,
    rating_untuk_pekerja: slot.ratingUntukPekerja,
  };
}

/** The viewer's own place in the job: the newest one. */
export const ownSlot = (job: Job, accountId: number): JobSlot | undefined =>
  job.slots.filter((slot) => slot.workerId === accountId).at(-1);

/**
 * A job as one account sees it. The employer gets every place with its payout code and the money
 * still held; anyone else only their own place, so applicants never read each other's messages.
 */
export function jobFor(
  ctx: ServerContext,
  job: Job,
  viewerId: number,
  jarakKm?: number,
): Record<string, unknown> {
  const employer = job.posterId === viewerId;
  const own = ownSlot(job, viewerId);
  const poster = ctx.market.accounts.get(job.posterId);
  return {
    id: job.id,
    judul: job.judul,
    kriteria: job.kriteria,
    alat: job.alat,
    alamat: job.alamat,
    lat: job.lat,
    lng: job.lng,
    mulai_at: timeText(job.mulai),
    perkiraan_jam: job.perkiraanJam,
    mode: job.mode,
    upah: job.upah,
    jumlah_orang: job.jumlahOrang,
    terisi: filledPlaces(job),
    lowong: job.status === "buka" ? openPlaces(job) : 0,
    pelamar: job.slots.filter((slot) => slot.status === "melamar").length,
    batas_ambil_at: timeText(job.batasAmbil),
    ...(jarakKm === undefined ? {} : { jarak_km: jarakKm }),
    pemberi: { id: job.posterId, nama: poster?.name ?? "-" },
    status: job.status,
    alasan_tutup: job.alasanTutup,
    ...(employer ? { dana_ditahan: job.held } : {}),
    ada_foto: job.foto !== null,
    slot_saya: own ? slotView(ctx, own, false) : null,
    pekerja: employer
      ? job.slots.map((slot) => slotView(ctx, slot, true))
      : own
        ? [slotView(ctx, own, false)]
        : [],
  };
}
