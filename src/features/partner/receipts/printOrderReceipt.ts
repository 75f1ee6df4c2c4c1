import { userErrorText } from "../../../core/api/userErrorText";
import type { Order } from "../../../core/models/order";
import type { Navigator } from "../../../core/router/navigator";
import type { Messenger } from "../../../core/ui/messenger";
import { type MountedCheck, showSnackIfMounted } from "../../../core/ui/snack";
import { showReceiptPreview } from "./ReceiptPreviewScreen";
import type { JenisStruk } from "./receiptDocuments";
import type { ReceiptPrinterService } from "./receiptPrinterService";

/** What a print job needs of the screen that starts it. */
export interface PrintContext {
  service: ReceiptPrinterService;
  navigator: Navigator;
  messenger: Messenger;
  /** Whether the calling screen is still shown. */
  mounted: MountedCheck;
}

const isShown = (mounted: MountedCheck) => (typeof mounted === "function" ? mounted() : mounted.current);

/** "Struk #12" or "Label #12". */
export function receiptTitle(order: Pick<Order, "id">, kind: JenisStruk): string {
  return `${kind === "label" ? "Label" : "Struk"} #${order.id}`;
}

/**
 * Prints one document of an order, or shows it when the screen is the chosen printer. Never
 * rejects: a failure is a snack bar, even in silent mode, so a caller's loop goes on.
 */
export async function printOrderReceipt(
  context: PrintContext,
  order: Order,
  kind: JenisStruk,
  { silent = false }: { silent?: boolean } = {},
): Promise<void> {
  const title = receiptTitle(order, kind);
  try {
    const screen = await context.service.isScreenPrinter();
    if (!silent && !screen) showSnackIfMounted(context.mounted, context.messenger, `Mencetak ${title}...`);
    const bytes = await context.service.printReceiptKind(order, kind);
    if (bytes && isShown(context.mounted)) {
      await showReceiptPreview(context.navigator, new Map([[title, bytes]]), title);
    }
  } catch (error) {
    showSnackIfMounted(
      context.mounted,
      context.messenger,
      `${title} tidak tercetak: ${userErrorText(error)}`,
    );
  }
}
