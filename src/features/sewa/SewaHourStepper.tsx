import AddCircleOutlineOutlinedIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import RemoveCircleOutlineOutlinedIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import { Box, IconButton, Typography } from "@mui/material";

/**
 * Hours as minus, "n jam" and plus: minus rests below 1, plus at `most`. The value is never clamped,
 * so one that starts above `most` can only be lowered.
 */
export function SewaHourStepper({
  hours,
  most,
  onChange,
  testIds,
  fontSize = 15,
}: {
  hours: number;
  most: number;
  onChange: (hours: number) => void;
  testIds: { lower: string; value: string; raise: string };
  fontSize?: number;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      <IconButton
        aria-label="Kurangi jam"
        data-testid={testIds.lower}
        disabled={hours < 1}
        onClick={() => onChange(hours - 1)}
      >
        <RemoveCircleOutlineOutlinedIcon />
      </IconButton>
      <Typography
        data-testid={testIds.value}
        sx={{ fontWeight: 700, fontSize, minWidth: 44, textAlign: "center" }}
      >
        {`${hours} jam`}
      </Typography>
      <IconButton
        aria-label="Tambah jam"
        data-testid={testIds.raise}
        disabled={hours >= most}
        onClick={() => onChange(hours + 1)}
      >
        <AddCircleOutlineOutlinedIcon />
      </IconButton>
    </Box>
  );
}
