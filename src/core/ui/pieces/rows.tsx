/*
 * Two stateless rows, each a label at the left and a ready-made text at the right, aligned on
 * their baselines so that different font sizes still sit on one line. Neither formats its value.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export interface InfoRowProps {
  label: string;
  value: string;
  /**
   * Raises the value's weight from 500 to 700; the label stays as it is.
   */
  emphasised?: boolean;
}

/** A label and value row of a detail screen. */
export function InfoRow({ label, value, emphasised = false }: InfoRowProps) {
  // The label takes all the spare width and may shrink below its text's natural width, which
  // pushes the value to the right edge.
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: "12px", py: "3px" }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: "text.secondary" }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ textAlign: "right", fontWeight: emphasised ? 700 : 500 }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface AmountRowProps {
  label: string;
  /** Already formatted, usually through formatRupiah. */
  value: string;
  /** The bold, larger total line. */
  total?: boolean;
  /**
   * Left out or empty, no colour is set on the value at all.
   */
  valueColor?: string;
}

/** One line of a price breakdown. */
export function AmountRow({ label, value, total = false, valueColor }: AmountRowProps) {
  // The value never wraps, so an amount is not split over two lines; a long label gives way
  // instead.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "baseline",
        justifyContent: "space-between",
        gap: "12px",
        py: "3px",
      }}
    >
      <Typography
        sx={
          total
            ? { fontSize: 15, fontWeight: 800 }
            : { fontSize: 13.5, fontWeight: 400, color: "text.secondary", minWidth: 0 }
        }
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: total ? 17 : 13.5,
          fontWeight: total ? 800 : 600,
          textAlign: "right",
          whiteSpace: "nowrap",
          ...(valueColor ? { color: valueColor } : {}),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
