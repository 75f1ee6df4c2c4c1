/*
 * Draws the battery page and runs the check that can close it. Both ways out to the system, the
 * exemption request and the app settings, raise a flag; the resume listener set up on mount acts
 * only when that flag is up, then asks the battery channel. Refs hold what this long-lived
 * listener must read at its current value, while state holds what is drawn: the maker's name and
 * whether a request is running. The maker's name selects the extra steps shown in the page.
 */
import BatteryAlertIcon from "@mui/icons-material/BatteryAlert";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import NotificationsOffIcon from "@mui/icons-material/NotificationsOff";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { partnerAppTitle } from "../../core/config/appSettings";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import type { LiveServices } from "../services";
import { isBatteryUnrestricted, openAppInfo, readMaker, requestBatteryExemption } from "./batteryChecks";
import { makerGuide } from "./makerGuide";

export const BATTERY_FREED = "Baterai tidak dibatasi. Order tidak akan terlewat.";

function RiskRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, py: 0.75 }}>
      <Box sx={{ display: "flex", flexShrink: 0, color: "warning.main" }}>{icon}</Box>
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/**
 * Explains what a battery saver breaks and asks for the exemption. Once the user was sent to a
 * system page, every return to the app checks again; the screen closes itself when it is granted.
 */
export function BatteryGuidanceScreen() {
  const { pop } = usePage();
  const { platform, settings, messenger } = useContainer<LiveServices>();
  const channel = platform.batteryChannel;
  const title = useStore(settings, partnerAppTitle);
  const [maker, setMaker] = useState("");
  const [requesting, setRequesting] = useState(false);
  // A ref, because the listener would see an old value of a state variable and no drawing depends
  // on it. It is never lowered again, so a user who comes back without granting is checked on the
  // next return too.
  const awaitingReturn = useRef(false);
  // True while the page is mounted and not yet closing; answers that arrive later are dropped by
  // testing it.
  const shown = useRef(false);
  const close = useRef(pop);
  // Refreshed on each render so the listener calls the latest pop. With pop as a dependency of the
  // effect instead, a new function would remove and add the listener again.
  close.current = pop;

  useEffect(() => {
    // Set here and not as the initial value, because the cleanup clears it: when the effect runs
    // again after a dependency changed, it has to be raised anew.
    shown.current = true;
    void readMaker(channel).then((name) => {
      if (shown.current) setMaker(name);
    });
    const stopListening = platform.lifecycle.onResume(() => {
      // Ignores returns that follow no button press, so the page does not close by itself just
      // because the user switched apps.
      if (!awaitingReturn.current) return;
      void isBatteryUnrestricted(channel).then((free) => {
        if (!free || !shown.current) return;
        // Lowered before closing, since two quick returns can each start a check. The second
        // answer then stops at the test above; without this, the message would show twice and pop
        // would run twice.
        shown.current = false;
        messenger.show(BATTERY_FREED);
        close.current();
      });
    });
    return () => {
      // Keeps a maker name or battery answer still on its way from acting on a page that is gone.
      shown.current = false;
      stopListening();
    };
  }, [channel, platform, messenger]);

  const allow = async () => {
    if (requesting) return;
    // Raised before the request is awaited, because the app may resume before the request settles.
    awaitingReturn.current = true;
    setRequesting(true);
    try {
      await requestBatteryExemption(channel);
    } finally {
      // The button is enabled again even when the request throws. If the page closed in the
      // meantime, there is no state left to update.
      if (shown.current) setRequesting(false);
    }
  };

  const openSettings = () => {
    // This path does not use the requesting state, so the main button stays usable; the result is
    // picked up by the same resume check.
    awaitingReturn.current = true;
    void openAppInfo(channel);
  };

  // Computed on each render, so the steps can appear once the maker's name arrives. Without a
  // guide the whole maker block is left out, and with it the only button that calls openSettings.
  const guide = makerGuide(maker, title);
  return (
    <PageScaffold
      title="Agar order tidak terlewat"
      bottom={
        // The app root already keeps every page above the bottom safe area.
        <Box sx={{ p: 2, borderTop: 1, borderColor: "divider" }}>
          <Button
            variant="contained"
            fullWidth
            data-testid="izinkan_baterai"
            disabled={requesting}
            onClick={() => void allow()}
          >
            Izinkan
          </Button>
          <Button fullWidth sx={{ mt: 1 }} onClick={() => pop()}>
            Nanti saja (order bisa terlewat)
          </Button>
        </Box>
      }
    >
      <Box sx={{ p: 2.5 }}>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <BatteryAlertIcon sx={{ fontSize: 72, color: "#F57C00" }} />
        </Box>
        <Typography variant="h6" component="h2" sx={{ mt: 1.5, fontWeight: 700 }}>
          HP Anda membatasi aplikasi ini saat layar mati
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, mb: 1 }}>
          {`Penghemat baterai HP bisa menghentikan ${title} saat layar mati atau aplikasi tidak dibuka. Kalau itu terjadi:`}
        </Typography>
        <RiskRow icon={<NotificationsOffIcon />}>
          Order baru tidak berbunyi — order bisa diambil driver lain.
        </RiskRow>
        <RiskRow icon={<LocationOffIcon />}>
          Lokasi Anda berhenti terkirim, pelanggan tidak bisa melacak Anda.
        </RiskRow>
        <RiskRow icon={<PowerSettingsNewIcon />}>
          Setelah 5 menit lokasi tidak terkirim, Anda otomatis dibuat Offline.
        </RiskRow>
        <Typography variant="subtitle1" component="h3" sx={{ mt: 2, fontWeight: 700 }}>
          Yang perlu Anda lakukan
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          {
            'Tekan "Izinkan" di bawah, lalu tekan "OK" (atau "Izinkan") pada pesan yang muncul. Aplikasi tetap hemat: lokasi hanya dikirim selama Anda Online, dan berhenti saat Anda Offline.'
          }
        </Typography>
        {guide && (
          <Box
            data-testid="panduan_merek"
            sx={{
              mt: 2,
              p: 2,
              borderRadius: 3,
              border: 1,
              borderColor: "divider",
              bgcolor: "background.paper",
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>{`Khusus HP ${guide.label}`}</Typography>
            {guide.steps.map((step, index) => (
              <Typography key={step} variant="body2" sx={{ mt: 0.5 }}>
                {`${index + 1}. ${step}`}
              </Typography>
            ))}
            <Button variant="outlined" startIcon={<SettingsIcon />} sx={{ mt: 1.5 }} onClick={openSettings}>
              Buka pengaturan aplikasi
            </Button>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
