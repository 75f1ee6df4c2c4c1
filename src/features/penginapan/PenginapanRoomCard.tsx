/*
 * Presents one room type for the stay asked for and lets the guest choose it. roomAvailability
 * compares the room with the rooms and guests asked, and its answer drives the status text, its
 * colour and whether the button works. Prices arrive ready with the room, so nights and rooms are
 * used here for wording and not for arithmetic. Photos, bed and facilities are left out when there
 * are none.
 */
import BedIcon from "@mui/icons-material/Bed";
import PeopleIcon from "@mui/icons-material/People";
import { Box, Button, Card, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { PenginapanFacilityList } from "./PenginapanFacilityList";
import { PenginapanIconText } from "./PenginapanIconText";
import { PenginapanPhotoCarousel } from "./PenginapanPhotoCarousel";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { PenginapanKamar } from "./penginapanHouse";
import { roomAvailability } from "./penginapanRoomRule";

export interface PenginapanRoomCardProps {
  /** Priced for the stay. */
  room: PenginapanKamar;
  /**
   * Shown in the total line only. It must belong to the same stay as room.total, or the line
   * contradicts itself.
   */
  nights: number;
  roomsAsked: number;
  /**
   * Never printed by the card directly; it reaches the screen through the availability text, such
   * as "Tidak muat 5 tamu".
   */
  guestsAsked: number;
  onChoose: () => void;
}

const small = { fontSize: 12, color: "text.secondary" } as const;

/** One room type for the asked stay: photos, capacity, price, the weekend price, the total and "Pilih". */
export function PenginapanRoomCard({
  room,
  nights,
  roomsAsked,
  guestsAsked,
  onChoose,
}: PenginapanRoomCardProps) {
  // Worked out on each render, so changed counts show at once. A result without a colour falls
  // back to the muted text colour.
  const availability = roomAvailability(room, roomsAsked, guestsAsked);
  // The extra line appears only if the weekend costs something else: 300000 against 250000 shows
  // it, 250000 against 250000 or null does not.
  const weekend = room.hargaAkhirPekan !== null && room.hargaAkhirPekan !== room.hargaMalam;
  // The carousel is skipped for a room without photos, as it would otherwise draw its own
  // placeholder. Its corners are cut by the card's hidden overflow.
  return (
    <Card data-testid={`kamar_${room.id}`} sx={{ borderRadius: "12px", overflow: "hidden", mb: "12px" }}>
      {room.foto.length > 0 && <PenginapanPhotoCarousel paths={room.foto} height={140} />}
      <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "6px" }}>
        <Typography sx={{ fontSize: 15.5, fontWeight: 700 }}>{room.nama}</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "12px" }}>
          <PenginapanIconText icon={<PeopleIcon />} text={`${room.kapasitas} orang/kamar`} />
          {room.kasur ? <PenginapanIconText icon={<BedIcon />} text={room.kasur} /> : null}
        </Box>
        {room.fasilitas.length > 0 && <PenginapanFacilityList keys={room.fasilitas} compact />}
        <Box sx={{ display: "flex", alignItems: "flex-end", gap: "8px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 800, color: PENGINAPAN_ACCENT }}>
              {`${formatRupiah(room.hargaMalam)} /malam`}
            </Typography>
            {weekend && (
              <Typography data-testid="harga_akhir_pekan" sx={small}>
                {`Jumat & Sabtu malam ${formatRupiah(room.hargaAkhirPekan)}`}
              </Typography>
            )}
            <Typography sx={small}>
              {`Total ${formatRupiah(room.total)} · ${nights} malam × ${roomsAsked} kamar`}
            </Typography>
            <Typography
              data-testid="status_kamar"
              sx={{ fontSize: 12, fontWeight: 600, color: availability.colour ?? "text.secondary" }}
            >
              {availability.text}
            </Typography>
          </Box>
          <Button
            variant="contained"
            data-testid={`pilih_kamar_${room.id}`}
            disabled={!availability.choosable}
            onClick={onChoose}
            sx={{ bgcolor: PENGINAPAN_ACCENT, color: "#FFFFFF" }}
          >
            Pilih
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
