/*
 * Draws one car of a search result as an outlined card whose whole surface is a single button. It
 * keeps no state: the caller passes the car, decides when taps are blocked and handles the tap.
 */
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { plainNumberText } from "../../core/format/numberText";
import { SewaCarThumb } from "./SewaCarThumb";
import type { SewaVehicle } from "./sewaOrder";

/** One free car of the result: photo, car and driver, price and DP; a tap books it. */
export function RentalCarCard({
  car,
  disabled,
  onTap,
}: {
  car: SewaVehicle;
  /**
   * The booking screen sets this on all cards at once while a booking action runs, so a second car
   * can't be tapped meanwhile.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  // The separator belongs to the rating, so a null rating leaves the driver's name alone, while
  // 4.8 gives "Budi Santoso · ★ 4.8".
  const rating = car.driverRating === null ? "" : ` · ★ ${plainNumberText(car.driverRating)}`;
  return (
    <Card variant="outlined" data-testid={`rental_mobil_${car.id}`} sx={{ borderRadius: "12px" }}>
      <CardActionArea
        disabled={disabled}
        onClick={onTap}
        sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}
      >
        <SewaCarThumb path={car.fotoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{car.jenis}</Typography>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {`${car.plat} · ${car.warna} · ${car.kursi} kursi`}
          </Typography>
          <Typography sx={{ fontSize: 12.5 }}>{`${car.driverName}${rating}`}</Typography>
        </Box>
        <Box sx={{ textAlign: "right" }}>
          <Typography sx={{ fontWeight: 800 }}>{formatRupiah(car.total)}</Typography>
          <Typography
            sx={{ fontSize: 11.5, color: "text.secondary" }}
          >{`DP ${formatRupiah(car.dp)}`}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
