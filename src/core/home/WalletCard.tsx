/*
 * Renders the header's balance button, white on translucent white so that it suits a coloured
 * card; the caller decides through `onPress` what a tap does, and the button itself holds no
 * state.
 */
import AddIcon from "@mui/icons-material/Add";
import { ButtonBase, Typography } from "@mui/material";

/** The balance action of the customer home's header: "Isi / Mutasi". */
export function WalletCard({ onPress }: { onPress: () => void }) {
  return (
    <ButtonBase
      data-testid="buka_saldo"
      onClick={onPress}
      sx={{
        gap: "6px",
        px: "14px",
        py: "10px",
        borderRadius: "12px",
        bgcolor: "rgba(255, 255, 255, 0.18)",
        color: "#FFFFFF",
      }}
    >
      <AddIcon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: "inherit" }}>Isi / Mutasi</Typography>
    </ButtonBase>
  );
}
