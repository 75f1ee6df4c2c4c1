/*
 * Supplies the input pieces of the rental trip form: pickup and destination, a two-way switch, the
 * waiting hours and the departure. None of them keeps state; the parent passes the current value
 * in and gets each tap back through a callback, so nothing changes on screen until the parent
 * stores the new value and renders again.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import FlagIcon from "@mui/icons-material/Flag";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import {
  Box,
  Button,
  Card,
  Divider,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { formatDatePattern } from "../../core/format/dateTime";
import type { Place } from "../../live/location/place";
import { SewaHourStepper } from "./SewaHourStepper";
import { SEWA_ACCENT } from "./sewaAccent";

/** The destination's title: its name, "Titik di peta" for an unnamed point, else the invitation. */
const destinationTitle = (destination: Place | null) =>
  destination === null ? "Tag tujuan di peta" : destination.name !== "" ? destination.name : "Titik di peta";

/**
 * Two rows that report which point was tapped; choosing the place is left to the parent. A pickup
 * with an empty name shows the same invitation as no pickup, whereas an unnamed destination is
 * titled as a point on the map.
 */
export function RentalPointsCard({
  pickup,
  destination,
  onPick,
}: {
  pickup: Place | null;
  destination: Place | null;
  onPick: (which: "pickup" | "destination") => void;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: "12px" }}>
      <ListItemButton data-testid="rental_jemput" onClick={() => onPick("pickup")}>
        <ListItemIcon sx={{ minWidth: 36, color: SEWA_ACCENT }}>
          <LocationOnIcon />
        </ListItemIcon>
        <ListItemText primary={pickup?.name || "Pilih titik jemput"} secondary="Jemput" />
      </ListItemButton>
      <Divider />
      <ListItemButton data-testid="rental_tujuan" onClick={() => onPick("destination")}>
        <ListItemIcon sx={{ minWidth: 36, color: "#F04438" }}>
          <FlagIcon />
        </ListItemIcon>
        <ListItemText primary={destinationTitle(destination)} secondary="Tujuan" />
      </ListItemButton>
    </Card>
  );
}

/** A two-way choice drawn as one segmented control; exactly one side is selected. */
export function RentalSegments({
  left,
  right,
  rightSelected,
  onChoose,
}: {
  left: { label: string; testId: string };
  right: { label: string; testId: string };
  /**
   * The whole selection is this one boolean, so there is no "nothing chosen" state to handle.
   */
  rightSelected: boolean;
  onChoose: (right: boolean) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={rightSelected ? "right" : "left"}
      // A press on the side already chosen changes nothing.
      onChange={(_event, value: string | null) => {
        // In exclusive mode the group sends null when the selected button is pressed. Without this
        // check, pressing "right" twice would report false and jump to the left side.
        if (value !== null) onChoose(value === "right");
      }}
    >
      <ToggleButton value="left" data-testid={left.testId}>
        {left.label}
      </ToggleButton>
      <ToggleButton value="right" data-testid={right.testId}>
        {right.label}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/** The booked waiting hours of a round trip; the value is never clamped, only the buttons stop. */
export function RentalWaitStepper({
  hours,
  most,
  onChange,
}: {
  /**
   * Passed on as it is: 10 hours with a `most` of 8 goes to the stepper as 10, not 8.
   */
  hours: number;
  most: number;
  onChange: (hours: number) => void;
}) {
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: "12px", p: "10px 14px", display: "flex", alignItems: "center" }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Perkiraan mitra menunggu</Typography>
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
          Lebih lama dari ini ditagih di akhir
        </Typography>
      </Box>
      <SewaHourStepper
        hours={hours}
        most={most}
        onChange={onChange}
        testIds={{ lower: "kurang_tunggu", value: "nilai_tunggu", raise: "tambah_tunggu" }}
      />
    </Card>
  );
}

/** The chosen departure, tapped to choose again. */
export function RentalDepartureButton({ departure, onTap }: { departure: Date; onTap: () => void }) {
  // Needs a real date, so it suits only a trip with a chosen departure. The pattern gives the full
  // weekday, the year and a 24-hour time.
  return (
    <Button
      data-testid="rental_jadwal"
      startIcon={<CalendarMonthIcon />}
      onClick={onTap}
      sx={{ alignSelf: "flex-start" }}
    >
      {formatDatePattern(departure, "EEEE, d MMM yyyy · HH:mm")}
    </Button>
  );
}
