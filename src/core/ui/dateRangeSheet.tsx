import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { formatDatePattern } from "../format/dateTime";
import type { Navigator } from "../router/navigator";
import { openBottomSheet } from "./bottomSheet";
import { type DayRange, dayOf, RangeCalendar } from "./RangeCalendar";

/** The days a range picker gives: `end` equals `start` when a single day was picked. */
export interface PickedRange {
  start: Date;
  end: Date;
}

export interface DateRangeAsk {
  /** The line over the calendar. */
  helpText: string;
  confirmText: string;
  initial: PickedRange;
  firstDate: Date;
  lastDate: Date;
}

/**
 * The range after a tap: the first tap (or a tap before the start, or after a whole range) starts
 * again from that day; the next tap on that day or a later one ends the range there.
 */
export function nextRange(range: DayRange, day: Date): DayRange {
  if (range.start === null || range.end !== null || day < range.start) return { start: day, end: null };
  return { start: range.start, end: day };
}

const dayText = (day: Date) => formatDatePattern(day, "EEE, d MMM yyyy");

function rangeText({ start, end }: DayRange): string {
  if (start === null) return "Pilih tanggal awal";
  if (end === null) return `${dayText(start)} – pilih tanggal akhir`;
  return `${dayText(start)} – ${dayText(end)}`;
}

function RangeSheet({ ask, onDone }: { ask: DateRangeAsk; onDone: (range?: PickedRange) => void }) {
  const [range, setRange] = useState<DayRange>({
    start: dayOf(ask.initial.start),
    end: dayOf(ask.initial.end),
  });
  const [month, setMonth] = useState(() => dayOf(ask.initial.start));
  const { start, end } = range;
  return (
    <Box sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{ask.helpText}</Typography>
      <Typography data-testid="rentang_terpilih" sx={{ fontSize: 13.5, color: "text.secondary" }}>
        {rangeText(range)}
      </Typography>
      <RangeCalendar
        month={month}
        onMonthChange={setMonth}
        range={range}
        onPick={(day) => setRange((current) => nextRange(current, day))}
        firstDate={ask.firstDate}
        lastDate={ask.lastDate}
      />
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button onClick={() => onDone(undefined)}>Batal</Button>
        <Button
          variant="contained"
          data-testid="pilih_rentang"
          disabled={start === null}
          onClick={() => start && onDone({ start, end: end ?? start })}
        >
          {ask.confirmText}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks a range of days on a month calendar (Monday first, Indonesian names) within the bounds; its
 * local midnights, the end equal to the start when one day was picked, or undefined when dismissed.
 */
export function askDateRange(navigator: Navigator, ask: DateRangeAsk): Promise<PickedRange | undefined> {
  return openBottomSheet<PickedRange>(navigator, (close) => <RangeSheet ask={ask} onDone={close} />);
}
