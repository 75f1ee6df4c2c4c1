/*
 * Lays photos out in one row that scrolls sideways when they don't fit, with a delete button over
 * each. The strip keeps no state: a tap on the button hands the whole photo to onDelete, and the
 * photo leaves the row once the parent passes a list without it.
 */
import CloseIcon from "@mui/icons-material/Close";
import CottageIcon from "@mui/icons-material/Cottage";
import { Box, IconButton } from "@mui/material";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import type { PenginapanFoto } from "./penginapanHouse";

export interface PenginapanPhotoStripProps {
  /**
   * Drawn in this order. The ids must differ from each other, as they serve as React keys and as
   * part of the test ids.
   */
  photos: readonly PenginapanFoto[];
  onDelete: (photo: PenginapanFoto) => void;
  /**
   * Also sets the width of a photo, 1.3 times the height and rounded: 120 gives 156.
   */
  height: number;
}

/** Photos side by side, each with its delete button in the corner. */
export function PenginapanPhotoStrip({ photos, onDelete, height }: PenginapanPhotoStripProps) {
  return (
    <Box sx={{ display: "flex", gap: "8px", overflowX: "auto", height, flexShrink: 0 }}>
      {photos.map((photo) => (
        <Box key={photo.id} data-testid={`foto_${photo.id}`} sx={{ position: "relative", flexShrink: 0 }}>
          <AuthNetworkImage
            path={photo.url}
            width={Math.round(height * 1.3)}
            height={height}
            radius={8}
            placeholderIcon={<CottageIcon />}
          />
          <IconButton
            size="small"
            aria-label="Hapus foto"
            data-testid={`hapus_foto_${photo.id}`}
            onClick={() => onDelete(photo)}
            sx={{
              position: "absolute",
              top: 2,
              right: 2,
              p: "3px",
              bgcolor: "rgba(0,0,0,0.54)",
              "&:hover": { bgcolor: "rgba(0,0,0,0.7)" },
            }}
          >
            <CloseIcon sx={{ fontSize: 16, color: "#fff" }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
