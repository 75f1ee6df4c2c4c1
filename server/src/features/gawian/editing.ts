import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { invalid, type Values } from "../../shared/input";
import { addChatMessage } from "./chatStore";
import { type EDIT_BODY, pointOf, startTime } from "./fields";
import { armTakeDeadline } from "./lifecycle";
import { checkStart } from "./posting";
import { BUSY_STATES, type Job } from "./store";

export const SCHEDULE_LOCKED = "Lokasi & jadwal terkunci karena sudah ada pekerja.";
const SCHEDULE_KEYS = ["lat", "lng", "mulai", "perkiraan_jam"] as const;
const HELD_KEYS = ["upah", "jumlah_orang", "mode"] as const;
/** Places whose chat may still be read: the note of a change goes there as a record. */
const TOLD_STATES = new Set(["melamar", "diambil", "lapor_selesai", "keberatan"]);

/** "5/3 08:05" in the stand-in's own zone. */
function shortTime(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getDate()}/${date.getMonth() + 1} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * PATCH "/gawian/<id>": texts always while the job is open; the place and the schedule only while
 * no worker holds a place. Wage, people and mode are held money and never change. Each change is
 * noted in the chats of the job's places.
 */
export function editJob(ctx: ServerContext, job: Job, body: Values<typeof EDIT_BODY>): void {
  if (job.status !== "buka") throw httpError(409, "Lowongan sudah tidak bisa diubah");
  // Sent anyway, held money is refused rather than ignored.
  const held = HELD_KEYS.find((key) => body[key] !== undefined);
  if (held) throw invalid(held, "Upah, jumlah orang dan cara memilih tidak bisa diubah");
  const { judul, kriteria, alat, alamat } = body;
  const point = pointOf(body.lat, body.lng);
  const mulai = body.mulai === undefined ? undefined : startTime(body.mulai);
  const perkiraanJam = body.perkiraan_jam;
  if (
    SCHEDULE_KEYS.some((key) => body[key] !== undefined) &&
    job.slots.some((slot) => BUSY_STATES.has(slot.status))
  ) {
    throw httpError(409, SCHEDULE_LOCKED);
  }
  const batasAmbil =
    mulai === undefined || mulai === job.mulai ? null : checkStart(ctx, job.posterId, job.mode, mulai);

  const changes: string[] = [];
  const change = <K extends keyof Job>(key: K, value: Job[K] | undefined, note: string) => {
    if (value === undefined || value === job[key]) return;
    job[key] = value;
    changes.push(note);
  };
  change("judul", judul, `judul "${judul}"`);
  change("kriteria", kriteria, "kriteria hasil");
  change("alat", alat, "alat yang dibawa");
  change("alamat", alamat, `alamat "${alamat}"`);
  if (point && (point.lat !== job.lat || point.lng !== job.lng)) {
    Object.assign(job, point);
    changes.push("titik lokasi");
  }
  change("perkiraanJam", perkiraanJam, `perkiraan ±${perkiraanJam} jam`);
  if (mulai !== undefined && batasAmbil !== null) {
    job.mulai = mulai;
    job.batasAmbil = batasAmbil;
    armTakeDeadline(ctx, job);
    changes.push(`jam mulai ${shortTime(mulai)}`);
  }
  if (changes.length === 0) return;
  const note = `📝 Pemberi kerja mengubah lowongan: ${changes.join(", ")}.`;
  for (const slot of job.slots) {
    if (TOLD_STATES.has(slot.status)) addChatMessage(ctx, job, slot, "pemberi", note);
  }
}
