import { formatRupiah } from "../../../core/format/money";
import { isOrderActive, type Order } from "../../../core/models/order";
import { pushPage } from "../../../core/router/pushPage";
import { callPhone } from "../../../core/ui/snack";
import { OrderChatScreen } from "../../../live/chat/OrderChatScreen";
import type { DriverOrderContext } from "./driverOrderContext";
import { askChoice, askErrandPriceText } from "./driverOrderDialogs";
import { driverOrderRepositoryFactory } from "./driverOrderRepository";
import { readErrandPrice } from "./driverOrderSteps";

const repository = (context: DriverOrderContext) => context.services.repo(driverOrderRepositoryFactory);

/** "Batalkan order ini?" and, only on yes, the driver's cancellation. */
export async function askCancelDriverOrder(context: DriverOrderContext, orderId: number): Promise<void> {
  const yes = await askChoice(context.services.navigator, {
    title: "Batalkan order ini?",
    text: "Pelanggan akan diberi tahu dan harus mencari driver lain. Terlalu sering membatalkan bisa memengaruhi akun Anda.",
    no: "Tidak",
    yes: "Ya, batalkan",
    yesTestId: "ya_batalkan",
    danger: true,
  });
  if (!yes) return;
  await context.runDriverOrderAction(async () => {
    await repository(context).cancelOrderByDriver(orderId);
  });
}

/** Rates the customer with n stars; the thanks shows for 2 s. */
export function rateCustomer(context: DriverOrderContext, orderId: number, stars: number): Promise<void> {
  return context.runDriverOrderAction(async () => {
    await repository(context).rateCustomer(orderId, stars);
    context.notify(`Pelanggan dinilai ${stars} bintang`, 2000);
  });
}

/** Asks the errand's actual price; only a whole number above 0 is sent. */
export async function askErrandActualPrice(context: DriverOrderContext, order: Order): Promise<void> {
  const initial = order.errandActual == null ? "" : String(order.errandActual);
  const text = await askErrandPriceText(
    context.services.navigator,
    formatRupiah(order.errandBudget),
    initial,
  );
  const price = text === null ? null : readErrandPrice(text);
  if (price === null) return;
  await context.runDriverOrderAction(async () => {
    await repository(context).sendErrandActualPrice(order.id, context.driver.accountId, price);
  });
}

/** The phone app for a number; a failure shows in the floating snack bar. */
export function callPhoneNumber(
  context: DriverOrderContext,
  number: string | null | undefined,
): Promise<void> {
  const { launcher } = context.services.platform;
  return callPhone(launcher, context.services.messenger, number, () => context.mounted(), { floating: true });
}

/** The order chat as the driver, writable while the order runs; on return order and unread are read again. */
export async function openCustomerChat(context: DriverOrderContext, order: Order): Promise<void> {
  const name = order.customerName?.trim() ? order.customerName : "pelanggan";
  await pushPage(context.services.navigator, OrderChatScreen, {
    orderId: order.id,
    peran: "driver",
    title: `Chat dengan ${name}`,
    canSend: isOrderActive(order),
  });
  void context.loadOrder();
  void context.refreshUnreadChat();
}
