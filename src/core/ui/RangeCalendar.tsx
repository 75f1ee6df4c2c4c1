import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatDatePattern } from "../format/dateTime";
import { dateInputText } from "./dateTimeSheets";

/** A picked range of days; `end` is null while only the first day is picked. */
export interface DayRange {
  start: Date | null;
  end: Date | null;
}

export interface RangeCalendarProps {
  /** Any day of the month shown. */
  month: Date;
  onMonthChange: (month: Date) => void;
  range: DayRange;
  onPick: (day: Date) => void;
  firstDate: Date;
  lastDate: Date;
}

/** Local midnight of a moment's day. */
export const dayOf = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

const monthStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const addMonths = (date: Date, months: number) => new Date(date.getFullYear(), date.getMonth() + months, 1);

/** "Sen" to "Min": the short weekday names, Monday first (5 January 2026 is a Monday). */
export const WEEKDAYS_MONDAY_FIRST: readonly string[] = Array.from({ length: 7 }, (_, at) =>
  formatDatePattern(new Date(2026, 0, 5 + at), "EEE"),
);

/** Empty cells before a day in a Monday-first week row: 0 on a Monday, 6 on a Sunday. */
export const blanksBeforeDay = (day: Date): number => (day.getDay() + 6) % 7;

/** The weeks of a month, Monday first; a day of a neighbouring month is null. */
function weeksOf(month: Date): (Date | null)[][] {
  const first = monthStart(month);
  const lead = blanksBeforeDay(first);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, at) => new Date(first.getFullYear(), first.getMonth(), at + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

type DayRole = "ends" | "inside" | "plain";

function roleOf(day: Date, { start, end }: DayRange): DayRole {
  const time = day.getTime();
  if (time === start?.getTime() || time === end?.getTime()) return "ends";
  if (start && end && time > start.getTime() && time < end.getTime()) return "inside";
  return "plain";
}

/**
 * One month of days, Monday first, with Indonesian names; the days outside the bounds are off and
 * the picked range is marked. It keeps no state: the caller holds the month and the range.
 */
export function RangeCalendar({
  month,
  onMonthChange,
  range,
  onPick,
  firstDate,
  lastDate,
}: RangeCalendarProps) {
  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  const shown = monthStart(month);
  return (
    <Box data-testid="kalender_rentang">
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: "4px" }}>
        <IconButton
          aria-label="Bulan sebelumnya"
          data-testid="bulan_sebelumnya"
          disabled={shown <= monthStart(first)}
          onClick={() => onMonthChange(addMonths(shown, -1))}
        >
          <ChevronLeftIcon />
        </IconButton>
        <Typography data-testid="bulan_tampil" sx={{ fontWeight: 700 }}>
          {formatDatePattern(shown, "MMMM yyyy")}
        </Typography>
        <IconButton
          aria-label="Bulan berikutnya"
          data-testid="bulan_berikutnya"
          disabled={shown >= monthStart(last)}
          onClick={() => onMonthChange(addMonths(shown, 1))}
        >
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box role="grid" sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: "2px" }}>
        {WEEKDAYS_MONDAY_FIRST.map((name) => (
          <Typography
            key={name}
            role="columnheader"
            sx={{ textAlign: "center", fontSize: 12, color: "text.secondary", py: "4px" }}
          >
            {name}
          </Typography>
        ))}
        {weeksOf(shown)
          .flat()
          .map((day, at) =>
            day === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the blanks of a month have no other identity.
              <Box key={`kosong${at}`} />
            ) : (
              <DayCell
                key={day.getTime()}
                day={day}
                role={roleOf(day, range)}
                disabled={day < first || day > last}
                onPick={onPick}
              />
            ),
          )}
      </Box>
    </Box>
  );
}

function DayCell({
  day,
  role,
  disabled,
  onPick,
}: {
  day: Date;
  role: DayRole;
  disabled: boolean;
  onPick: (day: Date) => void;
}) {
  return (
    <Box
      sx={(theme) => ({
        display: "flex",
        justifyContent: "center",
        bgcolor: role === "plain" ? "transparent" : alpha(theme.palette.primary.main, 0.12),
      })}
    >
      <ButtonBase
        data-testid={`tanggal_${dateInputText(day)}`}
        aria-pressed={role !== "plain"}
        disabled={disabled}
        onClick={() => onPick(day)}
        sx={(theme) => ({
          width: 38,
          height: 38,
          borderRadius: "50%",
          fontSize: 14,
          fontWeight: role === "ends" ? 700 : 400,
          bgcolor: role === "ends" ? theme.palette.primary.main : "transparent",
          color: role === "ends" ? theme.palette.primary.contrastText : theme.palette.text.primary,
          "&.Mui-disabled": { color: theme.palette.text.disabled },
        })}
      >
        {day.getDate()}
      </ButtonBase>
    </Box>
  );
}
