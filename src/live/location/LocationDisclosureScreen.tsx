import LocationOnIcon from "@mui/icons-material/LocationOn";
import LockIcon from "@mui/icons-material/Lock";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useStore } from "zustand";
import { partnerAppTitle } from "../../core/config/appSettings";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import type { LiveServices } from "../services";
import { onlineNoticeTitle } from "../tracking/onlineNotice";

function DisclosureRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px", py: "6px" }}>
      <Box sx={{ display: "flex", flexShrink: 0, "& .MuiSvgIcon-root": { fontSize: 20 } }}>{icon}</Box>
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/** The prominent disclosure before the location request; pops true ("Lanjutkan") or false. */
export function LocationDisclosureScreen() {
  const { pop } = usePage();
  const { settings } = useContainer<LiveServices>();
  const title = useStore(settings, partnerAppTitle);
  return (
    <PageScaffold title="Penggunaan lokasi">
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          minHeight: "100%",
          boxSizing: "border-box",
          p: "20px",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LocationOnIcon sx={{ fontSize: 72, color: "#4CAF50" }} />
        </Box>
        <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
          {title} mengumpulkan data lokasi Anda
        </Typography>
        <Typography variant="body1" sx={{ mt: 1.5, mb: 1 }}>
          {title} mengumpulkan data lokasi untuk mencarikan order di dekat Anda dan menampilkan posisi Anda
          kepada pelanggan selama order berjalan, bahkan saat aplikasi ditutup atau tidak digunakan, selama
          status Anda Online.
        </Typography>
        <DisclosureRow icon={<NotificationsActiveIcon />}>
          {`Selama online, notifikasi "${onlineNoticeTitle(title)}" selalu tampil.`}
        </DisclosureRow>
        <DisclosureRow icon={<PowerSettingsNewIcon />}>
          Pengiriman lokasi berhenti saat Anda mengubah status ke Offline.
        </DisclosureRow>
        <DisclosureRow icon={<LockIcon />}>
          Lokasi hanya dipakai untuk layanan order, tidak dijual ke pihak lain.
        </DisclosureRow>
        {/* Pushes the buttons down to the page's end, which the app root keeps above the bottom safe area. */}
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <Button variant="contained" fullWidth data-testid="setuju_lokasi" onClick={() => pop(true)}>
          Lanjutkan
        </Button>
        <Button fullWidth sx={{ mt: 1 }} onClick={() => pop(false)}>
          Tidak sekarang
        </Button>
      </Box>
    </PageScaffold>
  );
}
