/*
 * Warns on a home that the app's notifications are off, with a card that is also the button to
 * turn them on. One check, made at mount, at each resume and after a tap, asks the native channel
 * and stores the answer in a flag; the card is drawn from that flag and from a second one set by
 * the close button. The tap handler lives outside the effect, so it reaches the current check
 * through a ref.
 */
import CloseIcon from "@mui/icons-material/Close";
import NotificationsOffIcon from "@mui/icons-material/NotificationsOff";
import { Box, Card, CardActionArea, IconButton, Tooltip, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useContainer } from "../../core/services/ContainerContext";
import type { LiveServices } from "../services";
import {
  isNotificationEnabled,
  NOTIFICATION_SITE_SETTINGS_HINT,
  openNotificationSettings,
} from "./batteryChecks";

/**
 * Shown on the homes while the app's notifications are switched off; follows the setting at every
 * return to the app. Closed with "Tutup" it stays hidden for as long as this home lives.
 */
export function NotificationOffBanner() {
  const { platform, messenger } = useContainer<LiveServices>();
  const channel = platform.batteryChannel;
  // False until the first answer, so the card does not flash at start; a query that fails or gives
  // no boolean counts as enabled and leaves it false too.
  const [notificationsOff, setNotificationsOff] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  // Read again after a tap, so an answer given in the browser's own prompt shows at once.
  const recheck = useRef<() => void>(() => undefined);

  useEffect(() => {
    let shown = true;
    const check = () =>
      void isNotificationEnabled(channel).then((enabled) => {
        // An answer that arrives after unmount, or after a change of channel, must not overwrite
        // the flag.
        if (shown) setNotificationsOff(!enabled);
      });
    check();
    recheck.current = check;
    const stopListening = platform.lifecycle.onResume(check);
    return () => {
      shown = false;
      stopListening();
    };
  }, [channel, platform]);

  const turnOn = async () => {
    // The hint is for a browser that may no longer ask; in the other cases, a failed call
    // included, the promise gives false and no snack bar shows.
    if (await openNotificationSettings(channel)) messenger.show(NOTIFICATION_SITE_SETTINGS_HINT);
    recheck.current();
  };

  if (!notificationsOff || dismissed) return null;
  return (
    <Card
      sx={{
        mx: 2,
        mt: 1.5,
        display: "flex",
        alignItems: "center",
        bgcolor: "warning.light",
        color: "warning.contrastText",
      }}
    >
      <CardActionArea
        data-testid="kartu_notif_mati"
        onClick={() => void turnOn()}
        sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}
      >
        <NotificationsOffIcon />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2">
            Notifikasi mati, jadi chat &amp; kabar pesanan tidak muncul.
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            Ketuk untuk menyalakan →
          </Typography>
        </Box>
      </CardActionArea>
      <Tooltip title="Tutup">
        <IconButton
          size="small"
          aria-label="Tutup"
          color="inherit"
          sx={{ mr: 1 }}
          onClick={() => setDismissed(true)}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Card>
  );
}
