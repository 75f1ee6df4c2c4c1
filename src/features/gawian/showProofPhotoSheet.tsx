/*
 * Shows a bottom sheet that collects a few camera photos and hands them back through a promise.
 * The sheet's state is one list in the order taken, and the row of squares is drawn from it:
 * photos first, then one square that opens the camera, then inactive ones. Sending closes the
 * sheet with the list; uploading is left to the caller.
 */
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useBytesUrl } from "../../core/images/bytesUrl";
import { ImageBox } from "../../core/images/ImageBox";
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from "../../core/photos/photos";
import type { Navigator } from "../../core/router/navigator";
import { openBottomSheet } from "../../core/ui/bottomSheet";
import type { ImagePicker, PickedImage } from "../../platform/types";

/**
 * Sets both the number of squares drawn and the limit checked when a photo is added, so the two
 * cannot drift apart.
 */
const MAX_PHOTOS = 3;
/**
 * Shared by photos and empty squares, so the row keeps its size as photos come and go.
 */
const SQUARE = 84;

/**
 * A component of its own because useBytesUrl is a hook: the number of photos varies, and hooks
 * must not be called a varying number of times inside the parent's loop.
 */
function Taken({ photo, onRemove }: { photo: PickedImage; onRemove: () => void }) {
  const url = useBytesUrl(photo.bytes);
  return (
    <Box sx={{ position: "relative", width: SQUARE, height: SQUARE }}>
      <ImageBox url={url} width={SQUARE} height={SQUARE} radius={10} icon={<AddAPhotoIcon />} />
      <IconButton
        size="small"
        aria-label="Hapus foto"
        onClick={onRemove}
        sx={{ position: "absolute", top: 2, right: 2, bgcolor: "background.paper", p: "2px" }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

function ProofPhotos({
  title,
  subtitle,
  picker,
  onDone,
}: {
  title: string;
  subtitle: string;
  picker: ImagePicker;
  /**
   * The sheet's close function goes in here, and the list passed to it becomes the sheet's result.
   */
  onDone: (photos?: PickedImage[]) => void;
}) {
  // Has no gaps: a photo's index is also its square, and its length is the index of the next free
  // square.
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  // Camera only, as taken: no gallery, and no size limit for proof photos.
  const take = async () => {
    // A camera that fails counts as no photo taken: the list stays as it was and the sheet stays
    // open.
    const photo = await picker
      .pickImage({ source: "camera", quality: PHOTO_QUALITY, maxWidth: PHOTO_MAX_WIDTH })
      .catch(() => null);
    // The limit is checked against the current list inside the updater and not against the one
    // rendered when the camera opened. If two shots overlap with 2 photos already there, the first
    // makes 3 and the second is dropped.
    if (photo) setPhotos((taken) => (taken.length < MAX_PHOTOS ? [...taken, photo] : taken));
  };
  return (
    <Box
      sx={{
        p: "20px",
        pb: "calc(20px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 800 }}>{title}</Typography>
      <Typography sx={{ fontSize: 12.5 }}>{subtitle}</Typography>
      <Box sx={{ display: "flex", gap: "10px" }}>
        {Array.from({ length: MAX_PHOTOS }, (_, index) => {
          // Past the end of the list this is undefined, which leads to an empty square.
          const photo = photos[index];
          if (photo) {
            // Removing closes the gap: dropping index 0 of A, B, C leaves B and C in squares 0 and
            // 1, and square 2 can take a photo again.
            return (
              <Taken
                // biome-ignore lint/suspicious/noArrayIndexKey: a square is its place in the row.
                key={index}
                photo={photo}
                onRemove={() => setPhotos((taken) => taken.filter((_, at) => at !== index))}
              />
            );
          }
          // With 1 photo, square 1 is the button and square 2 is inactive. With 3 photos no index
          // equals the length, so there is no button left. Only this square gets the role, the
          // label and the click handler.
          const next = index === photos.length;
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: a square is its place in the row.
              key={index}
              data-testid={next ? `tambah_foto_${index}` : undefined}
              role={next ? "button" : undefined}
              aria-label={next ? "Ambil foto" : undefined}
              onClick={next ? () => void take() : undefined}
              sx={{
                width: SQUARE,
                height: SQUARE,
                borderRadius: "10px",
                border: 1,
                borderColor: "divider",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: next ? "pointer" : "default",
                color: next ? "primary.main" : "text.disabled",
              }}
            >
              <AddAPhotoIcon />
            </Box>
          );
        })}
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-testid="kirim_foto_bukti"
        disabled={photos.length === 0}
        onClick={() => onDone(photos)}
      >
        {`Kirim ${photos.length} foto`}
      </Button>
    </Box>
  );
}

/** The camera sheet of 1 to 3 proof photos in the order taken; undefined when closed otherwise. */
export function showProofPhotoSheet(
  navigator: Navigator,
  picker: ImagePicker,
  title: string,
  subtitle: string,
): Promise<PickedImage[] | undefined> {
  // The promise settles when the sheet closes. Since the send button is disabled at 0 photos, a
  // list that arrives through it is not empty.
  return openBottomSheet<PickedImage[]>(navigator, (close) => (
    <ProofPhotos title={title} subtitle={subtitle} picker={picker} onDone={close} />
  ));
}
