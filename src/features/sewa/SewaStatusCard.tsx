/*
 * Turns an order's status into a sentence with an icon and draws both on a tinted card.
 * `sewaStatusMessage` picks the words and fills in amounts and hours from the order, while
 * `sewaStatusTone` gives the colour. The card itself decides nothing, so a new status needs its
 * own case in the switch to get its own words.
 */
import CancelOutlinedIcon from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlinedIcon from "@mui/icons-material/CheckCircleOutlined";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import TimerIcon from "@mui/icons-material/Timer";
import VerifiedIcon from "@mui/icons-material/Verified";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { formatRupiah } from "../../core/format/money";
import { type SewaOrder, sewaStatusTone } from "./sewaOrder";

/** What the order waits for, in the customer's words, with its icon. */
export function sewaStatusMessage(order: SewaOrder): { icon: ReactNode; text: string } {
  switch (order.status) {
    case "menunggu_dp":
      return {
        icon: <PaymentsOutlinedIcon />,
        text: `Bayar DP ${formatRupiah(order.dp)} untuk mengunci mobil.`,
      };
    case "menunggu_mitra":
      return { icon: <HourglassTopIcon />, text: "DP diterima. Menunggu mitra menerima pesanan…" };
    case "diterima":
      // The status is the same for both kinds of departure; only `berangkatSekarang` tells whether
      // the pick-up is soon or on schedule.
      return {
        icon: <CheckCircleOutlinedIcon />,
        text: order.berangkatSekarang
          ? "Mitra menerima pesanan dan segera menjemput Anda."
          : "Mitra menerima pesanan. Anda akan dijemput sesuai jadwal.",
      };
    case "menunggu_lunas":
      // Names the remaining amount, `sisa`, which is also what the payment button for this status
      // shows.
      return {
        icon: <WarningAmberIcon />,
        text: `Mitra siap berangkat. Bayar pelunasan ${formatRupiah(order.sisa)} agar perjalanan dimulai.`,
      };
    case "berjalan":
      return { icon: <DirectionsCarIcon />, text: "Selamat jalan! Perjalanan sedang berlangsung." };
    case "menunggu_tambahan": {
      // The server sends the actual hours with this status; without them the booked ones stand in.
      const actual = order.jamTungguAktual ?? order.jamTunggu;
      // With 2 hours booked, 5 actual and an extra charge of 75000 this reads "Waktu tunggu 5 jam
      // (perkiraan 2 jam). Bayar tambahan Rp75.000." An actual value of 0 is kept, since only null
      // or undefined falls back to the booked hours.
      return {
        icon: <TimerIcon />,
        text: `Waktu tunggu ${actual} jam (perkiraan ${order.jamTunggu} jam). Bayar tambahan ${formatRupiah(order.tambahanTunggu)}.`,
      };
    }
    case "selesai":
      return { icon: <VerifiedIcon />, text: "Perjalanan selesai. Terima kasih!" };
    // Takes "batal" and any status without a case above. The stored reason wins, and the fixed
    // text appears only when there is none.
    default:
      return { icon: <CancelOutlinedIcon />, text: order.cancelReason ?? "Pesanan dibatalkan." };
  }
}

/** The order's state as one tinted card. */
export function SewaStatusCard({ order }: { order: SewaOrder }) {
  // The same tone colours the icon fully and the card's background at 8 percent, so the two match
  // for each status.
  const tone = sewaStatusTone(order.status);
  const { icon, text } = sewaStatusMessage(order);
  return (
    <Card data-testid="kartu_status_sewa" sx={{ bgcolor: alpha(tone, 0.08), borderRadius: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", p: "14px" }}>
        <Box sx={{ color: tone, display: "flex" }}>{icon}</Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{text}</Typography>
      </Box>
    </Card>
  );
}
