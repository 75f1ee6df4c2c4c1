/*
 * Presents one promotion in a bottom sheet with its description, code and terms, and applies it
 * when the user presses the main button. The sheet itself only reports that press; the exported
 * opener waits for the sheet to close and then does the applying. Copying the code is handled
 * inside the sheet and does not report a use.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import { Box, Button, Typography } from "@mui/material";
import { openBottomSheet } from "../../core/ui/bottomSheet";
import { SheetHandle } from "../../core/ui/pieces";
import type { LiveServices } from "../../live/services";
import { pendingPromoCode } from "./pendingPromoCode";
import {
  applyPromo,
  copyPromoCode,
  type Promo,
  promoActionsOf,
  promoButtonLabel,
  promoTerms,
} from "./promos";

/**
 * Used by the sheet and the carousel cards alike. Both fall back with ||, so an empty emoji is
 * replaced as well as a missing one.
 */
export const DEFAULT_PROMO_EMOJI = "🎁";

function PromoSheet({
  promo,
  container,
  onUse,
}: {
  promo: Promo;
  container: LiveServices;
  onUse: () => void;
}) {
  // Blank codes count as no code, which removes the whole box with the copy button.
  const code = (promo.code ?? "").trim();
  // The terms use their own text as React key, so promoTerms must not return the same line twice.
  // The bottom padding adds the device's safe area to 16 pixels, keeping the main button clear of
  // a system bar.
  return (
    <Box
      data-testid="lembar_promo"
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "12px",
        px: "20px",
        pt: "8px",
        pb: "calc(16px + env(safe-area-inset-bottom))",
      }}
    >
      <SheetHandle />
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Typography aria-hidden sx={{ fontSize: 30 }}>
          {promo.bannerEmoji || DEFAULT_PROMO_EMOJI}
        </Typography>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, m: 0 }}>
          {promo.title}
        </Typography>
      </Box>
      {promo.description ? (
        <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: "text.secondary" }}>
          {promo.description}
        </Typography>
      ) : null}
      {code !== "" && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            border: "1.4px solid",
            borderColor: "primary.main",
            borderRadius: "12px",
            px: "14px",
            py: "6px",
          }}
        >
          <Typography sx={{ fontSize: 20, fontWeight: 800, letterSpacing: "1.5px" }}>{code}</Typography>
          <Button
            data-testid="salin_kode_promo"
            startIcon={<ContentCopyIcon />}
            onClick={() => void copyPromoCode(container, container.platform.clipboard, promo)}
          >
            Salin
          </Button>
        </Box>
      )}
      <Box
        component="ul"
        sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: "6px" }}
      >
        {promoTerms(promo).map((line) => (
          <Box component="li" key={line} sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
            <CheckCircleIcon sx={{ fontSize: 17, color: "primary.main", mt: "2px" }} />
            <Typography sx={{ fontSize: 13.5 }}>{line}</Typography>
          </Box>
        ))}
      </Box>
      <Button variant="contained" data-testid="pakai_promo" onClick={onUse} sx={{ height: 50 }} fullWidth>
        {promoButtonLabel(promo)}
      </Button>
    </Box>
  );
}

/** The promotion's terms and code in a bottom sheet; its main button applies the promotion. */
export async function showPromoSheet(container: LiveServices, promo: Promo): Promise<void> {
  // Resolves to true when the main button closed the sheet. Anything falsy, as from a sheet
  // dismissed without a value, means the promotion is not applied.
  const used = await openBottomSheet<boolean>(container.navigator, (close) => (
    <PromoSheet promo={promo} container={container} onUse={() => close(true)} />
  ));
  // The sheet is closed first, so the order form opens on the page below it.
  if (used) await applyPromo(promoActionsOf(container, container.repo(pendingPromoCode)), promo);
}
