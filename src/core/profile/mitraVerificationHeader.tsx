/*
 * Turns a partner's profile reply into the status area of a screen. The verification state is
 * worked out from the reply by verificationKind and picks a banner, a titled phone card or both a
 * banner and a plain card. These are plain functions returning elements, with no hooks or state,
 * so the result follows from the arguments alone.
 */
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PendingActionsIcon from "@mui/icons-material/PendingActions";
import VerifiedIcon from "@mui/icons-material/Verified";
import { Stack } from "@mui/material";
import type { JsonMap } from "../api/json";
import { InfoBanner } from "../ui/pieces";
import { tones } from "../ui/theme";
import { rejectionText, verificationKind } from "./mitraProfile";
import { RegisteredPhoneCard } from "./RegisteredPhoneCard";

/** The banner of a partner that is not verified yet; none once verified. */
export function mitraVerificationBanner(profile: JsonMap) {
  // The three banners share one test id, so a test tells them apart by their text or colour.
  switch (verificationKind(profile)) {
    case "verified":
      return null;
    case "rejected":
      return (
        <InfoBanner
          testId="status_verifikasi"
          icon={<ErrorOutlineIcon />}
          title="Pendaftaran ditolak admin"
          text={rejectionText(profile)}
          color={tones.failed}
        />
      );
    case "waiting":
      return (
        <InfoBanner
          testId="status_verifikasi"
          icon={<HourglassTopIcon />}
          title="Data lengkap — menunggu verifikasi admin"
          text="Admin akan memeriksa data Anda. Anda bisa menerima order setelah diverifikasi."
          color={tones.info}
        />
      );
    // Reached for "incomplete", the state left when there is no decision and the data is not
    // marked complete.
    default:
      return (
        <InfoBanner
          testId="status_verifikasi"
          icon={<PendingActionsIcon />}
          title="Lengkapi data untuk verifikasi"
          text="Isi semua kolom dan unggah foto bertanda wajib. Admin baru bisa memverifikasi setelah semuanya lengkap."
          color={tones.waiting}
        />
      );
  }
}

/** Verified: the phone card titled "Terverifikasi"; otherwise the banner above a plain phone card. */
export function mitraVerificationHeader(profile: JsonMap, phone: string) {
  // Handled before the banner is asked for: in the verified state the banner is null, and the card
  // itself carries the notice.
  if (verificationKind(profile) === "verified") {
    return (
      <RegisteredPhoneCard phone={phone} title="Terverifikasi" icon={<VerifiedIcon />} color={tones.done} />
    );
  }
  // The card gets no title here, so it shows the bare number in the theme's secondary tone and
  // leaves the status to the banner.
  return (
    <Stack spacing="10px">
      {mitraVerificationBanner(profile)}
      <RegisteredPhoneCard phone={phone} />
    </Stack>
  );
}
