/*
 * Shows a customer how their identity-card check stands and lets them pick, preview and send a
 * photo of the card. The status is read through a query, while the picked photo lives in the state
 * of KtpScreen until it is sent. Picking and sending are separate steps: a pick fills the preview
 * and enables the send button, and a successful send empties it again. The send passes
 * ktpStatusKey for invalidation and pull to refresh refetches the same key, so both act on the
 * status shown at the top.
 */
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import VerifiedIcon from "@mui/icons-material/Verified";
import { Box, Button, LinearProgress, Stack, Typography } from "@mui/material";
import { useState } from "react";
import type { ImageSource, PickedImage } from "../../platform/types";
import { useScreenAction } from "../actions/useScreenAction";
import { userErrorText } from "../api/userErrorText";
import { useBytesUrl } from "../images/bytesUrl";
import { PHOTO_PICK_FAILED, pickIdentityCardPhoto } from "../photos/photos";
import { useContainer, useRepo } from "../services/ContainerContext";
import { PageScaffold } from "../ui/PageScaffold";
import { PullToRefresh } from "../ui/PullToRefresh";
import { showSnackIfMounted } from "../ui/snack";
import { tones } from "../ui/theme";
import { KtpStatusCard } from "./KtpStatusCard";
import { ktpStatusKey, useKtpStatus } from "./ktpStatus";
import { customerProfileRepositoryFactory } from "./profileRepository";
import { RegisteredPhoneCard, useSignedInPhone } from "./RegisteredPhoneCard";

export const KTP_SENT = "✅ Foto KTP terkirim, menunggu verifikasi admin";

/**
 * Both hooks run before the first return because React needs the same hooks in the same order on
 * every render. Moving useSignedInPhone below the pending or error branch would break that as soon
 * as the query settles.
 */
function KtpStatusArea() {
  const status = useKtpStatus();
  const phone = useSignedInPhone();
  // Pending and error are handled first, so that status.data is known to exist in the branches
  // below.
  if (status.isPending) return <LinearProgress data-testid="memuat_status" />;
  if (status.isError) {
    return (
      <Typography data-testid="galat_status" sx={{ color: "error.main" }}>
        {`Gagal memuat status: ${userErrorText(status.error)}`}
      </Typography>
    );
  }
  // A verified card needs no status card: the phone card takes over its role with another title,
  // icon and colour. Every other status, including one this screen does not know, falls through to
  // the pair of cards below.
  if (status.data.status === "terverifikasi") {
    return (
      <RegisteredPhoneCard
        phone={phone}
        title="KTP terverifikasi"
        icon={<VerifiedIcon />}
        color={tones.done}
      />
    );
  }
  return (
    <Stack spacing="10px">
      <KtpStatusCard status={status.data} />
      <RegisteredPhoneCard phone={phone} />
    </Stack>
  );
}

/** "Verifikasi KTP": the customer's identity-card state and sending a new photo of the card. */
export function KtpScreen() {
  const { platform, messenger, queryClient } = useContainer();
  const repo = useRepo(customerProfileRepositoryFactory);
  const action = useScreenAction();
  const { mounted } = action;
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // The hook is called on every render, with undefined while no photo is picked. The preview image
  // below therefore asks for both the photo and its URL.
  const preview = useBytesUrl(photo?.bytes);

  const showSnackFromState = (text: string) => showSnackIfMounted(mounted, messenger, text);

  async function pickKtpPhoto(source: ImageSource) {
    // document.activeElement may be null or an element that is not an HTMLElement, so the check
    // has to come before blur().
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    try {
      // A pick that yields no image leaves an earlier photo and its preview in place. The mounted
      // check matters because the customer can leave the screen while the picker is open.
      const image = await pickIdentityCardPhoto(platform.imagePicker, source);
      if (image && mounted.current) setPhoto(image);
    } catch (error) {
      showSnackFromState(userErrorText(error, PHOTO_PICK_FAILED));
    }
  }

  async function uploadKtpPhoto() {
    // Without a photo nothing is sent, and the check also narrows the type for the closure below.
    if (!photo) return;
    await action.run(
      async () => {
        await repo.uploadKtpPhoto(photo);
        // Clearing the photo waits for the upload to succeed. A rejected upload skips this line
        // and the snack, so the photo stays selected and can be sent again without a new pick.
        if (mounted.current) setPhoto(null);
        showSnackFromState(KTP_SENT);
      },
      { invalidate: [ktpStatusKey], prefix: "Gagal mengirim: " },
    );
  }

  return (
    <PageScaffold title="Verifikasi KTP">
      <PullToRefresh onRefresh={() => queryClient.refetchQueries({ queryKey: ktpStatusKey })}>
        <Stack spacing="14px" sx={{ p: "16px", pb: "32px", maxWidth: 760, mx: "auto" }}>
          <KtpStatusArea />
          <Typography sx={{ fontSize: 14 }}>
            Foto KTP asli, seluruh kartu terlihat, tulisan terbaca jelas, tanpa pantulan cahaya. KTP hanya
            dilihat admin untuk verifikasi.
          </Typography>
          {photo && preview && (
            <Box
              component="img"
              data-testid="pratinjau_ktp"
              src={preview}
              alt="Foto KTP terpilih"
              sx={{ height: 200, width: "100%", objectFit: "cover", borderRadius: "12px" }}
            />
          )}
          <Box sx={{ display: "flex", gap: "12px" }}>
            <Button
              variant="outlined"
              startIcon={<PhotoCameraIcon />}
              disabled={action.busy}
              onClick={() => void pickKtpPhoto("camera")}
              sx={{ flex: 1 }}
              data-testid="ktp_kamera"
            >
              Kamera
            </Button>
            <Button
              variant="outlined"
              startIcon={<PhotoLibraryIcon />}
              disabled={action.busy}
              onClick={() => void pickKtpPhoto("gallery")}
              sx={{ flex: 1 }}
              data-testid="ktp_galeri"
            >
              Galeri
            </Button>
          </Box>
          <Button
            variant="contained"
            disabled={!photo || action.busy}
            onClick={() => void uploadKtpPhoto()}
            data-testid="kirim_ktp"
          >
            {action.busy ? "Mengirim…" : "Kirim foto KTP"}
          </Button>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            Mengirim foto baru akan mengganti foto lama dan status kembali "menunggu verifikasi".
          </Typography>
        </Stack>
      </PullToRefresh>
    </PageScaffold>
  );
}
