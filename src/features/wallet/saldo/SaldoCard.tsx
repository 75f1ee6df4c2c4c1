/*
 * Draws a given balance in rupiah on the brand gradient, beside a button for topping it up. The
 * card keeps no state and loads nothing: the caller chooses which balance to pass and what onTopup
 * does.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, Typography } from "@mui/material";
import { formatRupiah } from "../../../core/format/money";
import { brandGradient } from "../../../core/ui/pieces";

/** The balance on the brand gradient, with "Isi saldo". */
export function SaldoCard({ balance, onTopup }: { balance: number; onTopup: () => void }) {
  // The zero minWidth on the text column lets it shrink below its content's width, which a flex
  // item refuses by default, so the button keeps its room.
  return (
    <Box
      sx={{
        background: brandGradient,
        borderRadius: "20px",
        p: "18px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        color: "#fff",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12.5, opacity: 0.8 }}>Saldo Anda</Typography>
        <Typography data-testid="saldo_jumlah" sx={{ fontSize: 26, fontWeight: 800 }}>
          {formatRupiah(balance)}
        </Typography>
      </Box>
      <Button
        data-testid="isi_saldo"
        onClick={onTopup}
        startIcon={<AddIcon />}
        sx={{
          color: "#fff",
          fontWeight: 700,
          bgcolor: "rgba(255,255,255,0.2)",
          borderRadius: "999px",
          px: "14px",
          "&:hover": { bgcolor: "rgba(255,255,255,0.3)" },
        }}
      >
        Isi saldo
      </Button>
    </Box>
  );
}
