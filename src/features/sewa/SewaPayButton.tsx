/*
 * Draws a wide payment button whose label, test id and tap handler come from the caller, and keeps
 * no state of its own.
 */
import PaymentsIcon from "@mui/icons-material/Payments";
import { Button } from "@mui/material";
import { SEWA_ACCENT } from "./sewaAccent";

/** A full-width payment button in the rental colour. */
export function SewaPayButton({
  label,
  onClick,
  disabled,
  testId,
}: {
  label: string;
  onClick: () => void;
  /**
   * The caller must set this while a payment is starting, because nothing here holds back a second
   * tap.
   */
  disabled: boolean;
  testId: string;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid={testId}
      startIcon={<PaymentsIcon />}
      disabled={disabled}
      onClick={onClick}
      sx={{ height: 50, bgcolor: SEWA_ACCENT, color: "#fff", "&:hover": { bgcolor: "#0B7A6E" } }}
    >
      {label}
    </Button>
  );
}
