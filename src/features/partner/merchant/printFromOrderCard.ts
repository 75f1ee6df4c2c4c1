/*
 * Handles a print request from an order card. It first looks up the saved printer, then takes one
 * of three ways: a hint, an on-screen preview or real prints. The card may disappear during any
 * wait, so the mounted state is read again before going on.
 */
import { userErrorText } from "../../../core/api/userErrorText";
import type { Order } from "../../../core/models/order";
import { showSnackIfMounted } from "../../../core/ui/snack";
import { type PrintContext, printOrderReceipt } from "../receipts/printOrderReceipt";
import { showReceiptPreview } from "../receipts/ReceiptPreviewScreen";
import { buildFullReceipt, buildLabelReceipt } from "../receipts/receiptDocuments";

export const CHOOSE_PRINTER_FIRST = "Pilih printer dulu di tab Toko → Printer struk";

/**
 * The mounted flag comes as a function or as a ref; either way this reads its value now, so an
 * earlier result must not be reused after an await.
 */
const isShown = (context: PrintContext) =>
  typeof context.mounted === "function" ? context.mounted() : context.mounted.current;

/**
 * The card's "Cetak struk": no printer → a hint; the screen → both documents in one preview; a
 * printer → one print per chosen kind, whatever the automatic-print switch says.
 */
export async function printFromOrderCard(context: PrintContext, order: Order): Promise<void> {
  try {
    await printOrChoose(context, order);
  } catch (error) {
    // Failures of the lookup, the preview and the prints all end here as a message, so they do not
    // reject the caller's promise.
    showSnackIfMounted(context.mounted, context.messenger, userErrorText(error));
  }
}

async function printOrChoose(context: PrintContext, order: Order): Promise<void> {
  const { service } = context;
  const saved = await service.loadSavedPrinter();
  const screen = saved !== null && (await service.isScreenPrinter());
  if (!isShown(context)) return;
  if (saved === null) {
    showSnackIfMounted(context.mounted, context.messenger, CHOOSE_PRINTER_FIRST);
    return;
  }
  if (screen) {
    const documents = new Map([
      ["Struk", buildFullReceipt(order)],
      ["Label", buildLabelReceipt(order)],
    ]);
    await showReceiptPreview(context.navigator, documents, `Pesanan #${order.id}`);
    return;
  }
  // Kinds print one after another, each awaited before the next; an empty list prints nothing.
  for (const kind of await service.loadAutoPrintKinds()) {
    if (!isShown(context)) return;
    await printOrderReceipt(context, order, kind);
  }
}
