/*
 * Shows a booking code in large type on an accent-coloured card, with the code itself as the
 * button. It does no copying of its own: a tap only calls onCopy, so writing the clipboard and
 * telling the guest about it are up to the caller.
 */
import { ButtonBase, Card, Typography } from "@mui/material";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";

/** The booking code the guest shows on arrival; a tap copies it. */
export function PenginapanKodeCard({ kode, onCopy }: { kode: string; onCopy: () => void }) {
  return (
    <Card
      sx={{
        bgcolor: PENGINAPAN_ACCENT,
        color: "#FFFFFF",
        borderRadius: "14px",
        p: "16px",
        textAlign: "center",
      }}
    >
      <Typography sx={{ fontSize: 12, letterSpacing: "2px", opacity: 0.7 }}>KODE BOOKING</Typography>
      <ButtonBase data-testid="kode_booking" onClick={onCopy} sx={{ borderRadius: "8px", px: "8px" }}>
        <Typography sx={{ fontSize: 34, fontWeight: 900, letterSpacing: "2px" }}>{kode}</Typography>
      </ButtonBase>
      <Typography sx={{ fontSize: 13 }}>Tunjukkan ke tuan rumah saat tiba</Typography>
    </Card>
  );
}
