/*
 * Draws the visible parts of a merchant's menu page: the store header, section titles, item rows
 * with a quantity stepper, the photo viewer call and the bar that leads to the cart. Quantities
 * live with the caller: they come in as props, clicks go out through callbacks, and the new number
 * returns on the next render. The one piece of state held here is whether the banner image failed
 * to load. The card for an item passes its quantity and callbacks straight on to the stepper,
 * while taps on its photo go to the navigator from the service container.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import PlaceIcon from "@mui/icons-material/Place";
import RemoveIcon from "@mui/icons-material/Remove";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import ZoomInIcon from "@mui/icons-material/ZoomIn";
import { alpha, Box, Button, ButtonBase, Card, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { formatRupiah } from "../../core/format/money";
import { openPhotoViewer } from "../../core/images/PhotoViewer";
import { ServerThumbnail } from "../../core/images/ServerThumbnail";
import { isServerPath } from "../../core/images/serverPath";
import type { MenuItem } from "../../core/models/menuItem";
import type { Navigator } from "../../core/router/navigator";
import { useContainer } from "../../core/services/ContainerContext";
import type { MerchantSummary } from "./merchant";
import { OpenStateChip } from "./OpenStateChip";

/** The merchant header: banner (a plain image request, no session header), name, state, details. */
export function MerchantCard({ merchant }: { merchant: MerchantSummary }) {
  const services = useContainer();
  // Set by the image's onError and not reset here, so after one load error the banner stays hidden
  // for as long as this card stays mounted.
  const [bannerFailed, setBannerFailed] = useState(false);
  let banner: string | null = null;
  // Reading the origin can throw, and this runs during render, so without the catch a missing
  // origin would take down the whole card instead of just the banner. The path is appended to the
  // origin as it stands, hence the isServerPath test first.
  try {
    if (isServerPath(merchant.photo)) banner = services.serverOrigin() + merchant.photo;
  } catch {
    // No usable origin: no banner, as when it fails to load.
  }
  // Null and empty parts drop out before the join, so no stray separator appears: "Sate" with
  // "08-21" gives "Sate · 08-21", "Sate" alone gives "Sate", and neither gives "", which hides the
  // line below.
  const details = [merchant.category, merchant.openHours].filter((part) => part).join(" · ");
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {banner && !bannerFailed && (
        <Box
          component="img"
          src={banner}
          alt=""
          data-testid="banner_toko"
          onError={() => setBannerFailed(true)}
          sx={{
            width: "100%",
            aspectRatio: "16 / 7",
            objectFit: "cover",
            borderRadius: "16px",
            display: "block",
          }}
        />
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, minWidth: 0 }}>
          {merchant.name}
        </Typography>
        <OpenStateChip open={merchant.isOpen} />
      </Box>
      {details && <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{details}</Typography>}
      {merchant.address && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
          <PlaceIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{merchant.address}</Typography>
        </Box>
      )}
    </Box>
  );
}

export function MenuSectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h3" sx={{ pt: 2, fontSize: 17, fontWeight: 800 }}>
      {title}
    </Typography>
  );
}

/** Full-screen photo of a menu item over a black barrier. */
export function openMenuPhoto(navigator: Navigator, path: string, title: string, caption: string | null) {
  return openPhotoViewer(navigator, { path, title, caption });
}

/**
 * The stepper is fully controlled. The callbacks carry no item id and no amount, so the caller
 * must bind both, for example to changeQty with +1 or -1.
 */
export interface QtyStepperProps {
  testId: string;
  /**
   * Zero selects the single add button; any other value selects the minus and plus row. The upper
   * limit is not checked here: at 50 the plus button still calls onAdd, and changeQty is what
   * holds the number at 50.
   */
  quantity: number;
  onAdd: () => void;
  onRemove: () => void;
}

/**
 * Shows one of two forms for the same item. Both carry the same test id and the same height of 34,
 * so a test can find the control in either state and the row keeps its height when the first piece
 * is added or the last one removed.
 */
export function QtyStepper({ testId, quantity, onAdd, onRemove }: QtyStepperProps) {
  if (quantity === 0) {
    return (
      <Button
        data-testid={testId}
        variant="outlined"
        size="small"
        onClick={onAdd}
        sx={{ height: 34, borderRadius: 17 }}
      >
        Tambah
      </Button>
    );
  }
  // Pressing minus at quantity 1 is the way back to the add button: the caller drops the item, and
  // the next render arrives with quantity 0.
  return (
    <Box
      data-testid={testId}
      sx={(theme) => ({
        height: 34,
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 0.5,
        borderRadius: 17,
        bgcolor: alpha(theme.palette.primary.main, 0.12),
      })}
    >
      <IconButton size="small" aria-label="Kurangi" onClick={onRemove}>
        <RemoveIcon fontSize="small" />
      </IconButton>
      <Typography sx={{ minWidth: 22, textAlign: "center", fontWeight: 800 }}>{quantity}</Typography>
      <IconButton size="small" aria-label="Tambah satu" onClick={onAdd}>
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

export interface MenuItemCardProps {
  item: MenuItem;
  quantity: number;
  /**
   * Whether the caller lets this menu take orders at all, separate from item.available. Both must
   * be true for the stepper to show; when this is false the row keeps its full look but has no
   * stepper.
   */
  orderable: boolean;
  onAdd: () => void;
  onRemove: () => void;
}

export function MenuItemCard({ item, quantity, orderable, onAdd, onRemove }: MenuItemCardProps) {
  const services = useContainer();
  const photo = item.photo;
  // The caption under the title is the description, which may be null. The price is built into the
  // title, as in the item name, " · " and the formatted amount. The result of the viewer call is
  // dropped on purpose with void, since nothing here waits for it.
  const openPhoto = () => {
    if (photo)
      void openMenuPhoto(
        services.navigator,
        photo,
        `${item.name} · ${formatRupiah(item.price)}`,
        item.description,
      );
  };
  // An unavailable item fades to 0.55 and gets the "Habis" cover in place of the zoom icon, yet
  // its photo can still be opened, because the button is disabled by a missing photo and not by
  // availability.
  return (
    <Card sx={{ display: "flex", gap: 1.5, p: 1.25, opacity: item.available ? 1 : 0.55 }}>
      <ButtonBase
        data-testid={`foto_menu_${item.id}`}
        disabled={!photo}
        onClick={openPhoto}
        sx={{
          position: "relative",
          width: 76,
          height: 76,
          flexShrink: 0,
          borderRadius: "8px",
          overflow: "hidden",
        }}
      >
        <ServerThumbnail path={photo} size={76} placeholderIcon={<RestaurantIcon />} />
        {photo && item.available && (
          <ZoomInIcon
            sx={{
              position: "absolute",
              right: 2,
              bottom: 2,
              fontSize: 16,
              color: "#fff",
              bgcolor: "rgba(0,0,0,0.4)",
              borderRadius: "4px",
            }}
          />
        )}
        {!item.available && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              bgcolor: "rgba(0,0,0,0.35)",
              color: "#fff",
              fontWeight: 800,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            Habis
          </Box>
        )}
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {item.baru && (
            <Box
              component="span"
              sx={{
                mr: 0.75,
                px: 0.75,
                borderRadius: "999px",
                bgcolor: "error.main",
                color: "#fff",
                fontSize: 11,
                fontWeight: 800,
              }}
            >
              Baru
            </Box>
          )}
          {item.name}
        </Typography>
        {item.description && (
          <Typography
            sx={{
              fontSize: 12.5,
              color: "text.secondary",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.description}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: "auto" }}>
          <Typography sx={{ fontWeight: 800 }}>{formatRupiah(item.price)}</Typography>
          {item.available && orderable && (
            <QtyStepper testId={`qty_${item.id}`} quantity={quantity} onAdd={onAdd} onRemove={onRemove} />
          )}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Count and total are shown as given, so the caller computes both from the same cart and decides
 * when the bar appears; it also renders for a count of 0. The bottom padding adds the device's
 * safe-area inset to 12px, so an inset of 34px gives 46px and the button stays clear of the
 * system's home indicator.
 */
export function CartBar({ count, total, onTap }: { count: number; total: number; onTap: () => void }) {
  return (
    <Box sx={{ p: 1.5, pb: "calc(12px + env(safe-area-inset-bottom))" }}>
      <ButtonBase
        data-testid="lanjut_keranjang"
        onClick={onTap}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 2,
          py: 1.5,
          borderRadius: "16px",
          bgcolor: "primary.main",
          color: "#fff",
        }}
      >
        <Box sx={{ px: 1, borderRadius: "999px", bgcolor: "rgba(255,255,255,0.25)", fontWeight: 800 }}>
          {count}
        </Box>
        <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 700 }}>Lihat keranjang</Typography>
        <Typography sx={{ fontWeight: 800 }}>{formatRupiah(total)}</Typography>
        <ArrowForwardIcon />
      </ButtonBase>
    </Box>
  );
}
