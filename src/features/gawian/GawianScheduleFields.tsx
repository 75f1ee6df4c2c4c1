/*
 * Lets the poster set where and when a job takes place and how long it lasts. Quick chips cover
 * the common days and hours, and a last chip in each of those rows opens a picker for other values
 * and then shows what was picked. Choices go through the form state, and the selected chips and
 * the summary are derived from it on each render. When the form is locked, one line of text
 * replaces the choosers.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { formatDatePattern, pad2 } from "../../core/format/dateTime";
import { ChoiceChipGroup, choiceChipSx, SectionTitle } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { LocationField } from "../../live/picker/LocationField";
import { DURATIONS, START_HOURS, scheduleSummary, startAllowed } from "./gawianForm";
import { type GawianFormState, todayDate } from "./useGawianForm";

/**
 * The position is the offset in days from today, used both for the date and for the test id, so
 * the order matters.
 */
const DAY_NAMES = ["Hari ini", "Besok", "Lusa"];
/**
 * Compares local calendar days and ignores the time of day; a day not yet chosen matches nothing.
 */
const sameDay = (a: Date | null, b: Date) => a !== null && a.toDateString() === b.toDateString();

/**
 * A chip that reports its selection through aria-pressed as well as by style, so assistive
 * technology can tell which one is chosen.
 */
function ChoiceChip(props: {
  label: string;
  selected: boolean;
  disabled?: boolean;
  testId: string;
  onClick: () => void;
}) {
  return (
    <Chip
      label={props.label}
      data-testid={props.testId}
      aria-pressed={props.selected}
      variant="outlined"
      disabled={props.disabled}
      onClick={props.onClick}
      sx={choiceChipSx(props.selected, { fontSize: 13.5, iconSize: 15 })}
    />
  );
}

const Caption = ({ text }: { text: string }) => (
  <Typography sx={{ fontWeight: 700, fontSize: 13.5, mt: "4px" }}>{text}</Typography>
);

/**
 * Draws the day, hour and duration rows with the summary below. The day and hour rows each work
 * out whether the chosen value is a listed one, so that a value from a picker lights up the last
 * chip.
 */
function Choosers({ state }: { state: GawianFormState }) {
  const { form, store } = state;
  // Drawn again on every tick of the form's clock: the hours that open and close follow it.
  const now = Date.now();
  const today = todayDate(now);
  const days = DAY_NAMES.map((name, index) => {
    // The Date constructor carries an overflowing day into the next month, so on 31 January the
    // second chip is 1 February. Building from calendar parts also avoids adding 24 hours, which
    // can miss a day where clocks change.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + index);
    return { name, day };
  });
  // True for a chosen day outside the three chips. On 10 May a start on 15 May selects the last
  // chip, which then shows that date; a day that was "Hari ini" before midnight moves there as
  // well.
  const otherDay = form.startDay !== null && !days.some(({ day }) => sameDay(form.startDay, day));
  const time = form.startTime;
  // A listed time is a full hour found in START_HOURS. At 08:30 the minute rules it out, so the
  // last chip is selected and reads "08.30". The cast widens the element type, since includes on a
  // list of literal numbers would not accept a plain number.
  const listedTime =
    time !== null && time.minute === 0 && (START_HOURS as readonly number[]).includes(time.hour);
  // While no day is chosen the hour chips stay enabled, because startAllowed needs a day to judge
  // them. After that, hours it refuses for that day and the present time are disabled.
  return (
    <>
      <Caption text="Hari" />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {days.map(({ name, day }, index) => (
          <ChoiceChip
            key={name}
            testId={`hari_${index}`}
            label={`${name} · ${formatDatePattern(day, "d MMM")}`}
            selected={sameDay(form.startDay, day)}
            onClick={() => state.selectStartDay(day)}
          />
        ))}
        <ChoiceChip
          testId="hari_lain"
          label={otherDay && form.startDay ? formatDatePattern(form.startDay, "EEE, d MMM") : "Tanggal lain…"}
          selected={otherDay}
          onClick={() => void state.pickStartDate()}
        />
      </Box>
      <Caption text="Jam mulai" />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {START_HOURS.map((hour) => (
          <ChoiceChip
            key={hour}
            testId={`jam_${hour}`}
            label={`${pad2(hour)}.00`}
            selected={time?.hour === hour && time.minute === 0}
            disabled={form.startDay !== null && !startAllowed(form.startDay, hour, 0, now)}
            onClick={() => state.setStartHour(hour)}
          />
        ))}
        <ChoiceChip
          testId="jam_lain"
          label={time !== null && !listedTime ? `${pad2(time.hour)}.${pad2(time.minute)}` : "Jam lain…"}
          selected={time !== null && !listedTime}
          onClick={() => void state.pickStartTime()}
        />
      </Box>
      <Caption text="Perkiraan lama kerja" />
      <ChoiceChipGroup
        options={DURATIONS.map(({ hours, label }) => ({ value: hours, label, testId: `lama_${hours}` }))}
        selected={form.durationHours}
        onSelected={(hours) => store.set({ durationHours: hours })}
      />
      <Box
        data-testid="ringkasan_jadwal"
        sx={{
          borderRadius: "12px",
          p: "12px",
          // Passing a function takes the tint from the active theme; the pre-line setting beside
          // it keeps line breaks in the summary text.
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
          fontSize: 13,
          whiteSpace: "pre-line",
        }}
      >
        {scheduleSummary(form)}
      </Box>
    </>
  );
}

/** The job's place and, unless a held place locks them, the day, the hour and the duration. */
export function GawianScheduleFields({ state }: { state: GawianFormState }) {
  const { form, args } = state;
  // The locked line takes its start from args.source, the job being edited, but its duration from
  // the form. Its text holds a line break, which shows only because of pre-line.
  return (
    <>
      <SectionTitle text="Lokasi & jadwal" />
      <LocationField
        color={tones.failed}
        caption="Lokasi pekerjaan"
        value={form.place?.name ?? null}
        onTap={() => void state.pickJobLocation()}
        testId="lokasi_gawian"
      />
      {state.locked && args ? (
        <Typography data-testid="jadwal_terkunci" sx={{ fontSize: 13, whiteSpace: "pre-line" }}>
          {`Lokasi & jadwal: ${formatDatePattern(args.source.mulaiAt, "EEE d MMM, HH:mm")} · ±${form.durationHours} jam\nLokasi & jadwal terkunci karena sudah ada pekerja. Bicarakan lewat chat, atau batalkan lalu pasang lagi.`}
        </Typography>
      ) : (
        <Choosers state={state} />
      )}
    </>
  );
}
