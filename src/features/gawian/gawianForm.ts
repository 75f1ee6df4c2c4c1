import { formatDatePattern, pad2 } from "../../core/format/dateTime";
import type { ClockTime } from "../../core/ui/dateTimeSheets";
import type { Place } from "../../live/location/place";
import type { PickedImage } from "../../platform/types";
import type { GawianJob } from "./gawianJob";

/** The extra of "/gawian/pasang": the source job and whether to edit it (true) or post a copy (false). */
export interface GawianFormArgs {
  source: GawianJob;
  edit: boolean;
}

export type GawianFormMode = "new" | "copy" | "edit";
export type GawianJobMode = "pilih" | "langsung";

export const formModeOf = (args: GawianFormArgs | null): GawianFormMode =>
  args === null ? "new" : args.edit ? "edit" : "copy";

export const FORM_TITLES: Record<GawianFormMode, string> = {
  new: "Pasang lowongan",
  copy: "Pasang lagi",
  edit: "Edit lowongan",
};

export const START_HOURS = [6, 7, 8, 9, 10, 13, 14, 15, 16] as const;
export const DURATIONS = [
  { hours: 1, label: "1 jam" },
  { hours: 2, label: "2 jam" },
  { hours: 3, label: "3 jam" },
  { hours: 4, label: "Setengah hari (4 jam)" },
  { hours: 8, label: "Seharian (8 jam)" },
] as const;
export const MIN_PEOPLE = 1;
export const MAX_PEOPLE = 20;
export const MIN_WAGE = 10_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const TIME_TOO_SOON = "Jam mulai minimal 30 menit dari sekarang.";
export const FORM_INCOMPLETE = "Lengkapi lokasi, hari, dan jam mulai.";
export const PICK_TOO_CLOSE =
  'Jam mulai terlalu dekat untuk memilih pelamar. Pakai "Langsung ambil" atau mundurkan jam mulai.';
export const POSTED = "Lowongan dipasang. Dana ditahan sampai pekerjaan selesai.";
export const POSTED_WITHOUT_PHOTO =
  "Lowongan dipasang, tetapi foto gagal diunggah. Ubah lowongan untuk mencoba lagi.";
export const EDIT_SAVED = "Perubahan disimpan";
export const POSTING_UNKNOWN = "Status lowongan belum pasti. Cek Gawian saya sebelum mencoba lagi.";
export const PIN_CAPTION = "Dana Gawian ditahan sampai pekerjaan selesai";
export const WAGE_RULE = "Minimal Rp10.000";

/** Everything the form holds; the mode it opened in is fixed by its arguments. */
export interface GawianFormValues {
  judul: string;
  kriteria: string;
  alat: string;
  upahText: string;
  people: number;
  durationHours: number;
  place: Place | null;
  startDay: Date | null;
  startTime: ClockTime | null;
  photo: PickedImage | null;
  komisiPct: number;
  batasPilihJam: number;
  postBlock: string | null;
  mode: GawianJobMode;
  /** The field rules show once the submit button was pressed. */
  checked: boolean;
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The defaults, then what the source job gives; only an edit keeps the source's day and time. */
export function initialFormValues(args: GawianFormArgs | null): GawianFormValues {
  const values: GawianFormValues = {
    judul: "",
    kriteria: "",
    alat: "",
    upahText: "",
    people: 1,
    durationHours: 2,
    place: null,
    startDay: null,
    startTime: null,
    photo: null,
    komisiPct: 10,
    batasPilihJam: 2,
    postBlock: null,
    mode: "pilih",
    checked: false,
  };
  if (!args) return values;
  const job = args.source;
  Object.assign(values, {
    judul: job.judul,
    kriteria: job.kriteria,
    alat: job.alat,
    upahText: String(job.upah),
    people: job.jumlahOrang,
    mode: job.mode === "langsung" ? "langsung" : "pilih",
    durationHours: job.perkiraanJam,
    place: { name: job.alamat ?? "Lokasi pekerjaan", lat: job.lat, lng: job.lng },
  });
  if (args.edit) {
    values.startDay = midnight(job.mulaiAt);
    values.startTime = { hour: job.mulaiAt.getHours(), minute: job.mulaiAt.getMinutes() };
  }
  return values;
}

/** The wage text as a decimal integer; 0 when empty or no number. */
export function wageValue(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Halves away from zero: 1000.5 → 1001, -1000.5 → -1001. */
export const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export const commissionOf = (wage: number, pct: number) => roundHalfAway((wage * pct) / 100);
export const perPersonCharge = (wage: number, pct: number) => wage + commissionOf(wage, pct);
export const totalHeld = (wage: number, pct: number, people: number) => perPersonCharge(wage, pct) * people;

/** The local start of the chosen day and time; none while either is missing. */
export function startDateTime(day: Date | null, time: ClockTime | null): Date | null {
  if (!day || !time) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** That day at that time lies strictly after now + 30 minutes. */
export function startAllowed(day: Date, hour: number, minute: number, now: number): boolean {
  return (
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime() > now + 30 * MINUTE
  );
}

/** Choosing must end the deadline hours before the start, and that must lie beyond now + 30 minutes. */
export function pickWindowTooShort(start: Date | null, batasPilihJam: number, now: number): boolean {
  return start !== null && start.getTime() - batasPilihJam * HOUR < now + 30 * MINUTE;
}

/** An edit of a job that a worker holds a place in keeps its place and schedule. */
export const scheduleLocked = (args: GawianFormArgs | null) =>
  args?.edit === true && args.source.pekerja.some((slot) => slot.isBusy);

/** "2025-03-05T08:00": local time, no zone. */
export const formatJobStart = (start: Date) =>
  `${start.getFullYear()}-${pad2(start.getMonth() + 1)}-${pad2(start.getDate())}T${pad2(start.getHours())}:${pad2(start.getMinutes())}`;

/** "Minimal n huruf" for a trimmed text shorter than n; none when valid. */
export function minLengthRule(text: string | null | undefined, n = 3): string | null {
  return (text ?? "").trim().length < n ? `Minimal ${n} huruf` : null;
}

export const wageRule = (text: string): string | null =>
  /^\d+$/.test(text) && Number(text) >= MIN_WAGE ? null : WAGE_RULE;

/** The messages of the field rules, by field; empty when all hold. */
export function fieldErrors(values: GawianFormValues, mode: GawianFormMode): Record<string, string> {
  const errors: Record<string, string | null> = {
    judul: minLengthRule(values.judul, 3),
    kriteria: minLengthRule(values.kriteria, 10),
    alat: minLengthRule(values.alat, 2),
    upah: mode === "edit" ? null : wageRule(values.upahText),
  };
  return Object.fromEntries(
    Object.entries(errors).filter((entry): entry is [string, string] => entry[1] !== null),
  );
}

/** The posting's body, in the server's key order. */
export function postBody(values: GawianFormValues, place: Place, start: Date, source: GawianJob | null) {
  const body: Record<string, unknown> = {
    judul: values.judul.trim(),
    kriteria: values.kriteria.trim(),
    alat: values.alat.trim(),
    lat: place.lat,
    lng: place.lng,
    alamat: place.name,
    mulai: formatJobStart(start),
    perkiraan_jam: values.durationHours,
    mode: values.mode,
    upah: wageValue(values.upahText),
    jumlah_orang: values.people,
  };
  // The server reuses the source's photo: only a copy without a new one asks for it.
  if (values.photo === null && source?.adaFoto) body.salin_foto_dari = source.id;
  return body;
}

/** An edit's body: texts always, the place and the schedule only while they are not locked. */
export function editBody(values: GawianFormValues, place: Place, start: Date, locked: boolean) {
  const body: Record<string, unknown> = {
    judul: values.judul.trim(),
    kriteria: values.kriteria.trim(),
    alat: values.alat.trim(),
    alamat: place.name,
  };
  if (!locked) {
    Object.assign(body, {
      lat: place.lat,
      lng: place.lng,
      mulai: formatJobStart(start),
      perkiraan_jam: values.durationHours,
    });
  }
  return body;
}

/** The tinted summary under the schedule choosers. */
export function scheduleSummary(values: GawianFormValues): string {
  const start = startDateTime(values.startDay, values.startTime);
  if (!start) return "Pilih hari dan jam mulai.";
  const head = `Mulai ${formatDatePattern(start, "EEEE d MMMM, HH.mm")} sampai selesai (±${values.durationHours} jam).`;
  if (values.mode === "pilih") {
    const pickBy = formatDatePattern(new Date(start.getTime() - values.batasPilihJam * HOUR), "HH.mm");
    return `${head}\nPekerja melamar sejak dipasang. Anda memilih paling lambat ${pickBy} (${values.batasPilihJam} jam sebelum mulai). Lewat dari itu tanpa memilih, lowongan hangus dan dana kembali utuh ke Saldo.`;
  }
  return `${head}\nSiapa saja bisa mengambil sejak dipasang sampai jam mulai. Bila sampai jam mulai tidak ada yang mengambil, lowongan hangus otomatis dan dana kembali utuh ke Saldo — Anda bisa "Pasang lagi".`;
}

/** Where the form of a copy or an edit lives, so a reload opens the same form again. */
export function formLocation(args: GawianFormArgs | null): string {
  if (!args) return "/gawian/pasang";
  return `/gawian/pasang?${args.edit ? "ubah" : "salin"}=${args.source.id}`;
}
