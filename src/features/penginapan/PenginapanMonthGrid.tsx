/*
 * Lays out calendar days in seven columns, with a row of weekday names above. Blank cells push the
 * first day under its weekday and the others simply follow.
 */
import { Box, Typography } from "@mui/material";
import { WEEKDAYS_MONDAY_FIRST } from "../../core/ui/RangeCalendar";
import { PenginapanDayCell } from "./PenginapanDayCell";
import type { PenginapanCalendarDay } from "./penginapanHouse";
import { leadingBlanks } from "./roomCalendar";

const columns = { display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: "6px" } as const;

export interface PenginapanMonthGridProps {
  /**
   * Must be in date order without gaps, since only the first day's position is worked out.
   */
  days: readonly PenginapanCalendarDay[];
  onTap: (day: PenginapanCalendarDay) => void;
}

/** A month's listed days under their weekdays, Monday first. */
export function PenginapanMonthGrid({ days, onTap }: PenginapanMonthGridProps) {
  // A list starting on Tuesday 1 December 2026 needs one blank, for Monday. An empty list has no
  // first day to ask, so it gets none.
  const blanks = days.length > 0 ? leadingBlanks(days[0].tanggal) : 0;
  return (
    <Box>
      <Box sx={{ ...columns, mb: "4px" }}>
        {WEEKDAYS_MONDAY_FIRST.map((weekday) => (
          <Typography key={weekday} sx={{ textAlign: "center", fontSize: 11, color: "text.disabled" }}>
            {weekday}
          </Typography>
        ))}
      </Box>
      <Box sx={columns}>
        {WEEKDAYS_MONDAY_FIRST.slice(0, blanks).map((weekday) => (
          <Box key={weekday} data-testid="sel_kosong" />
        ))}
        {days.map((day) => (
          <PenginapanDayCell key={day.tanggal.getTime()} day={day} onTap={onTap} />
        ))}
      </Box>
    </Box>
  );
}
