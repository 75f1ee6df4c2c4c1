/*
 * Shows a photo that exists only as bytes in memory, by way of a URL made from them, and leaves
 * its removal to the parent. The span around the button gives the tooltip an element that still
 * receives pointer events while the button is disabled.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useBytesUrl } from "../../../core/images/bytesUrl";
import type { PickedImage } from "../../../platform/types";

/** A picked photo as a 72 × 72 thumbnail cropped to fill, with its remove button. */
export function PickedPhotoThumb({
  photo,
  onRemove,
  disabled,
  testId,
}: {
  photo: PickedImage;
  onRemove: () => void;
  disabled: boolean;
  testId?: string;
}) {
  // May be null; the image then gets undefined, so the `src` attribute is left out altogether.
  const url = useBytesUrl(photo.bytes);
  return (
    <Box sx={{ position: "relative", width: 72, height: 72 }} data-testid={testId}>
      <Box
        component="img"
        src={url ?? undefined}
        alt=""
        sx={{ width: 72, height: 72, objectFit: "cover", borderRadius: "8px", display: "block" }}
      />
      <Tooltip title="Hapus foto">
        <span style={{ position: "absolute", top: -8, right: -8 }}>
          <IconButton
            size="small"
            aria-label="Hapus foto"
            disabled={disabled}
            onClick={onRemove}
            sx={{
              bgcolor: "background.paper",
              boxShadow: 1,
              p: "2px",
              "&:hover": { bgcolor: "background.paper" },
            }}
          >
            <CloseIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
