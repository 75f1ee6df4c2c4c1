import type { ScreenAction } from "../../../core/actions/useScreenAction";
import { ApiException } from "../../../core/api/apiException";
import { userErrorText } from "../../../core/api/userErrorText";
import type { Order } from "../../../core/models/order";
import { readAgain } from "../../../core/query/readAgain";
import { showSnackIfMounted } from "../../../core/ui/snack";
import type { LiveServices } from "../../../live/services";
import { printOrderReceipt } from "../receipts/printOrderReceipt";
import type { ReceiptPrinterService } from "../receipts/receiptPrinterService";
import { merchantKeys } from "./keys";
import type { MerchantRepository } from "./merchantRepository";
import {
  askOrderQuestion,
  askReadyMinutes,
  noDriverQuestion,
  pickedUpQuestion,
  rejectQuestion,
} from "./orderQuestions";

/** An order stays busy this long after its action, so a late tap cannot act on it twice. */
export const BUSY_PAUSE_MS = 1500;
export const NO_DRIVER_PREFIX = "TIDAK_ADA_DRIVER";
export const NOT_ACCEPTED = "Pesanan belum diterima";

/** What the order actions use of the incoming-orders tab. */
export interface OrderActionContext {
  services: LiveServices;
  repository: MerchantRepository;
  printers: ReceiptPrinterService;
  accountId: number;
  /** One key per order: different orders run side by side, one order once at a time. */
  action: ScreenAction;
}

export const busyKey = (orderId: number) => `pesanan_${orderId}`;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The frame of every order action: ring off, busy, the text, lists reloaded, busy until 1.5 s later. */
export async function runMerchantOrderAction(
  context: OrderActionContext,
  orderId: number,
  work: () => Promise<void>,
  successText: string,
): Promise<void> {
  const { services, action } = context;
  services.live.ringing.markHandled(orderId);
  void services.live.notifications.cancelLocalNotification(orderId).catch(() => undefined);
  await action.run(
    async () => {
      try {
        await work();
        showSnackIfMounted(action.mounted, services.messenger, successText);
      } catch (error) {
        showSnackIfMounted(action.mounted, services.messenger, userErrorText(error));
      }
      void readAgain(services, merchantKeys.activeOrders(context.accountId));
      void readAgain(services, merchantKeys.history(context.accountId));
      await pause(BUSY_PAUSE_MS);
    },
    { key: busyKey(orderId) },
  );
}

const isNoDriverRefusal = (error: unknown) =>
  error instanceof ApiException && error.message.startsWith(NO_DRIVER_PREFIX);

/** Accepts with a ready time; asks once more when no driver is near; prints by itself when set up. */
export async function acceptMerchantOrder(context: OrderActionContext, order: Order): Promise<void> {
  const minutes = await askReadyMinutes(context.services.navigator, order);
  if (minutes === undefined) return;
  await runMerchantOrderAction(
    context,
    order.id,
    async () => {
      try {
        await context.repository.confirmMerchantOrder(order.id, minutes);
      } catch (error) {
        if (!isNoDriverRefusal(error) || !context.action.mounted.current) throw error;
        const yes = await askOrderQuestion(context.services.navigator, noDriverQuestion);
        if (!yes) throw new ApiException(NOT_ACCEPTED, null);
        await context.repository.confirmMerchantOrder(order.id, minutes, { paksa: true });
      }
      await printAutomatically(context, order);
    },
    "Pesanan diterima",
  );
}

/** The receipt kinds chosen for automatic printing, each silently, on a saved Bluetooth printer. */
async function printAutomatically(context: OrderActionContext, order: Order): Promise<void> {
  const { printers, services, action } = context;
  try {
    if ((await printers.loadSavedPrinter()) === null) return;
    if (await printers.isScreenPrinter()) return;
    if (!(await printers.loadAutoPrintEnabled())) return;
    for (const kind of await printers.loadAutoPrintKinds()) {
      if (!action.mounted.current) return;
      await printOrderReceipt(
        {
          service: printers,
          navigator: services.navigator,
          messenger: services.messenger,
          mounted: action.mounted,
        },
        order,
        kind,
        { silent: true },
      );
    }
  } catch (error) {
    // The order is accepted all the same; the settings could not be read.
    console.warn("Automatic print skipped", error);
  }
}

export function markMerchantOrderReady(context: OrderActionContext, order: Order): Promise<void> {
  return runMerchantOrderAction(
    context,
    order.id,
    () => context.repository.markOrderReady(order.id),
    "Driver diberi tahu",
  );
}

export async function markMerchantOrderPickedUp(context: OrderActionContext, order: Order): Promise<void> {
  if (!(await askOrderQuestion(context.services.navigator, pickedUpQuestion(order)))) return;
  await runMerchantOrderAction(
    context,
    order.id,
    () => context.repository.markOrderPickedUp(order.id),
    "Pesanan dalam perjalanan",
  );
}

export async function rejectOrder(context: OrderActionContext, order: Order): Promise<void> {
  if (!(await askOrderQuestion(context.services.navigator, rejectQuestion(order)))) return;
  await runMerchantOrderAction(
    context,
    order.id,
    () => context.repository.rejectMerchantOrder(order.id),
    "Pesanan ditolak",
  );
}
