/*
 * Draws one calendar day as a square button. The state from dayStateOf is worked out once and
 * drives the colour, the strike-through and the data-state attribute, so these cannot disagree. A
 * tap hands the whole day object to the parent, for closed days as well.
 */
import { ButtonBase, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatDateKey } from "./penginapanDates";
import type { PenginapanCalendarDay } from "./penginapanHouse";
import { colourOf, dayStateOf } from "./roomCalendar";

export interface PenginapanDayCellProps {
  day: PenginapanCalendarDay;
  onTap: (day: PenginapanCalendarDay) => void;
}

/** One day of a room's calendar: its number, struck through when closed, and the rooms booked. */
export function PenginapanDayCell({ day, onTap }: PenginapanDayCellProps) {
  const state = dayStateOf(day);
  // A state without a colour falls back to the divider border and a transparent fill; otherwise
  // the fill is the border colour at 18% opacity.
  const colour = colourOf(state);
  const closed = state === "closed";
  return (
    <ButtonBase
      data-testid={`hari_${formatDateKey(day.tanggal)}`}
      data-state={state}
      onClick={() => onTap(day)}
      sx={{
        flexDirection: "column",
        aspectRatio: "1",
        borderRadius: "12px",
        border: 1,
        borderColor: colour ?? "divider",
        bgcolor: colour ? alpha(colour, 0.18) : "transparent",
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 14, textDecoration: closed ? "line-through" : "none" }}>
        {day.tanggal.getDate()}
      </Typography>
      {day.dipesan > 0 && !closed && (
        <Typography data-testid="terisi" sx={{ fontSize: 10, lineHeight: 1.1 }}>
          {`${day.dipesan}/${day.unit}`}
        </Typography>
      )}
    </ButtonBase>
  );
}
