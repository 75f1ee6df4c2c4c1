/*
 * Derives the worker's checklist from the start time, the arrival, the before photos and the
 * clock, then draws it. workerSteps gives each step two flags and folds them into a single look,
 * which the component uses to pick an icon. The conditions are independent, so several steps can
 * be current together. The slot's status is not consulted, and steps 3 to 5 do not reach "done"
 * here.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import ScheduleIcon from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { tones } from "../../core/ui/theme";
import { formatGawianTime, type GawianJob, type GawianSlot } from "./gawianJob";

const HOUR = 3_600_000;

/**
 * Doubles as the key into ICONS and the value of data-look, so a new look needs an icon as well.
 */
export type StepLook = "done" | "current" | "waiting";

/**
 * Working form of a step, in which finished and possible now are settled separately before they
 * become one look.
 */
interface Step {
  text: string;
  done: boolean;
  current: boolean;
}

/** The five steps of a held place, each done, current (can be done now) or waiting; done wins. */
export function workerSteps(
  job: Pick<GawianJob, "mulaiAt" | "perkiraanJam">,
  slot: Pick<GawianSlot, "tibaAt" | "fotoSebelum">,
  now: Date,
): { text: string; look: StepLook }[] {
  const start = job.mulaiAt.getTime();
  // Check-in and before photos open one hour ahead, with the boundary included: for a start at
  // 08:00 both become current at 07:00 exactly.
  const opens = start - HOUR;
  const at = now.getTime();
  // Step 2 looks at the photo count and the opening time, not at the arrival. Step 3 needs a
  // before photo as well as the start, while step 4 needs the start alone. At 08:00 without
  // photos, step 3 therefore waits while step 4 is current.
  const steps: Step[] = [
    {
      text: `1. Datang ke lokasi, tekan "Saya sudah tiba" — aktif mulai ${formatGawianTime(new Date(opens))} (1 jam sebelum mulai), GPS harus di lokasi.`,
      done: slot.tibaAt !== null,
      current: slot.tibaAt === null && at >= opens,
    },
    {
      text: "2. Foto kondisi SEBELUM dikerjakan (1–3 foto).",
      done: slot.fotoSebelum >= 1,
      current: slot.fotoSebelum === 0 && at >= opens,
    },
    {
      text: `3. Kerjakan sesuai kriteria — mulai ${formatGawianTime(job.mulaiAt)}, ±${job.perkiraanJam} jam.`,
      done: false,
      current: slot.fotoSebelum >= 1 && at >= start,
    },
    {
      text: `4. Selesai: tekan "Lapor selesai" + 1–3 foto hasil — kamera aktif mulai ${formatGawianTime(job.mulaiAt)}.`,
      done: false,
      current: at >= start,
    },
    {
      text: "5. Minta kode pencairan ke pemberi kerja bila hasil sesuai. Tanpa jawaban 24 jam setelah lapor, upah cair otomatis.",
      done: false,
      current: false,
    },
  ];
  // The order of the tests is the rule: done is checked first, and a step with neither flag falls
  // through to waiting.
  return steps.map(({ text, done, current }) => ({
    text,
    look: done ? "done" : current ? "current" : "waiting",
  }));
}

/**
 * Created once when the module loads and shared by the rows, as the icons depend on nothing but
 * the look.
 */
const ICONS = {
  done: <CheckCircleIcon sx={{ fontSize: 18, color: tones.done }} />,
  current: <RadioButtonCheckedIcon sx={{ fontSize: 18, color: "primary.main" }} />,
  waiting: <ScheduleIcon sx={{ fontSize: 18, color: "text.disabled" }} />,
};

/** "Langkah kerja": where the worker stands, from the arrival to the payout. */
export function GawianWorkerSteps({ job, slot, now }: { job: GawianJob; slot: GawianSlot; now: Date }) {
  // The text can serve as key because its leading number makes it unique. The test ids add 1 to
  // the index, so they match the number the worker reads.
  return (
    <Box
      data-testid="langkah_kerja"
      sx={{ borderRadius: "12px", p: "12px", bgcolor: (theme) => alpha(theme.palette.primary.main, 0.07) }}
    >
      <Typography sx={{ fontWeight: 700, mb: "6px" }}>Langkah kerja</Typography>
      {workerSteps(job, slot, now).map((step, index) => (
        <Box
          key={step.text}
          data-testid={`langkah_${index + 1}`}
          data-look={step.look}
          sx={{ display: "flex", gap: "8px", alignItems: "flex-start", py: "3px" }}
        >
          <Box sx={{ display: "flex", pt: "1px" }}>{ICONS[step.look]}</Box>
          <Typography sx={{ fontSize: 13 }}>{step.text}</Typography>
        </Box>
      ))}
    </Box>
  );
}
