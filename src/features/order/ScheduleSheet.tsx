/*
 * Asks for a pickup date and time in a bottom sheet and gives the choice back as a promise. The
 * sheet holds both entries as text, the form that native date and time inputs use, and turns them
 * into a Date at each render. The confirm button works just while that succeeds and the day is in
 * range.
 */
import { Box, Button, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { pad2 } from "../../core/format/dateTime";
import type { Navigator } from "../../core/router/navigator";
import { openBottomSheet } from "../../core/ui/bottomSheet";
import { lastScheduleDate } from "./sendOrder";

/**
 * Uses local date parts, and getMonth counts from 0, so 5 March 2025 becomes "2025-03-05". The
 * padding matters: with fixed widths, comparing these texts as strings gives calendar order.
 */
const dateText = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
const timeText = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** The local moment of a date text "yyyy-mm-dd" and a time text "HH:mm"; none when either is unreadable. */
export function combineDateTime(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d\d)-(\d\d)$/.exec(date);
  const t = /^(\d\d):(\d\d)$/.exec(time);
  if (!d || !t) return null;
  // "2025-03-05" with "09:30" passes month 2, since Date counts months from 0, and gives 09:30
  // local time on 5 March.
  const moment = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function ScheduleSheet({
  initial,
  now,
  onDone,
}: {
  /**
   * Fills the two entries at the start; a later change of this prop does not touch what was typed.
   */
  initial: Date;
  now: Date;
  onDone: (value?: Date) => void;
}) {
  const [date, setDate] = useState(dateText(initial));
  const [time, setTime] = useState(timeText(initial));
  // Typed dates outside today … today + 7 days are not offered, like the picker's own range.
  const inRange = date >= dateText(now) && date <= dateText(lastScheduleDate(now));
  // A cleared date is an empty string, which sorts before today's text, so it is out of range and
  // gives null.
  const combined = inRange ? combineDateTime(date, time) : null;
  // The min and max limits guide the picker but do not stop typed dates, so the button is disabled
  // by the computed value. "Batal" reports undefined, the same result as dismissing the sheet.
  return (
    <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>Jadwalkan jemput</Typography>
      <TextField
        type="date"
        label="Tanggal jemput"
        value={date}
        onChange={(event) => setDate(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: {
            "data-testid": "tanggal_jemput",
            min: dateText(now),
            max: dateText(lastScheduleDate(now)),
          },
        }}
      />
      <TextField
        type="time"
        label="Jam jemput"
        value={time}
        onChange={(event) => setTime(event.target.value)}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { "data-testid": "jam_jemput" } }}
      />
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button onClick={() => onDone(undefined)}>Batal</Button>
        <Button
          variant="contained"
          data-testid="pilih_jadwal"
          disabled={!combined}
          onClick={() => onDone(combined ?? undefined)}
        >
          Pilih
        </Button>
      </Box>
    </Box>
  );
}

/** Asks a pickup date (today … today + 7 days) and time; undefined when dismissed. */
export function askSchedule(navigator: Navigator, initial: Date, now: Date): Promise<Date | undefined> {
  return openBottomSheet<Date>(navigator, (close) => (
    <ScheduleSheet initial={initial} now={now} onDone={close} />
  ));
}
