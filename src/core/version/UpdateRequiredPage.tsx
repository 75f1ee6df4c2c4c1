/*
 * Fills the screen while the gate blocks the app and offers up to two ways on: opening the update
 * link, or asking the caller to read the check again. It changes nothing itself; the page goes
 * away once a new check no longer makes the gate's view "blocked".
 */
import DownloadIcon from "@mui/icons-material/Download";
import SystemUpdateAltIcon from "@mui/icons-material/SystemUpdateAlt";
import { Button, Typography } from "@mui/material";
import { useContainer } from "../services/ContainerContext";
import { CenteredPanel } from "../ui/CenteredPanel";
import { openExternalUrl } from "../ui/snack";
import type { VersionCheck } from "./versionCheck";

/** The version gate's full page for a required update; loaded only when the server asks for one. */
export function UpdateRequiredPage({ check, onRetry }: { check: VersionCheck; onRetry: () => void }) {
  const { platform } = useContainer();
  // An empty `pesan` gives the fixed sentence, while an empty `versiTerbaru` or `url` drops its
  // line or button. The retry button has no condition, so a reply with nothing but the status
  // "wajib" still leaves the user something to tap.
  return (
    <CenteredPanel testId="perbarui_aplikasi" sx={{ textAlign: "center", p: 4, gap: 1.5 }}>
      <SystemUpdateAltIcon color="primary" sx={{ fontSize: 72 }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
        Perbarui aplikasi
      </Typography>
      <Typography>
        {check.pesan || "Versi aplikasi ini sudah tidak didukung. Perbarui dulu untuk melanjutkan."}
      </Typography>
      {check.versiTerbaru !== "" && (
        <Typography variant="body2" color="text.secondary">
          Versi terbaru: {check.versiTerbaru}
        </Typography>
      )}
      {check.url !== "" && (
        <Button
          variant="contained"
          startIcon={<DownloadIcon />}
          onClick={() => void openExternalUrl(platform.launcher, check.url)}
        >
          Perbarui sekarang
        </Button>
      )}
      <Button onClick={onRetry}>Sudah diperbarui? Coba lagi</Button>
    </CenteredPanel>
  );
}
