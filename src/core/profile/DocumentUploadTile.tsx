/*
 * Draws one row for a document: an icon, the label with a status line, and a button or a spinner.
 * It holds no state of its own; the parent says whether the document is uploaded or uploading and
 * starts the work in `onUpload`.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import { Box, Button, Card, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { tones } from "../ui/theme";

export interface DocumentUploadTileProps {
  label: string;
  required: boolean;
  uploaded: boolean;
  /**
   * Replaces the button with a spinner, so a second upload cannot be started from this tile while
   * one is running.
   */
  uploading: boolean;
  onUpload: () => void;
  /**
   * Also names the status line, with "_status" added; without it neither gets a test id.
   */
  testId?: string;
}

/** One document of the partner's data: its state and the button that (re)uploads it. */
export function DocumentUploadTile({
  label,
  required,
  uploaded,
  uploading,
  onUpload,
  testId,
}: DocumentUploadTileProps) {
  const theme = useTheme();
  // Being uploaded wins over being required: a required document that is there shows the done
  // colour, and the failed colour marks one that is still needed. The status text below follows
  // the same order.
  const color = uploaded ? tones.done : required ? tones.failed : theme.palette.text.secondary;
  const status = uploaded ? "Sudah diunggah" : required ? "Wajib" : "Opsional";
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      sx={{ display: "flex", alignItems: "center", gap: "12px", px: "14px", py: "10px", mb: "8px" }}
    >
      <Box sx={{ display: "flex", color }}>{uploaded ? <CheckCircleIcon /> : <PhotoCameraIcon />}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14.5 }}>{label}</Typography>
        <Typography data-testid={testId ? `${testId}_status` : undefined} sx={{ fontSize: 12.5, color }}>
          {status}
        </Typography>
      </Box>
      {uploading ? (
        <CircularProgress size={22} thickness={(2 * 44) / 22} data-testid="mengunggah" />
      ) : (
        <Button variant="text" onClick={onUpload}>
          {uploaded ? "Ganti" : "Unggah"}
        </Button>
      )}
    </Card>
  );
}
