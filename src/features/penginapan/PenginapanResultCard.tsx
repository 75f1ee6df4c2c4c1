/*
 * Draws one search answer as a card that is a single tap target, and builds its place line with a
 * helper usable without rendering. The card computes no prices: the nightly price and the stay's
 * total are formatted as they come with the house. Rating, facilities and tags are left to their
 * own components, so this code decides just the order and which optional parts appear.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import PlaceIcon from "@mui/icons-material/Place";
import { Box, Card, CardActionArea, Typography, useTheme } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { realText } from "../../core/format/numberText";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { tones } from "../../core/ui/theme";
import { PenginapanFacilityList } from "./PenginapanFacilityList";
import { PenginapanRatingText } from "./PenginapanRatingText";
import { PenginapanTag } from "./PenginapanTag";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { Penginapan } from "./penginapanHouse";

/** "2.0 km · Jl. Tepian" from a search place; the address alone without one. */
export const resultPlaceLine = (house: Pick<Penginapan, "jarakKm" | "alamat">): string =>
  [house.jarakKm === null ? null : `${realText(house.jarakKm)} km`, house.alamat]
    .filter((part) => part !== null)
    .join(" · ");

/** One house of the search answer: cover, name, rating, place, facilities, tags and the price from. */
export function PenginapanResultCard({ house, onTap }: { house: Penginapan; onTap: () => void }) {
  // Read from the theme as an actual colour because it goes to PenginapanTag as a prop, beside
  // tones.done, and not through sx, where a name such as "text.secondary" would be resolved.
  const muted = useTheme().palette.text.secondary;
  // The cash tag appears only for houses that accept cash, while the tag with the number of free
  // room types is drawn even for 0.
  return (
    <Card data-testid={`hasil_${house.id}`} sx={{ mb: "12px", borderRadius: "12px" }}>
      <CardActionArea onClick={onTap}>
        <AuthNetworkImage path={house.fotoUrl} width="100%" height={150} placeholderIcon={<CottageIcon />} />
        <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "4px" }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{house.nama}</Typography>
          <PenginapanRatingText rating={house.rating} count={house.ratingCount} />
          <Box sx={{ display: "flex", alignItems: "center", gap: "4px", color: "text.secondary" }}>
            <PlaceIcon sx={{ fontSize: 15 }} />
            <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary", minWidth: 0 }}>
              {resultPlaceLine(house)}
            </Typography>
          </Box>
          <PenginapanFacilityList keys={house.fasilitas} compact />
          <Box sx={{ display: "flex", alignItems: "flex-end", gap: "8px", mt: "4px" }}>
            <Box sx={{ flex: 1, display: "flex", flexWrap: "wrap", gap: "6px" }}>
              <PenginapanTag text={`${house.kamarTersedia} jenis kamar kosong`} colour={tones.done} />
              {house.terimaTunai && (
                <PenginapanTag text="Bisa bayar tunai" colour={muted} testId="tag_tunai" />
              )}
            </Box>
            <Box sx={{ textAlign: "right" }}>
              <Typography sx={{ fontSize: 17, fontWeight: 800, color: PENGINAPAN_ACCENT }}>
                {formatRupiah(house.hargaMulai)}
              </Typography>
              <Typography sx={{ fontSize: 11.5, color: "text.secondary" }}>
                {`/malam · total ${formatRupiah(house.totalMulai)}`}
              </Typography>
            </Box>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
