import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { formatRupiah } from "../../format/money";

export interface TotalBottomBarProps {
  /** Whole rupiah; without one the bar shows a dash, never Rp0. */
  amount?: number | null;
  /** Usually the submit button; it takes the remaining width. */
  action: ReactNode;
  label: string;
}

/** The bar at the bottom of an order form: what it costs and the button to order. */
export function TotalBottomBar({ amount, action, label }: TotalBottomBarProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "16px",
        px: "16px",
        pt: "12px",
        pb: "calc(12px + env(safe-area-inset-bottom))",
        borderTop: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 800 }}>
          {amount == null ? "—" : formatRupiah(amount)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", "& > *": { flex: 1 } }}>{action}</Box>
    </Box>
  );
}
