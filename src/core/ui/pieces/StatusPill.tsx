import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

export interface StatusPillProps {
  label: string;
  /** The status colour: the text, and the fill at 12 %. */
  tone: string;
  weight?: number;
  testId?: string;
}

/** A status as a fully rounded tinted pill; it may shrink, cutting its text with an ellipsis. */
export function StatusPill({ label, tone, weight = 600, testId }: StatusPillProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ px: "8px", py: "3px", borderRadius: 999, bgcolor: alpha(tone, 0.12), minWidth: 0, flexShrink: 1 }}
    >
      <Typography noWrap sx={{ fontSize: 12, fontWeight: weight, color: tone }}>
        {label}
      </Typography>
    </Box>
  );
}
