import { Box, Button, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { pad2 } from "../format/dateTime";
import type { Navigator } from "../router/navigator";
import { openBottomSheet } from "./bottomSheet";

// The browser's own date and time inputs inside our sheet: they are the platform's pickers on a
// phone, and no picker package is needed.

/** An hour and a minute of the day. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** "2025-03-01": the local calendar day of a moment, as a date input holds it. */
export const dateInputText = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

/** "07:05": an hour and a minute, each two digits. */
export const clockTimeText = (time: ClockTime): string => `${pad2(time.hour)}:${pad2(time.minute)}`;

/** The hour and minute of a moment in local time. */
export const clockTimeOf = (date: Date): ClockTime => ({ hour: date.getHours(), minute: date.getMinutes() });

/** "HH:mm" (one or two hour digits) as a time of day; none when unreadable or out of range. */
export function parseClockTime(text: string): ClockTime | null {
  const t = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!t) return null;
  const hour = Number(t[1]);
  const minute = Number(t[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Local midnight of a date text "yyyy-mm-dd"; none when it names no day. */
export function parseDateInput(text: string): Date | null {
  const d = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!d) return null;
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The local moment of a date text "yyyy-mm-dd" and a time text "HH:mm"; none when either is unreadable. */
export function combineDateTime(date: string, time: string): Date | null {
  const day = parseDateInput(date);
  const clock = parseClockTime(time);
  if (!day || !clock) return null;
  day.setHours(clock.hour, clock.minute, 0, 0);
  return day;
}

/** Keys of the sheet's inputs and its confirm button, for tests and the page's own keys. */
export interface SheetTestIds {
  date?: string;
  time?: string;
  confirm?: string;
}

/** Which days a date input offers: from the day of `firstDate` to the day of `lastDate`. */
export interface DateBounds {
  firstDate: Date;
  lastDate: Date;
}

const inBounds = (text: string, bounds: DateBounds) =>
  text >= dateInputText(bounds.firstDate) && text <= dateInputText(bounds.lastDate);

interface DatePart {
  label: string;
  initial: Date;
  bounds: DateBounds;
}

interface TimePart {
  label: string;
  initial: ClockTime;
}

/** The one sheet: a date input, a time input or both, "Batal" and "Pilih" (off while `read` gives none). */
function PickerSheet<T>({
  title,
  date,
  time,
  testIds,
  read,
  onDone,
}: {
  title: string;
  date?: DatePart;
  time?: TimePart;
  testIds?: SheetTestIds;
  read: (date: string, time: string) => T | null;
  onDone: (value?: T) => void;
}) {
  const [dateText, setDateText] = useState(date ? dateInputText(date.initial) : "");
  const [timeText, setTimeText] = useState(time ? clockTimeText(time.initial) : "");
  // A date typed outside the bounds is not offered, like the picker's own range.
  const value = !date || inBounds(dateText, date.bounds) ? read(dateText, timeText) : null;
  return (
    <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{title}</Typography>
      {date && (
        <TextField
          type="date"
          label={date.label}
          value={dateText}
          onChange={(event) => setDateText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              "data-testid": testIds?.date ?? "isian_tanggal",
              min: dateInputText(date.bounds.firstDate),
              max: dateInputText(date.bounds.lastDate),
            },
          }}
        />
      )}
      {time && (
        <TextField
          type="time"
          label={time.label}
          value={timeText}
          onChange={(event) => setTimeText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { "data-testid": testIds?.time ?? "isian_jam" },
          }}
        />
      )}
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button onClick={() => onDone(undefined)}>Batal</Button>
        <Button
          variant="contained"
          data-testid={testIds?.confirm ?? "pilih_waktu"}
          disabled={value === null}
          onClick={() => onDone(value ?? undefined)}
        >
          Pilih
        </Button>
      </Box>
    </Box>
  );
}

export interface DateTimeAsk extends DateBounds {
  title: string;
  dateLabel: string;
  timeLabel: string;
  /** The moment the inputs start from. */
  initial: Date;
  testIds?: SheetTestIds;
}

/** Asks a local date (within the bounds) and a time (seconds 0); undefined when dismissed. */
export function askDateTime(navigator: Navigator, ask: DateTimeAsk): Promise<Date | undefined> {
  return openBottomSheet<Date>(navigator, (close) => (
    <PickerSheet
      title={ask.title}
      date={{ label: ask.dateLabel, initial: ask.initial, bounds: ask }}
      time={{ label: ask.timeLabel, initial: clockTimeOf(ask.initial) }}
      testIds={ask.testIds}
      read={combineDateTime}
      onDone={close}
    />
  ));
}

export interface DateAsk extends DateBounds {
  title: string;
  label: string;
  /** The day the input starts from. */
  initial: Date;
  testIds?: Omit<SheetTestIds, "time">;
}

/** Asks a day within the bounds; its local midnight, or undefined when dismissed. */
export function askDate(navigator: Navigator, ask: DateAsk): Promise<Date | undefined> {
  return openBottomSheet<Date>(navigator, (close) => (
    <PickerSheet
      title={ask.title}
      date={{ label: ask.label, initial: ask.initial, bounds: ask }}
      testIds={ask.testIds}
      read={parseDateInput}
      onDone={close}
    />
  ));
}

export interface TimeAsk {
  title: string;
  label: string;
  initial: ClockTime;
  testIds?: Omit<SheetTestIds, "date">;
}

/** Asks a time of day; undefined when dismissed. */
export function askTime(navigator: Navigator, ask: TimeAsk): Promise<ClockTime | undefined> {
  return openBottomSheet<ClockTime>(navigator, (close) => (
    <PickerSheet
      title={ask.title}
      time={{ label: ask.label, initial: ask.initial }}
      testIds={ask.testIds}
      read={(_date, time) => parseClockTime(time)}
      onDone={close}
    />
  ));
}
