/*
 * Draws one strip in two looks, chosen by `dismissible` alone: a green suggestion that can be put
 * away, or an amber warning that cannot. It keeps no state: the caller decides when it shows, and
 * `onDismiss` only reports the tap. The update button can appear in either look, but needs a `url`
 * in the check.
 */
import CloseIcon from "@mui/icons-material/Close";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { useContainer } from "../services/ContainerContext";
import { openExternalUrl } from "../ui/snack";
import type { VersionCheck } from "./versionCheck";

/** The version gate's banner; loaded only when the server suggests an update or holds one back. */
export function UpdateBanner({
  check,
  dismissible,
  onDismiss,
}: {
  check: VersionCheck;
  /**
   * `gateView` gives false for a check in grace, even when its status is "disaran".
   */
  dismissible: boolean;
  onDismiss: () => void;
}) {
  const { platform } = useContainer();
  const background = dismissible ? "#065F46" : "#854D0E";
  const foreground = dismissible ? "#D1FAE5" : "#FDE68A";
  // A suggestion names the version before the server's message, and the trim drops the blank that
  // an empty message leaves. In grace no version is named, and the fixed sentence stands in only
  // for an empty message.
  const text = dismissible
    ? `Versi ${check.versiTerbaru} tersedia. ${check.pesan}`.trim()
    : check.pesan || "Selesaikan dulu order yang sedang berjalan, lalu perbarui aplikasi.";
  const Icon = dismissible ? SystemUpdateIcon : WarningAmberIcon;
  return (
    <Box
      data-testid={dismissible ? "banner_versi_disaran" : "banner_versi_kelonggaran"}
      sx={{
        bgcolor: background,
        color: foreground,
        px: "14px",
        py: "10px",
        pt: "calc(10px + env(safe-area-inset-top))",
        display: "flex",
        alignItems: "center",
        gap: 1.25,
      }}
    >
      <Icon fontSize="small" />
      <Typography sx={{ flex: 1, fontSize: 12.5, lineHeight: 1.35 }}>{text}</Typography>
      {check.url !== "" && (
        <Button
          size="small"
          sx={{ color: foreground, minHeight: 32 }}
          onClick={() => void openExternalUrl(platform.launcher, check.url)}
        >
          Perbarui
        </Button>
      )}
      {dismissible && (
        <Tooltip title="Nanti">
          <IconButton size="small" aria-label="Nanti" sx={{ color: foreground }} onClick={onDismiss}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
