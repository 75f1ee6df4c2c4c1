/*
 * Draws one picture of the car as a tappable row with thumbnail, upload state and trailing icon;
 * the caller owns the path and the upload.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import UploadRoundedIcon from "@mui/icons-material/UploadRounded";
import { CircularProgress, ListItemButton, ListItemText } from "@mui/material";
import { tones } from "../../core/ui/theme";
import { SewaCarThumb } from "./SewaCarThumb";

/** One of the car's three pictures; a tap uploads it again, except while its upload runs. */
export function SewaDocumentRow({
  kind,
  title,
  path,
  uploading,
  onTap,
}: {
  kind: string;
  title: string;
  path: string | null;
  uploading: boolean;
  onTap: () => void;
}) {
  // `disabled` is used only to block taps, so the usual fading is overridden with full opacity.
  // The spinner takes precedence over the tick: while a picture is being replaced, the old
  // thumbnail and "Sudah diunggah" stay beside it.
  return (
    <ListItemButton
      data-testid={`dokumen_${kind}`}
      aria-busy={uploading}
      disabled={uploading}
      onClick={onTap}
      sx={{ gap: "12px", borderRadius: "12px", "&.Mui-disabled": { opacity: 1 } }}
    >
      <SewaCarThumb path={path} width={56} height={44} />
      <ListItemText primary={title} secondary={path ? "Sudah diunggah" : "Belum diunggah"} />
      {uploading ? (
        <CircularProgress size={22} thickness={4} data-testid={`unggah_${kind}`} />
      ) : path ? (
        <CheckCircleIcon sx={{ color: tones.done }} />
      ) : (
        <UploadRoundedIcon />
      )}
    </ListItemButton>
  );
}
