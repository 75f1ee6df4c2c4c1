import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../core/api/ApiClient";
import { asJsonMap, type JsonMap } from "../../core/api/json";
import { formatDatePattern, pad2 } from "../../core/format/dateTime";
import { intOr, optInt, optReal, optText, requireInt } from "../../core/models/json";
import { optObject, requireText } from "../../core/models/jsonView";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import type { LiveServices } from "../../live/services";
import { gawianKeys } from "./keys";

const TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A job time: ISO-8601 with its own zone converted to local time, or local time when it has none
 * (unlike the rest of the app, no UTC is assumed). A malformed text fails.
 */
export function parseJobTime(text: string, key = "waktu"): Date {
  const m = TIME.exec(text);
  if (!m) throw new TypeError(`"${key}" bukan waktu yang valid`);
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((at) => Number(m[at]));
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day || date.getMonth() !== month - 1 || date.getHours() !== hour) {
      throw new TypeError(`"${key}" bukan waktu yang valid`);
    }
  } else {
    let offset = 0;
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(Date.UTC(year, month - 1, day, hour, minute));
    if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1 || check.getUTCHours() !== hour) {
      throw new TypeError(`"${key}" bukan waktu yang valid`);
    }
    date = new Date(utc - offset * 60_000);
  }
  if (minute > 59 || second > 59) throw new TypeError(`"${key}" bukan waktu yang valid`);
  return date;
}

const requiredTime = (json: JsonMap, key: string) => parseJobTime(requireText(json, key), key);
const optionalTime = (json: JsonMap, key: string) => {
  const text = optText(json, key);
  return text === null ? null : parseJobTime(text, key);
};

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

/**
 * One worker's place or application in a job. Accessors read the object on each call; a required
 * key that is missing or of another type throws a TypeError.
 */
export class GawianSlot {
  constructor(readonly json: JsonMap) {}
  get id(): number {
    return requireInt(this.json, "id");
  }
  get status(): string {
    return requireText(this.json, "status");
  }
  get pekerja(): JsonMap | null {
    return optObject(this.json, "pekerja");
  }
  get workerName(): string {
    const worker = this.pekerja;
    return (worker && optText(worker, "nama")) ?? "-";
  }
  get workerRating(): number | null {
    const worker = this.pekerja;
    return worker ? optReal(worker, "rating") : null;
  }
  get pesan(): string {
    return optText(this.json, "pesan") ?? "";
  }
  get tibaAt(): Date | null {
    return optionalTime(this.json, "tiba_at");
  }
  get tibaLat(): number | null {
    return optReal(this.json, "tiba_lat");
  }
  get tibaLng(): number | null {
    return optReal(this.json, "tiba_lng");
  }
  get jarakTibaM(): number | null {
    return optInt(this.json, "jarak_tiba_m");
  }
  get fotoSebelum(): number {
    return intOr(this.json, "foto_sebelum", 0);
  }
  get fotoSesudah(): number {
    return optInt(this.json, "foto_sesudah") ?? (this.adaBukti ? 1 : 0);
  }
  get adaBukti(): boolean {
    return this.json.ada_bukti === true;
  }
  get laporAt(): Date | null {
    return optionalTime(this.json, "lapor_at");
  }
  get kode(): string | null {
    return optText(this.json, "kode");
  }
  get keberatan(): string | null {
    return optText(this.json, "keberatan");
  }
  get dibayar(): number {
    return intOr(this.json, "dibayar", 0);
  }
  get ratingUntukPemberi(): number | null {
    return optInt(this.json, "rating_untuk_pemberi");
  }
  get ratingUntukPekerja(): number | null {
    return optInt(this.json, "rating_untuk_pekerja");
  }
  get isBusy(): boolean {
    return BUSY_STATES.has(this.status);
  }
  get isApplicationState(): boolean {
    return APPLICATION_STATES.has(this.status);
  }

  /** The label of the status; a held place shows what it waits for until the job starts. */
  statusLabel(job: Pick<GawianJob, "mulaiAt">, now: Date = new Date()): string {
    const status = this.status;
    if (status === "diambil" && now.getTime() < job.mulaiAt.getTime()) {
      return this.tibaAt === null ? "Sudah diambil · menunggu hari kerja" : "Sudah tiba · menunggu jam mulai";
    }
    return Object.hasOwn(gawianSlotStatusLabels, status) ? gawianSlotStatusLabels[status] : status;
  }
}

/** One job posting, as the server sends it. */
export class GawianJob {
  constructor(readonly json: JsonMap) {}
  get id(): number {
    return requireInt(this.json, "id");
  }
  get judul(): string {
    return requireText(this.json, "judul");
  }
  get kriteria(): string {
    return requireText(this.json, "kriteria");
  }
  get alat(): string {
    return requireText(this.json, "alat");
  }
  get alamat(): string | null {
    return optText(this.json, "alamat");
  }
  get lat(): number {
    const value = optReal(this.json, "lat");
    if (value === null) throw new TypeError('"lat" harus ada');
    return value;
  }
  get lng(): number {
    const value = optReal(this.json, "lng");
    if (value === null) throw new TypeError('"lng" harus ada');
    return value;
  }
  get mulaiAt(): Date {
    return requiredTime(this.json, "mulai_at");
  }
  get perkiraanJam(): number {
    return requireInt(this.json, "perkiraan_jam");
  }
  /** "pilih": workers apply and the employer chooses; "langsung": first come, first placed. */
  get mode(): string {
    return optText(this.json, "mode") ?? "pilih";
  }
  get upah(): number {
    return requireInt(this.json, "upah");
  }
  get jumlahOrang(): number {
    return requireInt(this.json, "jumlah_orang");
  }
  get terisi(): number {
    return requireInt(this.json, "terisi");
  }
  get lowong(): number {
    return requireInt(this.json, "lowong");
  }
  get pelamar(): number {
    return intOr(this.json, "pelamar", 0);
  }
  get batasAmbilAt(): Date {
    return requiredTime(this.json, "batas_ambil_at");
  }
  get jarakKm(): number | null {
    return optReal(this.json, "jarak_km");
  }
  get pemberi(): JsonMap | null {
    return optObject(this.json, "pemberi");
  }
  get pemberiId(): number | null {
    const employer = this.pemberi;
    return employer ? optInt(employer, "id") : null;
  }
  get pemberiNama(): string {
    const employer = this.pemberi;
    return (employer && optText(employer, "nama")) ?? "-";
  }
  /** "buka", "tutup", "batal" or "diturunkan". */
  get status(): string {
    return requireText(this.json, "status");
  }
  get alasanTutup(): string | null {
    return optText(this.json, "alasan_tutup");
  }
  get danaDitahan(): number | null {
    return optInt(this.json, "dana_ditahan");
  }
  get adaFoto(): boolean {
    return this.json.ada_foto === true;
  }
  get slotSaya(): GawianSlot | null {
    const own = optObject(this.json, "slot_saya");
    return own ? new GawianSlot(own) : null;
  }
  get pekerja(): GawianSlot[] {
    const value = this.json.pekerja;
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError('"pekerja" harus daftar');
    return value.map((slot) => new GawianSlot(asJsonMap(slot)));
  }
  get isPilihMode(): boolean {
    return this.mode === "pilih";
  }
  get activeWorkers(): GawianSlot[] {
    return this.pekerja.filter((slot) => !slot.isApplicationState);
  }
  get applicants(): GawianSlot[] {
    return this.pekerja.filter((slot) => slot.status === "melamar");
  }
  /** "Sen 5 Mar, 08:00 · ±4 jam" */
  get scheduleLabel(): string {
    return `${formatDatePattern(this.mulaiAt, "EEE d MMM, HH:mm")} · ±${this.perkiraanJam} jam`;
  }

  /** The job card's line for an open job. */
  openLine(now: Date = new Date()): string {
    if (this.lowong !== 0) {
      const waiting = this.isPilihMode && this.pelamar > 0 ? ` · ${this.pelamar} pelamar menunggu` : "";
      return `Butuh ${this.lowong} orang lagi (${this.terisi}/${this.jumlahOrang} terisi)${waiting}`;
    }
    const started = now.getTime() >= this.mulaiAt.getTime();
    return `${this.terisi}/${this.jumlahOrang} orang terisi${started ? " · sedang dikerjakan" : " · menunggu hari kerja"}`;
  }
}

/** Whether the work counts as started: a busy worker checked in, or a busy worker and the start time reached. */
export function gawianJobStarted(job: GawianJob, now: Date = new Date()): boolean {
  const busy = job.pekerja.filter((slot) => slot.isBusy);
  if (busy.some((slot) => slot.tibaAt !== null)) return true;
  if (busy.length === 0) return false;
  return now.getTime() >= job.mulaiAt.getTime();
}

/** "5/3 08:05" */
export function formatGawianTime(time: Date): string {
  return `${time.getDate()}/${time.getMonth() + 1} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** The account's jobs: those it took a place in or applied for, and those it posted. */
export interface GawianMine {
  taken: GawianJob[];
  posted: GawianJob[];
}

/**
 * Reads what the job card and the activity lists read of a job and of its places, so a malformed
 * job fails the whole reply here, where it arrives, instead of a page while it draws.
 */
export function checkListedJob(job: GawianJob): GawianJob {
  void [job.id, job.status, job.judul, job.upah, job.jarakKm, job.mode, job.pelamar];
  void [job.jumlahOrang, job.terisi, job.lowong, job.mulaiAt, job.perkiraanJam];
  const own = job.slotSaya;
  for (const slot of own ? [own, ...job.pekerja] : job.pekerja) void [slot.status, slot.dibayar, slot.tibaAt];
  return job;
}

function jobList(reply: JsonMap, key: string): GawianJob[] {
  const value = reply[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" harus daftar`);
  return value.map((job) => checkListedJob(new GawianJob(asJsonMap(job))));
}

export async function fetchGawianMine(api: ApiClient): Promise<GawianMine> {
  const reply = asJsonMap(await api.apiGet("/gawian/saya"));
  return { taken: jobList(reply, "diambil"), posted: jobList(reply, "dipasang") };
}

/** Dropped when no screen watches it. */
export function gawianMineQuery(container: LiveServices, accountId: number | null) {
  return queryOptions({
    queryKey: gawianKeys.mine(accountId),
    queryFn: () => fetchGawianMine(container.api),
    enabled: accountId !== null,
    gcTime: 0,
  });
}

/** The signed-in account's jobs; none while loading or failed. */
export function useGawianMine(): { mine: GawianMine | null; status: "pending" | "error" | "success" } {
  const account = useAccount();
  const query = useQuery(gawianMineQuery(useContainer<LiveServices>(), account?.accountId ?? null));
  return { mine: query.data ?? null, status: query.status };
}

export function invalidateGawianMine(container: LiveServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: gawianKeys.mine(currentAccountId(container)) });
}
