/*
 * Shows a bottom sheet with two choices, camera and gallery, and gives the choice back as a
 * promise. The sheet component keeps no state: a tap calls `onClose` with the source, a dismissal
 * calls it with nothing, and `pickPhotoSource` passes either on to the overlay's `pop`.
 */
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { Drawer, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ImageSource } from "../../platform/types";
import type { Navigator } from "../router/navigator";
import { pushOverlay } from "../router/pushPage";

/**
 * Custom labels replace the default pair as a whole; nothing is merged, so both texts are
 * required.
 */
export interface PhotoSourceLabels {
  camera: string;
  gallery: string;
}

const DEFAULT_LABELS: PhotoSourceLabels = { camera: "Ambil foto", gallery: "Pilih dari galeri" };

function PhotoSourceSheet({
  labels,
  onClose,
}: {
  labels: PhotoSourceLabels;
  /**
   * No argument means the sheet was dismissed without a choice.
   */
  onClose: (source?: ImageSource) => void;
}) {
  // The drawer calls its close handler with an event, so the handler is wrapped: passed on
  // directly, the event would end up as the chosen source. The bottom padding adds the device's
  // safe area to 8 pixels, which keeps the last row clear of the home indicator.
  return (
    <Drawer anchor="bottom" open onClose={() => onClose()} data-testid="sumber_foto">
      <List sx={{ pb: "calc(8px + env(safe-area-inset-bottom))" }}>
        <ListItemButton data-testid="sumber_kamera" onClick={() => onClose("camera")}>
          <ListItemIcon>
            <PhotoCameraIcon />
          </ListItemIcon>
          <ListItemText primary={labels.camera} />
        </ListItemButton>
        <ListItemButton data-testid="sumber_galeri" onClick={() => onClose("gallery")}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary={labels.gallery} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** Asks camera or gallery in a bottom sheet; undefined when the sheet is dismissed. */
export function pickPhotoSource(
  navigator: Navigator,
  labels: PhotoSourceLabels = DEFAULT_LABELS,
): Promise<ImageSource | undefined> {
  return pushOverlay<ImageSource>(navigator, ({ pop }) => (
    <PhotoSourceSheet labels={labels} onClose={(source) => pop(source)} />
  ));
}
