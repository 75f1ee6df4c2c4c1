/*
 * Draws the balance strip above the product catalogue. The balance alone picks one colour, which
 * then tints the background, border, icon and top-up button together, so they cannot disagree. It
 * holds no state and reads nothing itself: the caller passes the balance and, if topping up is
 * possible, the action behind the button.
 */
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import { Box, Button, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatRupiah } from "../../../core/format/money";
import { tones } from "../../../core/ui/theme";
import { PPOB_ACCENT, SALDO_COMFORT } from "./ppobLook";

export interface PpobSaldoCardProps {
  balance: number;
  /** "Isi saldo" shows only with an action. */
  onTopUp?: () => void;
}

/** The balance of the digital-product screens: purple from 20000, amber below. */
export function PpobSaldoCard({ balance, onTopUp }: PpobSaldoCardProps) {
  // The comparison is strict, so the threshold itself counts as comfortable: 19999 gives amber,
  // 20000 gives purple. A balance of 0, which the screen also passes when there is no account, is
  // amber.
  const low = balance < SALDO_COMFORT;
  const color = low ? tones.waiting : PPOB_ACCENT;
  return (
    <Box
      data-testid="ppob_saldo"
      data-tone={low ? "amber" : "purple"}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <AccountBalanceWalletIcon sx={{ color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Dibayar dari saldo</Typography>
        <Typography data-testid="ppob_saldo_nilai" sx={{ fontSize: 18, fontWeight: 800 }}>
          {formatRupiah(balance)}
        </Typography>
      </Box>
      {onTopUp ? (
        <Button data-testid="ppob_isi_saldo" onClick={onTopUp} sx={{ color, fontWeight: 700 }}>
          Isi saldo
        </Button>
      ) : null}
    </Box>
  );
}
