/*
 * Draws a labelled switch row that keeps no state: the value comes in through `checked` and a flip
 * goes out through `onChange`.
 */
import WomanIcon from "@mui/icons-material/Woman";
import { Box, Switch, Typography } from "@mui/material";

/** "Driver wanita": shown while a woman driver is near the pickup. */
export function FemaleDriverSwitch({
  checked,
  onChange,
}: {
  /**
   * The parent must pass the changed value back, or the switch stays where it was.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Nothing here checks availability, so hiding the row is up to the parent.
  return (
    <Box data-testid="driver_wanita" sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 1.5 }}>
      <WomanIcon sx={{ color: "#D6336C" }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Driver wanita</Typography>
        <Typography variant="body2" color="text.secondary">
          Ada driver wanita di sekitarmu
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "aria-label": "Driver wanita" } }}
      />
    </Box>
  );
}
