/*
 * Draws one option as a tile of icon, label and optional subtitle, coloured by whether it is
 * selected. The content and style are built once and then placed in one of two shells: a plain box
 * without a tap handler, a button with one. It keeps no state, so a tap changes its look only when
 * the parent passes a new `selected`.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface PaymentOptionButtonProps {
  icon: ReactNode;
  label: string;
  /**
   * Null, absent and empty text all leave the line out.
   */
  subtitle?: string | null;
  selected: boolean;
  /** Without one the tile looks the same and ignores taps. */
  onTap?: () => void;
  /** Shown but not choosable (greyed), e.g. a balance below the total. */
  disabled?: boolean;
  testId?: string;
}

/** One tile of the payment-method choice: it shows an option and reports a tap. */
export function PaymentOptionButton({
  icon,
  label,
  subtitle,
  selected,
  onTap,
  disabled = false,
  testId,
}: PaymentOptionButtonProps) {
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          display: "flex",
          color: selected ? "primary.main" : "text.secondary",
          "& svg": { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: selected ? "primary.main" : "text.primary" }}>
        {label}
      </Typography>
      {subtitle ? (
        <Typography noWrap sx={{ fontSize: 12, color: "text.secondary", maxWidth: "100%" }}>
          {subtitle}
        </Typography>
      ) : null}
    </>
  );
  // minWidth 0 lets the tile shrink below the width of its text in a flex row; without it the
  // noWrap subtitle would push the tile wider instead of being cut off.
  const sx = {
    flex: 1,
    minWidth: 0,
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    gap: "2px",
    px: "8px",
    py: "10px",
    borderRadius: "12px",
    border: "solid",
    borderWidth: selected ? "1.6px" : "1px",
    borderColor: selected ? "primary.main" : "divider",
    bgcolor: selected ? (theme: Theme) => alpha(theme.palette.primary.main, 0.08) : "background.paper",
    opacity: disabled ? 0.55 : 1,
  };
  // A Box has no disabled behaviour of its own, so the state is given as aria-disabled, and left
  // off entirely when false.
  if (!onTap) {
    return (
      <Box sx={sx} aria-pressed={selected} aria-disabled={disabled || undefined} data-testid={testId}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase sx={sx} aria-pressed={selected} onClick={onTap} disabled={disabled} data-testid={testId}>
      {content}
    </ButtonBase>
  );
}
