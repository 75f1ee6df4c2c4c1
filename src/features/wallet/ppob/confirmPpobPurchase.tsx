/*
 * Shows what is about to be bought and turns the user's choice into a plain yes or no.
 * runPpobPurchase calls it after the inquiry and before the PIN, so a no ends the purchase with
 * nothing ordered. The dialog reports through one callback, which pops the overlay and thereby
 * settles the awaited answer.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from "@mui/material";
import { alpha } from "@mui/material/styles";
import { formatRupiah } from "../../../core/format/money";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import { PPOB_ACCENT } from "./ppobLook";
import type { PpobInquiry, PpobProduct } from "./ppobModels";

/** One label and value row of the confirmation. */
export function PpobConfirmRow({ label, value }: { label: string; value: string }) {
  // The label column has a fixed width of 96 that may not shrink, so values line up across rows.
  // The value may break anywhere, which keeps a long unbroken text inside the dialog.
  return (
    <Box sx={{ display: "flex", gap: "8px", mt: "8px" }}>
      <Typography sx={{ width: 96, flexShrink: 0, color: "text.secondary", fontSize: 13.5 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 13.5, minWidth: 0, overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}

interface ConfirmProps {
  product: PpobProduct;
  digits: string;
  /**
   * Null when the inquiry brought no details; the dialog then still shows the product, number and
   * price.
   */
  inquiry: PpobInquiry | null;
  /**
   * Called with true for "Beli", false for "Batal", and undefined when the dialog is dismissed
   * otherwise, such as by Escape or a click on the backdrop.
   */
  onClose: (answer?: boolean) => void;
}

function ConfirmPurchaseDialog({ product, digits, inquiry, onClose }: ConfirmProps) {
  // Listed in display order, and a row without a value is dropped when rendering. With nama "Andi"
  // and the other two null, only "Atas nama" appears. The labels double as React keys, so they
  // have to stay distinct.
  const rows: [string, string | null | undefined][] = [
    ["Atas nama", inquiry?.nama],
    ["Periode", inquiry?.periode],
    ["Keterangan", inquiry?.info],
  ];
  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      maxWidth="xs"
      fullWidth
      data-testid="dialog_konfirmasi_beli"
    >
      <DialogTitle>Konfirmasi pembelian</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{product.nama}</Typography>
        <Box sx={{ mt: "12px", p: "12px", borderRadius: "12px", bgcolor: alpha(PPOB_ACCENT, 0.08) }}>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Nomor tujuan</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800, overflowWrap: "anywhere" }}>{digits}</Typography>
        </Box>
        {rows.map(([label, value]) =>
          value ? <PpobConfirmRow key={label} label={label} value={value} /> : null,
        )}
        <Divider sx={{ my: "12px" }} />
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <Typography sx={{ fontWeight: 600 }}>Dipotong dari saldo</Typography>
          <Typography sx={{ fontWeight: 800 }}>{formatRupiah(product.hargaJual)}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="batal_beli" onClick={() => onClose(false)}>
          Batal
        </Button>
        <Button
          variant="contained"
          data-testid="konfirmasi_beli"
          onClick={() => onClose(true)}
          sx={{ bgcolor: PPOB_ACCENT, color: "#fff" }}
        >
          Beli
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before the PIN; true only for "Beli" (closing it any other way is no). */
export async function confirmPpobPurchase(
  navigator: Navigator,
  product: PpobProduct,
  digits: string,
  inquiry: PpobInquiry | null,
): Promise<boolean> {
  // The promise stays pending while the dialog is open, and the caller has to check afterwards
  // whether its page is still shown.
  const answer = await pushOverlay<boolean>(navigator, ({ pop }) => (
    <ConfirmPurchaseDialog product={product} digits={digits} inquiry={inquiry} onClose={(yes) => pop(yes)} />
  ));
  // Comparing with true folds both false and undefined into a no, so a dismissed dialog can never
  // lead on to the PIN.
  return answer === true;
}
