/*
 * Draws the card of one room type: its name, a line with numbers and prices, its photos and the
 * buttons that act on it. The card changes nothing itself; each tap goes to a callback from the
 * house screen, which binds the room beforehand, so most callbacks need no argument.
 */
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import EditIcon from "@mui/icons-material/Edit";
import { Box, Button, Card, IconButton, Tooltip, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { PenginapanPhotoStrip } from "./PenginapanPhotoStrip";
import type { PenginapanFoto, PenginapanKamar } from "./penginapanHouse";

/** "2 kamar · 2 orang/kamar · Rp150.000/malam", and the weekend price when there is one. */
function roomCardLine(room: PenginapanKamar): string {
  const line = `${room.jumlahUnit} kamar · ${room.kapasitas} orang/kamar · ${formatRupiah(room.hargaMalam)}/malam`;
  // Only null means that there is no weekend price; a price of 0 would still be printed. With
  // 150000 and 175000 the line ends in "/malam · akhir pekan Rp175.000", and with null it stops at
  // "/malam".
  return room.hargaAkhirPekan === null ? line : `${line} · akhir pekan ${formatRupiah(room.hargaAkhirPekan)}`;
}

export interface PenginapanMitraRoomCardProps {
  room: PenginapanKamar;
  /**
   * Already narrowed to this room by the parent; the card draws whatever it is given and does not
   * compare kamarId.
   */
  photos: readonly PenginapanFoto[];
  /**
   * Holds back the add-photo button only. Editing and the calendar stay available while a change
   * runs.
   */
  busy: boolean;
  onEdit: () => void;
  onCalendar: () => void;
  onAddPhoto: () => void;
  onDeletePhoto: (photo: PenginapanFoto) => void;
}

/** One room type on the host's house screen. */
export function PenginapanMitraRoomCard(props: PenginapanMitraRoomCardProps) {
  const { room, photos, busy } = props;
  // Without photos the strip is left out together with its top margin, so the buttons move up
  // under the text.
  return (
    <Card data-testid={`kamar_${room.id}`} sx={{ p: "12px", borderRadius: "12px", mb: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{room.nama}</Typography>
          <Typography data-testid="baris_kamar" sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {roomCardLine(room)}
          </Typography>
        </Box>
        <Tooltip title="Ubah">
          <IconButton aria-label="Ubah" data-testid={`ubah_kamar_${room.id}`} onClick={props.onEdit}>
            <EditIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {photos.length > 0 && (
        <Box sx={{ mt: "8px" }}>
          <PenginapanPhotoStrip photos={photos} onDelete={props.onDeletePhoto} height={64} />
        </Box>
      )}
      <Box sx={{ display: "flex", gap: "8px", mt: "6px" }}>
        <Button
          startIcon={<CalendarMonthIcon />}
          data-testid={`kalender_${room.id}`}
          onClick={props.onCalendar}
        >
          Kalender
        </Button>
        <Button
          startIcon={<AddAPhotoIcon />}
          data-testid={`foto_kamar_${room.id}`}
          disabled={busy}
          onClick={props.onAddPhoto}
        >
          Foto kamar
        </Button>
      </Box>
    </Card>
  );
}
