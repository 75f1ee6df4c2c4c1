import type { SeedReader } from "../../feature";
import type { Deadline } from "../../market/clock";

/** "melamar", "tidak_dipilih", "batal_lamar": an application, not a place. */
export const APPLICATION_STATES = new Set(["melamar", "tidak_dipilih", "batal_lamar"]);
/** A place that is held and still running. */
export const BUSY_STATES = new Set(["diambil", "lapor_selesai", "keberatan"]);
/** Ends of a place that gave it up again: the place counts as open or closed, not filled. */
export const FREED_STATES = new Set(["mundur", "tidak_datang"]);

/** One worker's place or application in a job. Times are epoch milliseconds. */
export interface JobSlot {
  id: number;
  workerId: number;
  status: string;
  pesan: string | null;
  tibaAt: number | null;
  tibaLat: number | null;
  tibaLng: number | null;
  jarakTibaM: number | null;
  /** Private file paths of the proof photos, in the order sent. */
  fotoSebelum: string[];
  fotoSesudah: string[];
  laporAt: number | null;
  kode: string | null;
  /** Wrong payout codes tried so far. */
  kodeSalah: number;
  keberatan: string | null;
  dibayar: number;
  ratingUntukPemberi: number | null;
  ratingUntukPekerja: number | null;
  autoPayout?: Deadline;
}

/** One posting, with its money: `held` is what the app still holds of the poster's balance for it. */
export interface Job {
  id: number;
  posterId: number;
  judul: string;
  kriteria: string;
  alat: string;
  alamat: string | null;
  lat: number;
  lng: number;
  mulai: number;
  perkiraanJam: number;
  mode: "pilih" | "langsung";
  upah: number;
  jumlahOrang: number;
  /** The service's fee on one wage, held with it. */
  komisi: number;
  batasAmbil: number;
  status: string;
  alasanTutup: string | null;
  held: number;
  /** Places given back to the poster once they could no longer be taken. */
  closedPlaces: number;
  foto: string | null;
  slots: JobSlot[];
  /** Seed jobs are history: no deadline runs for them. */
  seeded: boolean;
  takeDeadline?: Deadline;
}

export interface ChatMessage {
  id: number;
  slotId: number;
  pengirim: "pekerja" | "pemberi" | "admin";
  teks: string;
  at: number;
}

export interface JobReport {
  jobId: number;
  accountId: number;
  alasan: string;
  at: number;
}

/** Test overrides of the rule values: for everyone, and per account. */
export interface SettingOverrides {
  all: Record<string, unknown>;
  byAccount: Map<number, Record<string, unknown>>;
}

export interface GawianStore {
  jobs: Job[];
  chat: ChatMessage[];
  reports: JobReport[];
  /** Violations of each account as a worker ("tidak tuntas") and as a poster (cancelled with takers). */
  workerViolations: Map<number, { count: number; blockedUntil: number | null }>;
  posterViolations: Map<number, number>;
  /** Stars a worker brought from before (the seed's), counted with the ones given here. */
  seedRatings: Map<number, number>;
  settings: SettingOverrides;
  nextJobId: number;
  nextSlotId: number;
  nextChatId: number;
}

interface SeedSlot {
  pekerja_id: number;
  id: number;
  status: string;
  pesan?: string | null;
  tiba_at?: string | null;
  dibayar?: number;
  pekerja?: { nama?: string; rating?: number | null };
  [key: string]: unknown;
}

export interface SeedJob {
  id: number;
  pemberi: { id: number; nama?: string };
  pekerja?: SeedSlot[];
  [key: string]: unknown;
}

/** A seed time: one with its own zone as it says, one without in UTC (as the town's history reads it). */
function seedMs(text: unknown): number | null {
  if (typeof text !== "string" || text === "") return null;
  const ms = Date.parse(/(Z|[+-]\d\d:\d\d)$/.test(text) ? text : `${text}Z`);
  return Number.isFinite(ms) ? ms : null;
}

const num = (value: unknown, fallback: number) => (typeof value === "number" ? value : fallback);
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** A place with nothing done yet: no arrival, photos, report, code or stars. */
export function blankSlot(id: number, workerId: number, status: string, pesan: string | null): JobSlot {
  return {
    id,
    workerId,
    status,
    pesan,
    tibaAt: null,
    tibaLat: null,
    tibaLng: null,
    jarakTibaM: null,
    fotoSebelum: [],
    fotoSesudah: [],
    laporAt: null,
    kode: null,
    kodeSalah: 0,
    keberatan: null,
    dibayar: 0,
    ratingUntukPemberi: null,
    ratingUntukPekerja: null,
  };
}

function slotFromSeed(seed: SeedSlot): JobSlot {
  return {
    ...blankSlot(seed.id, seed.pekerja_id, seed.status, textOrNull(seed.pesan)),
    tibaAt: seedMs(seed.tiba_at),
    dibayar: num(seed.dibayar, 0),
  };
}

function jobFromSeed(seed: SeedJob): Job {
  const mulai = seedMs(seed.mulai_at) ?? 0;
  const upah = num(seed.upah, 0);
  return {
    id: seed.id,
    posterId: seed.pemberi.id,
    judul: String(seed.judul ?? ""),
    kriteria: String(seed.kriteria ?? ""),
    alat: String(seed.alat ?? ""),
    alamat: textOrNull(seed.alamat),
    lat: num(seed.lat, 0),
    lng: num(seed.lng, 0),
    mulai,
    perkiraanJam: num(seed.perkiraan_jam, 1),
    mode: seed.mode === "langsung" ? "langsung" : "pilih",
    upah,
    jumlahOrang: num(seed.jumlah_orang, 1),
    komisi: Math.round(upah / 10),
    batasAmbil: seedMs(seed.batas_ambil_at) ?? mulai,
    status: String(seed.status ?? "buka"),
    alasanTutup: textOrNull(seed.alasan_tutup),
    held: num(seed.dana_ditahan, 0),
    closedPlaces: 0,
    foto: null,
    slots: (seed.pekerja ?? []).map(slotFromSeed),
    seeded: true,
  };
}

export function createGawianStore(seed: SeedReader): GawianStore {
  const seeds = seed<SeedJob[]>("gawian_jobs", []);
  const jobs = seeds.map(jobFromSeed);
  const seedRatings = new Map<number, number>();
  for (const job of seeds) {
    for (const slot of job.pekerja ?? []) {
      const rating = slot.pekerja?.rating;
      if (typeof rating === "number" && !seedRatings.has(slot.pekerja_id)) {
        seedRatings.set(slot.pekerja_id, rating);
      }
    }
  }
  const slotIds = jobs.flatMap((job) => job.slots.map((slot) => slot.id));
  return {
    jobs,
    chat: [],
    reports: [],
    workerViolations: new Map(),
    posterViolations: new Map(),
    seedRatings,
    settings: { all: {}, byAccount: new Map() },
    nextJobId: Math.max(3400, ...jobs.map((job) => job.id + 1)),
    nextSlotId: Math.max(4500, ...slotIds.map((id) => id + 1)),
    nextChatId: 1,
  };
}

/** Places held by a worker, running or finished with the work done. */
export const filledPlaces = (job: Job) =>
  job.slots.filter((slot) => !APPLICATION_STATES.has(slot.status) && !FREED_STATES.has(slot.status)).length;

export const openPlaces = (job: Job) => Math.max(0, job.jumlahOrang - filledPlaces(job) - job.closedPlaces);

/** What one place holds of the poster's balance: the wage and the fee on it. */
export const placeCharge = (job: Job) => job.upah + job.komisi;
