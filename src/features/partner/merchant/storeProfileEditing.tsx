import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { Dialog, DialogTitle, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ReactNode } from "react";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import type { CoreServices } from "../../../core/services/services";
import { defaultMapCentre } from "../../../live/location/place";
import { openLocationPicker } from "../../../live/picker/LocationPickerScreen";
import type { ImagePicker, ImageSource, PickedImage } from "../../../platform/types";
import { askText } from "./askText";
import { type MerchantStore, type ProfileUpdate, storePoint } from "./merchantStore";

export const storeTypeLabels: readonly { value: string; label: string }[] = [
  { value: "food", label: "Makanan (warung, resto, minuman)" },
  { value: "shop", label: "Belanja (sembako, pertanian, barang)" },
  { value: "both", label: "Keduanya" },
];

/** The type's label; an unknown type shows as the server sent it. */
export const storeTypeLabel = (type: string) =>
  storeTypeLabels.find((entry) => entry.value === type)?.label ?? type;

export const STORE_TYPE_LOCKED = "Jenis toko dikunci setelah verifikasi. Hubungi admin untuk mengubah.";
export const STORE_TEXT_MAX = 150;

/** One profile text: the trimmed answer (maybe empty), or none when the dialog closed otherwise. */
export function editStoreText(
  navigator: Navigator,
  title: string,
  value: string | null,
  example: string | null = null,
): Promise<string | undefined> {
  return askText(navigator, { title, value, example, maxLength: STORE_TEXT_MAX, testId: "isian_toko" });
}

interface Choice<T> {
  value: T;
  label: string;
  icon?: ReactNode;
  bold?: boolean;
  testId?: string;
}

function chooseOne<T>(navigator: Navigator, title: string, choices: Choice<T>[]): Promise<T | undefined> {
  return pushOverlay<T>(navigator, ({ pop }) => (
    <Dialog open onClose={() => pop()} maxWidth="xs" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {choices.map((choice) => (
          <ListItemButton
            key={String(choice.value)}
            data-testid={choice.testId}
            onClick={() => pop(choice.value)}
          >
            {choice.icon ? <ListItemIcon>{choice.icon}</ListItemIcon> : null}
            <ListItemText
              primary={choice.label}
              slotProps={{ primary: { sx: { fontWeight: choice.bold ? 800 : 500 } } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  ));
}

/** The chosen type when it differs from the current one; none otherwise. */
export async function chooseStoreType(navigator: Navigator, current: string): Promise<string | undefined> {
  const chosen = await chooseOne(
    navigator,
    "Toko Anda menjual apa?",
    storeTypeLabels.map((entry) => ({
      value: entry.value,
      label: entry.label,
      bold: entry.value === current,
      testId: `jenis_${entry.value}`,
    })),
  );
  return chosen !== undefined && chosen !== current ? chosen : undefined;
}

/**
 * The map for the store's point; the update to send, or none when the page was left. The place's
 * name becomes the address only for a store without one.
 */
export async function pickStoreLocation(
  services: CoreServices,
  store: MerchantStore,
): Promise<ProfileUpdate | undefined> {
  const place = await openLocationPicker(services.navigator, {
    title: "Titik lokasi toko",
    initial: storePoint(store) ?? { lat: defaultMapCentre.lat, lng: defaultMapCentre.lng },
    focusSearch: false,
  });
  if (!place) return undefined;
  const withoutAddress = (store.address ?? "").trim() === "";
  if (withoutAddress && place.name.trim() !== "") {
    return { address: place.name, lat: place.lat, lng: place.lng };
  }
  return { lat: place.lat, lng: place.lng };
}

/** Camera or gallery, then one picture at quality 80 and at most 1280 wide, with no size limit. */
export async function pickStorePhoto(navigator: Navigator, picker: ImagePicker): Promise<PickedImage | null> {
  const source = await chooseOne<ImageSource>(navigator, "Foto / logo toko", [
    { value: "camera", label: "Kamera", icon: <PhotoCameraIcon />, testId: "sumber_kamera" },
    { value: "gallery", label: "Galeri", icon: <PhotoLibraryIcon />, testId: "sumber_galeri" },
  ]);
  if (!source) return null;
  return picker.pickImage({ source, quality: 80, maxWidth: 1280 });
}
