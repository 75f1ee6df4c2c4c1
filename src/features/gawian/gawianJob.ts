import * as v from "valibot";
import { formatDatePattern, pad2 } from "../../core/format/dateTime";
import { localTimeOrNull } from "../../core/format/localTime";
import {
  camelObject,
  lenientExcept,
  optObject,
  optReal,
  optText,
  optWhole,
  parseOrThrow,
  realNumber,
  requiredText,
  strictList,
  textOr,
  trueOnly,
  wholeNumber,
  wholeOr,
} from "../../core/parse/schemas";

// Job times are local: a text without a zone is the phone's own time, not UTC.
const jobTime = v.pipe(
  v.string(),
  v.check((text) => localTimeOrNull(text) !== null, "bukan waktu yang valid"),
  v.transform((text) => localTimeOrNull(text) as Date),
);
const optJobTime = v.nullish(jobTime, null);

const APPLICATION_STATES = new Set(["melamar", "tidak_dipilih", "batal_lamar"]);
const BUSY_STATES = new Set(["diambil", "lapor_selesai", "keberatan"]);

export const gawianSlotStatusLabels: Readonly<Record<string, string>> = {
  melamar: "Menunggu dipilih pemberi kerja",
  tidak_dipilih: "Tidak terpilih",
  batal_lamar: "Lamaran dibatalkan",
  diambil: "Sedang dikerjakan",
  lapor_selesai: "Dilaporkan selesai",
  keberatan: "Ditinjau admin",
  cair: "Upah sudah cair",
  dikembalikan: "Dana dikembalikan",
  ganti_rugi: "Dibatalkan (ganti rugi)",
  tidak_datang: "Tidak datang",
  mundur: "Mundur",
};

const slotEntries = {
  id: wholeNumber,
  status: requiredText,
  pekerja: optObject(
    v.object({
      nama: optText,
      rating: optReal,
      /** Finished jobs and violations ("tidak tuntas"), counted by the server. */
      selesai: wholeOr(0),
      pelanggaran: wholeOr(0),
      ktp: trueOnly,
      baru: trueOnly,
    }),
  ),
  pesan: textOr(),
  tiba_at: optJobTime,
  tiba_lat: optReal,
  tiba_lng: optReal,
  jarak_tiba_m: optWhole,
  foto_sebelum: wholeOr(0),
  foto_sesudah: optWhole,
  ada_bukti: trueOnly,
  lapor_at: optJobTime,
  kode: optText,
  keberatan: optText,
  dibayar: wholeOr(0),
  rating_untuk_pemberi: optWhole,
  rating_untuk_pekerja: optWhole,
};

interface WorkerFields {
  nama: string | null;
  rating: number | null;
  selesai: number | null;
  pelanggaran: number | null;
  ktp: boolean | null;
  baru: boolean | null;
}

const slotDerived = <
  T extends {
    status: string;
    pekerja: WorkerFields | null;
    fotoSesudah: number | null;
    adaBukti: boolean | null;
  },
>(
  slot: T,
) => ({
  ...slot,
  workerName: slot.pekerja?.nama ?? "-",
  workerRating: slot.pekerja?.rating ?? null,
  workerDone: slot.pekerja?.selesai ?? 0,
  workerViolations: slot.pekerja?.pelanggaran ?? 0,
  workerKtp: slot.pekerja?.ktp === true,
  workerNew: slot.pekerja?.baru === true,
  fotoSesudah: slot.fotoSesudah ?? (slot.adaBukti ? 1 : 0),
  isBusy: BUSY_STATES.has(slot.status),
  isApplicationState: APPLICATION_STATES.has(slot.status),
});

/** One worker's place or application in a job. */
export const gawianSlotSchema = v.pipe(camelObject(slotEntries), v.transform(slotDerived));
export type GawianSlot = v.InferOutput<typeof gawianSlotSchema>;

const jobEntries = {
  id: wholeNumber,
  judul: requiredText,
  kriteria: requiredText,
  alat: requiredText,
  alamat: optText,
  lat: realNumber,
  lng: realNumber,
  mulai_at: jobTime,
  perkiraan_jam: wholeNumber,
  /** "pilih": workers apply and the employer chooses; "langsung": first come, first placed. */
  mode: textOr("pilih"),
  upah: wholeNumber,
  jumlah_orang: wholeNumber,
  terisi: wholeNumber,
  lowong: wholeNumber,
  pelamar: wholeOr(0),
  batas_ambil_at: jobTime,
  jarak_km: optReal,
  pemberi: optObject(v.object({ id: optWhole, nama: optText })),
  /** "buka", "tutup", "batal" or "diturunkan". */
  status: requiredText,
  alasan_tutup: optText,
  dana_ditahan: optWhole,
  ada_foto: trueOnly,
  slot_saya: optObject(gawianSlotSchema),
  pekerja: v.nullish(strictList(gawianSlotSchema), []),
};

interface SlotFields {
  status: string;
  isApplicationState: boolean;
}

const jobDerived = <
  T extends {
    mode: string | null;
    mulaiAt: Date;
    perkiraanJam: number;
    pemberi: { id: number | null; nama: string | null } | null;
    pekerja: readonly SlotFields[];
  },
>(
  job: T,
) => ({
  ...job,
  pemberiId: job.pemberi?.id ?? null,
  pemberiNama: job.pemberi?.nama ?? "-",
  isPilihMode: job.mode === "pilih",
  activeWorkers: job.pekerja.filter((slot) => !slot.isApplicationState) as T["pekerja"],
  applicants: job.pekerja.filter((slot) => slot.status === "melamar") as T["pekerja"],
  /** "Sen 5 Mar, 08:00 · ±4 jam" */
  scheduleLabel: `${formatDatePattern(job.mulaiAt, "EEE d MMM, HH:mm")} · ±${job.perkiraanJam} jam`,
});

/** One job posting, as the server sends it. */
export const gawianJobSchema = v.pipe(camelObject(jobEntries), v.transform(jobDerived));
export type GawianJob = v.InferOutput<typeof gawianJobSchema>;

/** A whole job, as its page reads it; a bad field throws a TypeError. */
export const parseGawianJob = (json: unknown): GawianJob => parseOrThrow(gawianJobSchema, json, "job");

// What the job card and the activity lists read of a job and of its places must be sound, so a
// malformed job fails the whole reply where it arrives; what only the job page reads counts as
// absent when bad.
const listedSlotSchema = v.pipe(
  camelObject(lenientExcept(slotEntries, ["status", "dibayar", "tiba_at"])),
  v.transform((slot) => slotDerived({ ...slot, pekerja: slot.pekerja ?? null })),
);
export const listedGawianJobSchema = v.pipe(
  camelObject({
    ...lenientExcept(jobEntries, [
      "id",
      "status",
      "judul",
      "upah",
      "jarak_km",
      "mode",
      "pelamar",
      "jumlah_orang",
      "terisi",
      "lowong",
      "mulai_at",
      "perkiraan_jam",
    ]),
    slot_saya: optObject(listedSlotSchema),
    pekerja: v.nullish(strictList(listedSlotSchema), []),
  }),
  v.transform((job) => jobDerived({ ...job, pemberi: job.pemberi ?? null })),
);
export type ListedGawianJob = v.InferOutput<typeof listedGawianJobSchema>;

type OpenLineFields = Pick<
  GawianJob,
  "lowong" | "terisi" | "jumlahOrang" | "pelamar" | "isPilihMode" | "mulaiAt"
>;

/** The job card's line for an open job. */
export function openLine(job: OpenLineFields, now: Date = new Date()): string {
  if (job.lowong !== 0) {
    const waiting = job.isPilihMode && job.pelamar > 0 ? ` · ${job.pelamar} pelamar menunggu` : "";
    return `Butuh ${job.lowong} orang lagi (${job.terisi}/${job.jumlahOrang} terisi)${waiting}`;
  }
  const started = now.getTime() >= job.mulaiAt.getTime();
  return `${job.terisi}/${job.jumlahOrang} orang terisi${started ? " · sedang dikerjakan" : " · menunggu hari kerja"}`;
}

/** The label of the slot's status; a held place shows what it waits for until the job starts. */
export function statusLabel(
  slot: Pick<GawianSlot, "status" | "tibaAt">,
  job: Pick<GawianJob, "mulaiAt">,
  now: Date = new Date(),
): string {
  const status = slot.status;
  if (status === "diambil" && now.getTime() < job.mulaiAt.getTime()) {
    return slot.tibaAt === null ? "Sudah diambil · menunggu hari kerja" : "Sudah tiba · menunggu jam mulai";
  }
  return Object.hasOwn(gawianSlotStatusLabels, status) ? gawianSlotStatusLabels[status] : status;
}

/** Whether the work counts as started: a busy worker checked in, or a busy worker and the start time reached. */
export function gawianJobStarted(
  job: { mulaiAt: Date; pekerja: readonly Pick<GawianSlot, "isBusy" | "tibaAt">[] },
  now: Date = new Date(),
): boolean {
  const busy = job.pekerja.filter((slot) => slot.isBusy);
  if (busy.some((slot) => slot.tibaAt !== null)) return true;
  if (busy.length === 0) return false;
  return now.getTime() >= job.mulaiAt.getTime();
}

/** "5/3 08:05" */
export function formatGawianTime(time: Date): string {
  return `${time.getDate()}/${time.getMonth() + 1} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

const CLOSED_LINES: Readonly<Record<string, string>> = { tutup: "Ditutup", batal: "Dibatalkan" };

/** The job card's status line: the viewer's own place first, else the job's own state. */
export function jobStatusLine(
  job: OpenLineFields &
    Pick<GawianJob, "status"> & { slotSaya: Pick<GawianSlot, "status" | "tibaAt"> | null },
  now: Date = new Date(),
): string {
  if (job.slotSaya) return statusLabel(job.slotSaya, job, now);
  if (job.status === "buka") return openLine(job, now);
  return CLOSED_LINES[job.status] ?? "Diturunkan admin";
}
