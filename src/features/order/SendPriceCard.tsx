/*
 * Shows the price of a send order in one of three states: a spinner while an estimate is being
 * worked out, a prompt when there is none, or the price rows. It holds no state and makes no
 * request; the amounts come from the estimate, apart from the errand budget, which is passed in.
 */
import { Card, CircularProgress, Divider, Typography } from "@mui/material";
import { formatRupiah } from "../../core/format/money";
import type { PaymentMethod } from "../../core/payment/PaymentMethodPicker";
import { AmountRow } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import type { FareEstimate } from "./orderRepository";
import { distanceText } from "./ride/RidePriceCard";

export interface SendPriceCardProps {
  /**
   * Null shows the prompt to choose the points, also after a failed estimate.
   */
  estimate: FareEstimate | null;
  /**
   * Checked first, so the spinner hides an older estimate that is still held.
   */
  estimating: boolean;
  errandMode: boolean;
  paymentMethod: PaymentMethod;
  /** The errand's budget as a number. */
  budget: number;
}

/** The "Rincian harga" card of the send form: the fee without and with the parcel's surcharge. */
export function SendPriceCard({
  estimate,
  estimating,
  errandMode,
  paymentMethod,
  budget,
}: SendPriceCardProps) {
  // The delivery row is the fee less the surcharge, which gets its own row: 12000 with 3000 inside
  // shows as 9000 and 3000. With a 2000 app fee the total is 14000, printed as the estimate gives
  // it and not added up here. Rows for zero amounts are left out. An errand's budget is a row when
  // paid by balance, and a note below the total for cash.
  return (
    <Card sx={{ p: "14px" }} data-testid="rincian_harga">
      {estimating ? (
        <CircularProgress size={20} />
      ) : !estimate ? (
        <Typography sx={{ fontSize: 13.5, color: "text.secondary" }}>
          Pilih titik ambil dan antar dulu.
        </Typography>
      ) : (
        <>
          <AmountRow label="Jarak" value={distanceText(estimate.distanceKm)} />
          <AmountRow
            label="Ongkos kirim"
            value={formatRupiah(estimate.deliveryFee - estimate.parcelSurcharge)}
          />
          {estimate.parcelSurcharge > 0 && (
            <AmountRow label="Tambahan berat/ukuran" value={formatRupiah(estimate.parcelSurcharge)} />
          )}
          {estimate.appFee > 0 && <AmountRow label="Biaya aplikasi" value={formatRupiah(estimate.appFee)} />}
          {estimate.discountAmount > 0 && (
            <AmountRow
              label="Promo"
              value={`−${formatRupiah(estimate.discountAmount)}`}
              valueColor={tones.done}
            />
          )}
          {errandMode && paymentMethod === "balance" && (
            <AmountRow label="Perkiraan harga barang" value={formatRupiah(budget)} />
          )}
          <Divider sx={{ my: 1 }} />
          <AmountRow label="Total" value={formatRupiah(estimate.total)} total />
          {errandMode && paymentMethod === "cod" && (
            <Typography sx={{ mt: "6px", fontSize: 12, color: "text.secondary" }}>
              {`+ harga barang (± ${formatRupiah(budget)}) dibayar tunai ke driver sesuai struk`}
            </Typography>
          )}
        </>
      )}
    </Card>
  );
}
