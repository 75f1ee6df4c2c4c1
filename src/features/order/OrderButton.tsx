import { Button, CircularProgress, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { TotalBottomBar } from "../../core/ui/pieces";

export interface OrderButtonProps {
  label: string;
  icon: ReactNode;
  /** The price is not ready or an order is on its way. */
  disabled: boolean;
  /** An order is on its way: a spinner in place of the icon. */
  submitting: boolean;
  onTap: () => void;
  /** The form's own fill and size; the text is always white. */
  sx?: SxProps<Theme>;
}

/** The order button of the ride, send and food forms, in the bar under the total. */
export function OrderButton({ label, icon, disabled, submitting, onTap, sx }: OrderButtonProps) {
  return (
    <Button
      data-testid="pesan"
      variant="contained"
      disabled={disabled}
      onClick={onTap}
      startIcon={submitting ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : icon}
      sx={[{ color: "#fff" }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {label}
    </Button>
  );
}

/** The bar under an order form: "Total bayar" with the estimate's total, and the order button. */
export function OrderBar({ total, ...button }: OrderButtonProps & { total: number | null }) {
  return <TotalBottomBar label="Total bayar" amount={total} action={<OrderButton {...button} />} />;
}
