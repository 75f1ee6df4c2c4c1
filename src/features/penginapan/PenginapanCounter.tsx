/*
 * Draws a labelled number between two buttons and asks its parent for a change of one step at a
 * time. The parent must store the number given to onChanged and pass it back as value, or the
 * display does not move. The limits are kept by disabling the buttons, not by clamping, so they
 * hold as long as the parent starts with a value inside them.
 */
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface PenginapanCounterProps {
  label: string;
  value: number;
  /** Called with the new value, always within 1..maximum. */
  onChanged: (value: number) => void;
  maximum: number;
  icon?: ReactNode;
  testId?: string;
}

const stepButton = { border: 1, borderColor: "divider", p: "4px" } as const;

/** A minus/plus counter of whole numbers from 1 to its maximum; it holds no value of its own. */
export function PenginapanCounter({
  label,
  value,
  onChanged,
  maximum,
  icon,
  testId,
}: PenginapanCounterProps) {
  // At a maximum of 1 the value 1 meets both disabled tests, which leaves the number fixed.
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: "10px", py: "6px" }}>
      {icon && <Box sx={{ display: "flex", color: "text.secondary" }}>{icon}</Box>}
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <IconButton
        size="small"
        aria-label={`Kurangi ${label}`}
        disabled={value <= 1}
        onClick={() => onChanged(value - 1)}
        sx={stepButton}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <Typography sx={{ width: 36, textAlign: "center", fontWeight: 700, fontSize: 16 }}>{value}</Typography>
      <IconButton
        size="small"
        aria-label={`Tambah ${label}`}
        disabled={value >= maximum}
        onClick={() => onChanged(value + 1)}
        sx={stepButton}
      >
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
