/*
 * Shows a house's state as a pill, with label and tone from houseStatusChip; the closed tone is
 * only a marker, exchanged here for the theme's disabled text colour, which needs the theme hook.
 */
import { useTheme } from "@mui/material/styles";
import { StatusPill } from "../../core/ui/pieces";
import { CLOSED_TONE, houseStatusChip } from "./houseStatus";
import type { Penginapan } from "./penginapanHouse";

/** Whether the admin approved the house and whether guests see it. */
export function PenginapanHouseStatusChip({ house }: { house: Pick<Penginapan, "verified" | "buka"> }) {
  const theme = useTheme();
  const { label, tone } = houseStatusChip(house);
  return (
    <StatusPill
      testId="status_rumah"
      label={label}
      tone={tone === CLOSED_TONE ? theme.palette.text.disabled : tone}
    />
  );
}
