/*
 * Shows the price breakdown of the ride form from the estimate it is given. It holds no state and
 * adds nothing up: the total is the estimate's own figure.
 */
import { Card, CircularProgress, Divider, Typography } from "@mui/material";
import { formatRupiah } from "../../../core/format/money";
import { AmountRow } from "../../../core/ui/pieces";
import type { FareEstimate } from "../orderRepository";

/** "Jarak" with one decimal and a point, as the price card shows it. */
export const distanceText = (km: number) => `${km.toFixed(1)} km`;

/** The "Rincian harga" card of the ride form. */
export function RidePriceCard({
  estimate,
  estimating,
}: {
  /**
   * Null means no price yet, and the card then asks for both points.
   */
  estimate: FareEstimate | null;
  /**
   * Independent of the estimate, so the spinner can appear above the previous figures during a new
   * calculation.
   */
  estimating: boolean;
}) {
  // Rows without a meaningful amount are left out: an app fee of 0.5 is hidden, a fee of 1 shows,
  // and a discount of 0 gives no promo row.
  return (
    <Card variant="outlined" sx={{ p: "14px" }} data-testid="rincian_harga">
      {estimating && <CircularProgress size={18} data-testid="menghitung" />}
      {estimate === null ? (
        <Typography variant="body2" color="text.secondary">
          Pilih titik jemput dan tujuan dulu.
        </Typography>
      ) : (
        <>
          <AmountRow label="Jarak" value={distanceText(estimate.distanceKm)} />
          <AmountRow label="Ongkos antar" value={formatRupiah(estimate.deliveryFee)} />
          {estimate.appFee >= 1 && <AmountRow label="Biaya aplikasi" value={formatRupiah(estimate.appFee)} />}
          {estimate.discountAmount > 0 && (
            <AmountRow
              label="Promo"
              value={`−${formatRupiah(estimate.discountAmount)}`}
              valueColor="success.main"
            />
          )}
          <Divider sx={{ my: 1 }} />
          <AmountRow label="Total" value={formatRupiah(estimate.total)} total />
        </>
      )}
    </Card>
  );
}
