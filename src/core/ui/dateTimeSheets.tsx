import { Box, Button, TextField, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { pad2 } from "../format/dateTime";
import type { Navigator } from "../router/Navigator";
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

function SheetFrame({
  title,
  confirmTestId,
  onDone,
  confirm,
  children,
}: {
  title: string;
  confirmTestId: string;
  onDone: () => void;
  /** What "Pilih" does; none disables it. */
  confirm: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{title}</Typography>
      {children}
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button onClick={onDone}>Batal</Button>
        <Button
          variant="contained"
          data-testid={confirmTestId}
          disabled={confirm === null}
          onClick={() => confirm?.()}
        >
          Pilih
        </Button>
      </Box>
    </Box>
  );
}

function DateInput({
  label,
  value,
  onChange,
  bounds,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  bounds: DateBounds;
  testId: string;
}) {
  return (
    <TextField
      type="date"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          "data-testid": testId,
          min: dateInputText(bounds.firstDate),
          max: dateInputText(bounds.lastDate),
        },
      }}
    />
  );
}

function TimeInput({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <TextField
      type="time"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { "data-testid": testId } }}
    />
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

function DateTimeSheet({ ask, onDone }: { ask: DateTimeAsk; onDone: (value?: Date) => void }) {
  const [date, setDate] = useState(dateInputText(ask.initial));
  const [time, setTime] = useState(clockTimeText(clockTimeOf(ask.initial)));
  // A date typed outside the bounds is not offered, like the picker's own range.
  const combined = inBounds(date, ask) ? combineDateTime(date, time) : null;
  return (
    <SheetFrame
      title={ask.title}
      confirmTestId={ask.testIds?.confirm ?? "pilih_waktu"}
      onDone={() => onDone(undefined)}
      confirm={combined ? () => onDone(combined) : null}
    >
      <DateInput
        label={ask.dateLabel}
        value={date}
        onChange={setDate}
        bounds={ask}
        testId={ask.testIds?.date ?? "isian_tanggal"}
      />
      <TimeInput
        label={ask.timeLabel}
        value={time}
        onChange={setTime}
        testId={ask.testIds?.time ?? "isian_jam"}
      />
    </SheetFrame>
  );
}

/** Asks a local date (within the bounds) and a time (seconds 0); undefined when dismissed. */
export function askDateTime(navigator: Navigator, ask: DateTimeAsk): Promise<Date | undefined> {
  return openBottomSheet<Date>(navigator, (close) => <DateTimeSheet ask={ask} onDone={close} />);
}

export interface DateAsk extends DateBounds {
  title: string;
  label: string;
  /** The day the input starts from. */
  initial: Date;
  testIds?: Omit<SheetTestIds, "time">;
}

function DateSheet({ ask, onDone }: { ask: DateAsk; onDone: (value?: Date) => void }) {
  const [date, setDate] = useState(dateInputText(ask.initial));
  const day = inBounds(date, ask) ? parseDateInput(date) : null;
  return (
    <SheetFrame
      title={ask.title}
      confirmTestId={ask.testIds?.confirm ?? "pilih_waktu"}
      onDone={() => onDone(undefined)}
      confirm={day ? () => onDone(day) : null}
    >
      <DateInput
        label={ask.label}
        value={date}
        onChange={setDate}
        bounds={ask}
        testId={ask.testIds?.date ?? "isian_tanggal"}
      />
    </SheetFrame>
  );
}

/** Asks a day within the bounds; its local midnight, or undefined when dismissed. */
export function askDate(navigator: Navigator, ask: DateAsk): Promise<Date | undefined> {
  return openBottomSheet<Date>(navigator, (close) => <DateSheet ask={ask} onDone={close} />);
}

export interface TimeAsk {
  title: string;
  label: string;
  initial: ClockTime;
  testIds?: Omit<SheetTestIds, "date">;
}

function TimeSheet({ ask, onDone }: { ask: TimeAsk; onDone: (value?: ClockTime) => void }) {
  const [time, setTime] = useState(clockTimeText(ask.initial));
  const clock = parseClockTime(time);
  return (
    <SheetFrame
      title={ask.title}
      confirmTestId={ask.testIds?.confirm ?? "pilih_waktu"}
      onDone={() => onDone(undefined)}
      confirm={clock ? () => onDone(clock) : null}
    >
      <TimeInput
        label={ask.label}
        value={time}
        onChange={setTime}
        testId={ask.testIds?.time ?? "isian_jam"}
      />
    </SheetFrame>
  );
}

/** Asks a time of day; undefined when dismissed. */
export function askTime(navigator: Navigator, ask: TimeAsk): Promise<ClockTime | undefined> {
  return openBottomSheet<ClockTime>(navigator, (close) => <TimeSheet ask={ask} onDone={close} />);
}
