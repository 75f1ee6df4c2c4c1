import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { formatRupiah } from "../format/money";
import { brandGradient } from "../ui/pieces";
import { PAGE_TOP_INSET } from "../ui/safeArea";

export interface HomeHeaderCardProps {
  greeting: string;
  title: string;
  amountLabel: string;
  /** Whole rupiah. */
  amount: number;
  amountAction?: ReactNode;
  /** Top right, drawn with white icons: every home passes its account menu. */
  menu: ReactNode;
  footer?: ReactNode;
  /** Added to the bottom inset (room for what a home lays over the card). */
  extraBottom?: number;
}

const muted = "rgba(255, 255, 255, 0.7)";

/** The orange header of the customer, partner and merchant homes. */
export function HomeHeaderCard({
  greeting,
  title,
  amountLabel,
  amount,
  amountAction,
  menu,
  footer,
  extraBottom = 0,
}: HomeHeaderCardProps) {
  return (
    <Box
      data-testid="kartu_kepala"
      sx={{
        width: "100%",
        background: brandGradient,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        px: "20px",
        pt: `calc(12px + ${PAGE_TOP_INSET})`,
        pb: `${20 + extraBottom}px`,
        color: "#FFFFFF",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, color: muted }}>{greeting}</Typography>
          <Typography
            component="h1"
            sx={{
              fontSize: 20,
              fontWeight: 700,
              m: 0,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {title}
          </Typography>
        </Box>
        <Box sx={{ color: "#FFFFFF", "& .MuiIconButton-root, & .MuiSvgIcon-root": { color: "#FFFFFF" } }}>
          {menu}
        </Box>
      </Box>
      {/* The amount never shrinks under its figure: what stands beside it moves under it instead. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: "8px", mt: "18px" }}>
        <Box sx={{ flex: "1 0 auto" }}>
          <Typography sx={{ fontSize: 12, color: muted }}>{amountLabel}</Typography>
          <Typography
            data-testid="balance"
            sx={{
              fontSize: 28,
              fontWeight: 700,
              letterSpacing: "-0.5px",
              color: amount < 0 ? "#FFD5D0" : "#FFFFFF",
            }}
          >
            {formatRupiah(amount)}
          </Typography>
        </Box>
        {amountAction && <Box sx={{ ml: "auto" }}>{amountAction}</Box>}
      </Box>
      {footer && <Box sx={{ mt: "14px" }}>{footer}</Box>}
    </Box>
  );
}
