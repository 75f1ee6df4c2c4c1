/*
 * Shows one of three things: a spinner while estimating, a dash when there is no estimate, or the
 * price rows. The labels for goods and delivery come from foodOrder, and the amounts are displayed
 * as the estimate gives them, without any sum made here.
 */
import { Card, CircularProgress, Divider, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import { AmountRow } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { deliveryFeeLabel, goodsCostLabel } from "./foodOrder";
import type { FareEstimate } from "./orderRepository";

/** The "Rincian harga" card of the checkout: the goods, the delivery by its distance, fee and promo. */
export function FoodPriceCard({
  estimate,
  estimating,
  merchantType,
}: {
  /**
   * Null means no price is available, as before a destination is known or after a refused
   * estimate.
   */
  estimate: FareEstimate | null;
  estimating: boolean;
  merchantType: string;
}) {
  // The spinner is tested first, so an older estimate stays hidden while a new one is on its way.
  // The fee row needs at least 1 and the promo row anything above 0; a discount of 3000 reads
  // −Rp3.000.
  return (
    <Card sx={{ p: 1.75 }} data-testid="rincian_harga">
      {estimating ? (
        <CircularProgress size={20} />
      ) : !estimate ? (
        <Typography>—</Typography>
      ) : (
        <>
          <AmountRow label={goodsCostLabel(merchantType)} value={formatRupiah(estimate.foodCost)} />
          <AmountRow
            label={deliveryFeeLabel(estimate.distanceKm)}
            value={formatRupiah(estimate.deliveryFee)}
          />
          {estimate.appFee >= 1 && <AmountRow label="Biaya aplikasi" value={formatRupiah(estimate.appFee)} />}
          {estimate.discountAmount > 0 && (
            <AmountRow
              label="Promo"
              value={`−${formatRupiah(estimate.discountAmount)}`}
              valueColor={tones.done}
            />
          )}
          <Divider sx={{ my: 1 }} />
          <AmountRow label="Total" value={formatRupiah(estimate.total)} total />
        </>
      )}
    </Card>
  );
}
