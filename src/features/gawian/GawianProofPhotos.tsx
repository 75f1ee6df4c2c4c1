/*
 * Shows the photos of a slot as up to two titled rows of thumbnails. The slot carries only the
 * counts, so the image paths are built from the slot id, the kind and the position, and
 * AuthNetworkImage is given each path to show.
 */
import ImageIcon from "@mui/icons-material/Image";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import type { GawianSlot } from "./gawianJob";

/** The server path of one proof photo of a place. */
export const proofPhotoPath = (slotId: number, kind: "sebelum" | "sesudah", index: number) =>
  `/gawian/pekerja/${slotId}/foto/${kind}/${index}`;

/**
 * Turns a count into thumbnails with indexes from 0: a count of 3 for slot 12 and kind "sebelum"
 * ends in /gawian/pekerja/12/foto/sebelum/2. The path doubles as the React key, being distinct per
 * slot, kind and index.
 */
function Strip({
  slotId,
  kind,
  count,
  title,
}: {
  slotId: number;
  kind: "sebelum" | "sesudah";
  count: number;
  title: string;
}) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, mb: "4px" }}>{title}</Typography>
      <Box sx={{ display: "flex", gap: "8px" }}>
        {Array.from({ length: count }, (_, index) => (
          <AuthNetworkImage
            key={proofPhotoPath(slotId, kind, index)}
            path={proofPhotoPath(slotId, kind, index)}
            width={96}
            height={96}
            radius={8}
            placeholderIcon={<ImageIcon />}
            testId={`foto_${kind}_${index}`}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The photos a worker sent for a place, before and after the work; nothing when there are none. */
export function GawianProofPhotos({ slot }: { slot: GawianSlot }) {
  // Returning null keeps an empty Box from taking up a gap in the parent's column.
  if (slot.fotoSebelum === 0 && slot.fotoSesudah === 0) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {slot.fotoSebelum > 0 && (
        <Strip slotId={slot.id} kind="sebelum" count={slot.fotoSebelum} title="Sebelum dikerjakan" />
      )}
      {slot.fotoSesudah > 0 && (
        <Strip slotId={slot.id} kind="sesudah" count={slot.fotoSesudah} title="Hasil pekerjaan" />
      )}
    </Box>
  );
}
