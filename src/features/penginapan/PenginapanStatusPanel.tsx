/*
 * Draws a tinted strip with an icon and a sentence for a booking's state. statusPanelOf picks the
 * message, icon name and colour; the code here only turns the name into an icon and lays the parts
 * out.
 */
import CancelOutlinedIcon from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import CottageRoundedIcon from "@mui/icons-material/CottageRounded";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import VerifiedRoundedIcon from "@mui/icons-material/VerifiedRounded";
import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { type StatusPanelIcon, statusPanelOf } from "./bookingPageRules";
import type { PenginapanBooking } from "./penginapanBooking";

/**
 * The Record type demands an entry for each StatusPanelIcon name, so a missing one fails to
 * compile. The icons set no colour themselves.
 */
const ICONS: Record<StatusPanelIcon, ReactNode> = {
  payments: <PaymentsOutlinedIcon />,
  verified: <VerifiedRoundedIcon />,
  cottage: <CottageRoundedIcon />,
  done: <CheckCircleOutlineIcon />,
  cancelled: <CancelOutlinedIcon />,
};

/** What the booking's state means for the guest, in its colour. */
export function PenginapanStatusPanel({ booking }: { booking: PenginapanBooking }) {
  const { message, icon, colour } = statusPanelOf(booking);
  // One colour serves twice: at 8 % as the background, and in full on the icon's wrapper, from
  // which the icon inherits it.
  return (
    <Box
      data-testid="panel_status"
      sx={{
        display: "flex",
        gap: "10px",
        alignItems: "center",
        p: "12px 14px",
        borderRadius: "12px",
        bgcolor: alpha(colour, 0.08),
      }}
    >
      <Box sx={{ display: "flex", color: colour }}>{ICONS[icon]}</Box>
      <Typography sx={{ fontSize: 14 }}>{message}</Typography>
    </Box>
  );
}
