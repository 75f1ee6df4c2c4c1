/*
 * Asks the server for a test notification, then asks the user in a dialog whether it came, and
 * either confirms that notifications work or opens the notification settings. The request has to
 * come first, since its reply holds the counts that decide whether the question is worth asking.
 * `mounted` is asked once the reply is in and again after the dialog, so a screen that has gone in
 * the meantime gets nothing more from a successful request.
 */
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { ApiException } from "../../core/api/apiException";
import { pushOverlay } from "../../core/router/pushPage";
import { whileBusy } from "../../core/ui/whileBusy";
import { openNotificationSettings } from "../battery/batteryChecks";
import type { LiveServices } from "../services";

export const NOT_REGISTERED = "Perangkat ini belum terdaftar untuk notifikasi.";
export const NOTIFICATIONS_WORK = "Notifikasi aktif. Kabar pesanan & chat akan muncul.";

type Answer = "muncul" | "tidak_muncul";

function TestPushDialog({ onAnswer }: { onAnswer: (answer?: Answer) => void }) {
  return (
    <Dialog
      open
      // Tapping outside must not skip the question; Escape counts as the back button.
      onClose={(_event, reason) => reason === "escapeKeyDown" && onAnswer()}
      maxWidth="xs"
      fullWidth
      data-testid="dialog_uji"
    >
      <Box sx={{ display: "flex", justifyContent: "center", pt: "20px", color: "primary.main" }}>
        <NotificationsActiveIcon sx={{ fontSize: 36 }} />
      </Box>
      <DialogTitle sx={{ textAlign: "center" }}>Notifikasi uji dikirim</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Tunggu beberapa detik. Apakah notifikasi "Notifikasi uji 🔔" muncul di bagian atas layar / bilah
          notifikasi?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="uji_tidak_muncul" onClick={() => onAnswer("tidak_muncul")}>
          Tidak muncul
        </Button>
        <Button variant="contained" data-testid="uji_muncul" onClick={() => onAnswer("muncul")}>
          Muncul
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Reads a count from a reply of unknown shape. Whatever is not a whole number counts as 0, so a
 * missing key, a null reply or the text "2" all read as no device. A reply of { web: 1 } gives 1
 * for "web" and 0 for "apk", which is enough for the dialog to open.
 */
const countOf = (reply: unknown, key: string): number => {
  if (typeof reply !== "object" || reply === null) return 0;
  const value = (reply as Record<string, unknown>)[key];
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
};

/** "Tes notifikasi": the server pushes a test to this account's devices and the user says whether it came. */
export async function sendTestPush(container: LiveServices, mounted: () => boolean): Promise<void> {
  const { messenger, navigator, platform } = container;
  let reply: unknown;
  try {
    reply = await whileBusy(navigator, () => container.api.apiPost("/push/uji"));
  } catch (error) {
    if (error instanceof ApiException) {
      messenger.show(error.message);
      return;
    }
    throw error;
  }
  if (!mounted()) return;
  if (countOf(reply, "web") === 0 && countOf(reply, "apk") === 0) {
    messenger.show(NOT_REGISTERED);
    await openNotificationSettings(platform.batteryChannel);
    return;
  }
  const answer = await pushOverlay<Answer>(navigator, ({ pop }) => (
    <TestPushDialog onAnswer={(value) => pop(value)} />
  ));
  if (!mounted()) return;
  // Escape pops the dialog without a value, so `answer` is undefined and neither branch runs.
  if (answer === "muncul") messenger.show(NOTIFICATIONS_WORK);
  else if (answer === "tidak_muncul") await openNotificationSettings(platform.batteryChannel);
}
