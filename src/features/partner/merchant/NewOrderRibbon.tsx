/*
 * Draws a full-width button that announces new orders with a count and passes a tap on to its
 * owner. It holds no state and does not hide itself, so the owner decides when it is on screen.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import { ButtonBase, keyframes, Typography } from "@mui/material";

// 700 ms to full opacity and 700 ms back, without end.
const pulse = keyframes`
  from { opacity: 0.75; }
  to { opacity: 1; }
`;

export function ribbonText(count: number): string {
  // Only exactly one order drops the number; 3 gives "Ada 3 pesanan baru!". Zero has no wording of
  // its own and would read "Ada 0 pesanan baru!".
  return count === 1
    ? "Ada pesanan baru! Ketuk untuk melihat"
    : `Ada ${count} pesanan baru! Ketuk untuk melihat`;
}

/** The pulsing red band while orders wait for the store. */
export function NewOrderRibbon({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="pita_pesanan_baru"
      onClick={onTap}
      sx={{
        width: "100%",
        bgcolor: "#DC2626",
        color: "#fff",
        px: "16px",
        py: "10px",
        display: "flex",
        gap: "10px",
        justifyContent: "flex-start",
        animation: `${pulse} 700ms ease-in-out infinite alternate`,
      }}
    >
      <NotificationsActive />
      <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 700, fontSize: 15 }}>
        {ribbonText(count)}
      </Typography>
      <ChevronRight />
    </ButtonBase>
  );
}
