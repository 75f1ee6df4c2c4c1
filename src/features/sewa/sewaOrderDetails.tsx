/*
 * Draws the parts of a rental order page: the car with its driver, the trip rows and the money.
 * The components keep no state and fetch nothing. They take a parsed order, and the one action,
 * phoning the partner, leaves through `onCall`. The trip rows come without a card, so they can
 * open the info card here or sit inside another one.
 */
import PhoneIcon from "@mui/icons-material/Phone";
import { Box, Card, Divider, IconButton, Tooltip, Typography } from "@mui/material";
import { formatDateTime } from "../../core/format/dateTime";
import { formatRupiah } from "../../core/format/money";
import { realText } from "../../core/format/numberText";
import { InfoRow } from "../../core/ui/pieces";
import { SewaCarThumb } from "./SewaCarThumb";
import { type SewaOrder, sewaDpWord } from "./sewaOrder";

/** "Pulang-pergi · 45.0 km": the kind of trip and its distance. */
export const sewaTripKind = (order: Pick<SewaOrder, "isPulangPergi" | "jarakKm">) =>
  `${order.isPulangPergi ? "Pulang-pergi" : "Sekali jalan"} · ${realText(order.jarakKm)} km`;

/** The car of the order and its driver, with the call button while the partner's phone is known. */
export function SewaOrderCarCard({ order, onCall }: { order: SewaOrder; onCall: (phone: string) => void }) {
  const car = order.vehicle;
  // An order may come without a car, which the schema reads as null; the whole card is then left
  // out, call button included.
  if (!car) return null;
  // Held in a constant so the check below still narrows the type inside the click handler, where
  // `order.driverPhone` would count as possibly null again. An empty phone hides the button just
  // as null does.
  const phone = order.driverPhone;
  return (
    <Card data-testid="mobil_sewa" variant="outlined" sx={{ borderRadius: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}>
        <SewaCarThumb path={car.fotoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{car.jenis}</Typography>
          <Typography
            sx={{ fontSize: 13, color: "text.secondary" }}
          >{`${car.plat} · ${car.warna}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{car.driverName}</Typography>
        </Box>
        {phone && (
          <Tooltip title="Telepon mitra">
            <IconButton
              aria-label="Telepon mitra"
              data-testid="telepon_mitra"
              onClick={() => onCall(phone)}
              sx={{ bgcolor: "action.selected" }}
            >
              <PhoneIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Card>
  );
}

/** The route, the kind of trip and the departure: the rows both sides' order pages start with. */
export function SewaTripRows({ order }: { order: SewaOrder }) {
  // A missing address shows as "-". The waiting estimate appears for round trips only, since a
  // one-way trip is booked with 0 waiting hours. "Sekarang" wins over any departure time the order
  // also carries.
  return (
    <>
      <InfoRow label="Jemput" value={order.pickupAddress ?? "-"} />
      <InfoRow label="Tujuan" value={order.dropoffAddress ?? "-"} />
      <InfoRow label="Jenis" value={sewaTripKind(order)} />
      {order.isPulangPergi && <InfoRow label="Perkiraan tunggu" value={`${order.jamTunggu} jam`} />}
      <InfoRow
        label="Berangkat"
        value={order.berangkatSekarang ? "Sekarang" : formatDateTime(order.berangkatAt)}
      />
    </>
  );
}

/** The route, the departure and the money of the order. */
export function SewaOrderInfo({ order }: { order: SewaOrder }) {
  // The extra waiting and the refund parse to 0 when absent, so their rows appear only above 0.
  // The total does not include the extra waiting: with 300000 and 50000 the card shows two rows,
  // while the history shows their sum.
  return (
    <Card data-testid="rincian_sewa" variant="outlined" sx={{ borderRadius: "12px", p: "12px 14px" }}>
      <SewaTripRows order={order} />
      {order.catatan !== null && <InfoRow label="Catatan" value={order.catatan} />}
      <Divider sx={{ my: "8px" }} />
      <InfoRow label="Total" value={formatRupiah(order.total)} emphasised />
      <InfoRow label={`DP (${sewaDpWord(order.dpStatus)})`} value={formatRupiah(order.dp)} />
      <InfoRow label="Pelunasan saat berangkat" value={formatRupiah(order.sisa)} />
      {order.tambahanTunggu > 0 && (
        <InfoRow label="Tambahan jam tunggu" value={formatRupiah(order.tambahanTunggu)} />
      )}
      {order.refundJumlah > 0 && (
        <InfoRow label="Dikembalikan ke Saldo" value={formatRupiah(order.refundJumlah)} emphasised />
      )}
    </Card>
  );
}
