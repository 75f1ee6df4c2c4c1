/*
 * Shows when the pickup will happen and lets the customer change it. The card keeps no state: the
 * schedule comes in as a prop, and both taps go back to the parent, which decides what to pass
 * next.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import CloseIcon from "@mui/icons-material/Close";
import EditCalendarIcon from "@mui/icons-material/EditCalendar";
import ScheduleIcon from "@mui/icons-material/Schedule";
import { Box, Card, CardActionArea, IconButton, Tooltip, Typography } from "@mui/material";
import { formatDatePattern } from "../../core/format/dateTime";
import { IconTile } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";

/** "Jemput sekarang", or the chosen pickup time with its way back to now. */
export function ScheduleCard({
  schedule,
  onTap,
  onClear,
}: {
  /**
   * Null means pickup now. Colour, icon, both texts and the trailing control all follow from this
   * one value.
   */
  schedule: Date | null;
  onTap: () => void;
  /**
   * Called by the close button, which is there just while a time is set.
   */
  onClear: () => void;
}) {
  const color = schedule ? tones.info : tones.done;
  // The close button sits beside the tap area, not inside it, so clearing does not also call onTap
  // and no button is nested in another. Without a schedule a calendar icon inside the tap area
  // takes its place.
  return (
    <Card elevation={2} sx={{ display: "flex", alignItems: "center" }}>
      <CardActionArea
        data-testid="jadwal"
        onClick={onTap}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}
      >
        <IconTile color={color}>{schedule ? <ScheduleIcon /> : <BoltIcon />}</IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
            {schedule ? formatDatePattern(schedule, "EEEE, d MMM · HH:mm") : "Jemput sekarang"}
          </Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {schedule ? "Driver dicari 15 menit sebelumnya" : "Ketuk untuk menjadwalkan"}
          </Typography>
        </Box>
        {!schedule && <EditCalendarIcon sx={{ color: "text.secondary" }} />}
      </CardActionArea>
      {schedule && (
        <Tooltip title="Jemput sekarang saja">
          <IconButton aria-label="Jemput sekarang saja" onClick={onClear} sx={{ mr: 1 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}
