/*
 * Draws one card for an identity-card status that is waiting, rejected or not yet sent, with the
 * icon, title and colour taken from a single table.
 */
import BadgeIcon from "@mui/icons-material/Badge";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import { Box, Card, Typography } from "@mui/material";
import type { KtpStatus } from "./profileRepository";

const LOOKS = {
  menunggu_verifikasi: { icon: HourglassTopIcon, title: "Menunggu verifikasi admin", color: "#FF9800" },
  ditolak: { icon: ErrorOutlineIcon, title: "KTP ditolak", color: "#F44336" },
  other: { icon: BadgeIcon, title: "Belum mengirim KTP", color: "#9E9E9E" },
} as const;

/** The identity-card state of a customer whose card is not verified. */
export function KtpStatusCard({ status }: { status: KtpStatus }) {
  // Comparing with the two literal values narrows the type, so the table lookup cannot miss. Any
  // other value, even a verified one, gets the "other" look; KtpStatusArea handles the verified
  // case before it renders this card.
  const look =
    status.status === "menunggu_verifikasi" || status.status === "ditolak"
      ? LOOKS[status.status]
      : LOOKS.other;
  const Icon = look.icon;
  // A reason counts for a rejected card alone. A missing reason or one of spaces becomes "", which
  // hides the whole reason text below.
  const reason = status.status === "ditolak" ? (status.rejectReason ?? "").trim() : "";
  return (
    <Card variant="outlined" data-testid="status_ktp" sx={{ display: "flex", gap: "12px", p: "14px" }}>
      <Icon sx={{ fontSize: 32, color: look.color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{look.title}</Typography>
        {reason !== "" && (
          <Typography data-testid="alasan_ktp" sx={{ mt: "4px", fontSize: 13, whiteSpace: "pre-line" }}>
            {`Alasan: ${reason}\nSilakan kirim foto baru.`}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
