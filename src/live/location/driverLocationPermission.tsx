import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import type { Navigator } from "../../core/router/navigator";
import { pushOverlay, pushPage } from "../../core/router/pushPage";
import type { MountedCheck } from "../../core/ui/snack";
import type { LiveServices } from "../services";
import { LocationDisclosureScreen } from "./LocationDisclosureScreen";

export const GPS_OFF_TITLE = "GPS mati";
export const GPS_OFF_DRIVER_MESSAGE =
  "Nyalakan GPS (Lokasi) di HP Anda supaya bisa online dan menerima order.";
export const DENIED_FOREVER_TITLE = "Izin lokasi ditolak";
export const DENIED_FOREVER_DRIVER_MESSAGE =
  'Izin lokasi sebelumnya ditolak permanen. Buka pengaturan aplikasi, pilih Izin > Lokasi > "Izinkan hanya saat aplikasi digunakan".';

const isShown = (mounted: MountedCheck) => (typeof mounted === "function" ? mounted() : mounted.current);

/** "Nanti" / "Buka pengaturan": true only for "Buka pengaturan"; dismissing gives false. */
export function showLocationSettingsDialog(
  navigator: Navigator,
  message: string,
  title: string,
): Promise<boolean> {
  return pushOverlay<boolean>(navigator, ({ pop }) => (
    <Dialog open onClose={() => pop(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)}>Nanti</Button>
        <Button variant="contained" onClick={() => pop(true)}>
          Buka pengaturan
        </Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

/**
 * What a partner passes before going online: true when the position may be read while in use or
 * always. Explains itself before the system request; shows nothing once the calling screen is gone.
 * Platform failures reach the caller.
 */
export async function ensureDriverLocationPermission(
  container: Pick<LiveServices, "navigator" | "platform">,
  mounted: MountedCheck,
): Promise<boolean> {
  const { navigator } = container;
  const geolocation = container.platform.geolocation;
  if (!(await geolocation.isLocationServiceEnabled())) {
    if (
      isShown(mounted) &&
      (await showLocationSettingsDialog(navigator, GPS_OFF_DRIVER_MESSAGE, GPS_OFF_TITLE))
    ) {
      await geolocation.openLocationSettings();
    }
    return false;
  }
  const permission = await geolocation.checkPermission();
  if (permission === "whileInUse" || permission === "always") return true;
  if (!isShown(mounted)) return false;
  if (permission === "deniedForever") {
    if (await showLocationSettingsDialog(navigator, DENIED_FOREVER_DRIVER_MESSAGE, DENIED_FOREVER_TITLE)) {
      await geolocation.openAppSettings();
    }
    return false;
  }
  // Denied, or a platform that cannot tell: the disclosure comes before any system request.
  const agreed = await pushPage(navigator, LocationDisclosureScreen);
  if (agreed !== true) return false;
  const answer = await geolocation.requestPermission();
  return answer === "whileInUse" || answer === "always";
}
