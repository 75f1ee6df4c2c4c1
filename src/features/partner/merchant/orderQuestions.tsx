/*
 * Puts an order decision to the merchant and hands back the answer: a bottom sheet yields a number
 * of minutes, a dialog yields yes or no. Both open through the navigator and settle their promise
 * with the value given to close or pop. The question texts are plain data in the shape the dialog
 * takes, either a constant or built from the order. Nothing here sends a request, so acting on the
 * answer is left to the caller.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from "@mui/material";
import type { Order } from "../../../core/models/order";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import { openBottomSheet } from "../../../core/ui/bottomSheet";
import { SheetHandle } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { goodsWord } from "./orderCardRules";

/** The ready times the store may choose, in minutes. */
export const READY_MINUTES = [5, 10, 15, 20, 30, 45] as const;

/** The ready time in a bottom sheet; undefined when it is closed without a choice. */
export function askReadyMinutes(navigator: Navigator, order: Pick<Order, "id" | "belanja">) {
  // A tap closes the sheet with that button's own number, so "15 menit" resolves to 15 at once,
  // with no confirming step.
  return openBottomSheet<number>(navigator, (close) => (
    <Box sx={{ px: "20px", pb: "calc(20px + env(safe-area-inset-bottom))" }} data-testid="lembar_menit">
      <SheetHandle />
      <Typography sx={{ fontWeight: 700, fontSize: 17, mt: "8px" }}>
        Pesanan #{order.id} siap dalam berapa menit?
      </Typography>
      <Typography sx={{ fontSize: 13.5, color: "text.secondary", mt: "6px" }}>
        Driver dipanggil menjelang {goodsWord(order)} siap, jadi tidak menunggu lama di toko.
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "16px" }}>
        {READY_MINUTES.map((minutes) => (
          <Button
            key={minutes}
            variant="outlined"
            data-testid={`menit_${minutes}`}
            onClick={() => close(minutes)}
          >
            {minutes} menit
          </Button>
        ))}
      </Box>
    </Box>
  ));
}

export interface QuestionOptions {
  title: string;
  text: string;
  no: string;
  yes: string;
  /** The yes button red with white text. */
  danger?: boolean;
}

/** A yes-or-no dialog; true only on the yes button (closing it is no). */
export async function askOrderQuestion(navigator: Navigator, options: QuestionOptions): Promise<boolean> {
  // Dismissing the dialog pops false just as the no button does, so leaving it never counts as
  // consent.
  const answer = await pushOverlay<boolean>(navigator, ({ pop }) => (
    <Dialog open onClose={() => pop(false)} maxWidth="xs" fullWidth data-testid="dialog_pesanan">
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="jawab_tidak" onClick={() => pop(false)}>
          {options.no}
        </Button>
        <Button
          variant="contained"
          data-testid="jawab_ya"
          onClick={() => pop(true)}
          sx={
            options.danger
              ? { bgcolor: tones.failed, color: "#fff", "&:hover": { bgcolor: "#D92D20" } }
              : undefined
          }
        >
          {options.yes}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The overlay may also settle without a value; comparing with true turns that undefined into a
  // plain false.
  return answer === true;
}

/** The refund sentence of a rejected order by its payment method. */
export function refundSentence(paymentMethod: string | null | undefined): string {
  if (paymentMethod === "balance") return "Saldo pelanggan langsung dikembalikan.";
  if (paymentMethod === "online") return "Pembayaran online pelanggan dikembalikan oleh admin.";
  // Null, undefined, "cod" and any unknown method all end here. A new prepaid method needs its own
  // line above, or the merchant reads that nothing was paid.
  return "Pelanggan belum membayar apa pun (tunai).";
}

/**
 * Needs no order data, hence a constant; without danger the yes button keeps its normal colour.
 */
export const noDriverQuestion: QuestionOptions = {
  title: "Belum ada driver di sekitar",
  text: "Saat ini tidak ada driver Online di dekat toko. Bila tetap diterima dan driver tidak ditemukan, pesanan dibatalkan otomatis dan uang pelanggan dikembalikan.",
  no: "Jangan dulu",
  yes: "Tetap terima",
};

/**
 * The words carry the suffix "-nya" here, which goodsWord does not add, so they are chosen in
 * place.
 */
export const pickedUpQuestion = (order: Pick<Order, "id" | "belanja">): QuestionOptions => ({
  title: `Pesanan #${order.id} sudah diambil?`,
  text: `Tekan Ya hanya bila ${order.belanja ? "barangnya" : "makanannya"} sudah dibawa driver atau pelanggan.`,
  no: "Belum",
  yes: "Ya, sudah diambil",
});

/**
 * The refund sentence closes the text: for "balance" it ends in "Saldo pelanggan langsung
 * dikembalikan."
 */
export const rejectQuestion = (order: Pick<Order, "id" | "paymentMethod">): QuestionOptions => ({
  title: `Tolak pesanan #${order.id}?`,
  text: `Pesanan dibatalkan dan pelanggan diberi tahu. ${refundSentence(order.paymentMethod)}`,
  no: "Tidak",
  yes: "Tolak",
  danger: true,
});
