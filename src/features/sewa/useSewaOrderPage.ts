/*
 * Keeps a customer's rental order current and lets the customer pay for it or cancel it. Timer,
 * foreground return, payment and cancel all feed one loader, and its callback compares each order
 * with the last seen status to notice a cancellation made elsewhere. Payment and cancel run
 * through the shared action and load again at their end, so the page shows the server's order and
 * not a guess.
 */
import { useCallback, useEffect, useRef } from "react";
import { askConfirmation } from "../../core/account/ConfirmDialog";
import { type ScreenAction, useScreenAction } from "../../core/actions/useScreenAction";
import { formatRupiah } from "../../core/format/money";
import { useLatestOrderLoad } from "../../core/orderPieces/useLatestOrderLoad";
import { openPaymentPageUnlessPaid } from "../../core/payment/paymentPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { sewaCancelRuleText } from "./sewaCancelRule";
import type { SewaOrder } from "./sewaOrder";
import { currentSewaSettings } from "./sewaQueries";
import { type SewaPaymentKind, sewaRepositoryFactory } from "./sewaRepository";
import { useActiveRentalPoll } from "./useActiveRentalPoll";

export const SEWA_ORDER_POLL_MS = 6000;

export interface SewaOrderPage {
  order: SewaOrder | null;
  loadError: string | null;
  action: ScreenAction;
  loadSewaOrder(): Promise<void>;
  startSewaPayment(kind: SewaPaymentKind): void;
  cancelSewaOrderByCustomer(): Promise<void>;
}

/**
 * The customer's rental page: a 6 s poll while the order is missing or active, a load on every
 * return to the foreground, and a silent session refresh when the order is seen to turn "batal"
 * (a cancel may have put money back).
 */
export function useSewaOrderPage(id: number): SewaOrderPage {
  const services = useContainer<CoreServices>();
  const action = useScreenAction();
  const { mounted } = action;
  // Null until the first order arrives, which separates opening an order from watching it change.
  const seenStatus = useRef<string | null>(null);
  const fetchOrder = useCallback(() => services.repo(sewaRepositoryFactory).getSewaOrder(id), [services, id]);
  const loaded = useLatestOrderLoad(fetchOrder, mounted, (order) => {
    const before = seenStatus.current;
    seenStatus.current = order.status;
    // An order that is already "batal" when first loaded refreshes nothing, a change from another
    // status to "batal" refreshes once, and later polls that repeat "batal" do not.
    if (before !== null && before !== order.status && order.status === "batal") {
      void services.session.refreshSessionSilently();
    }
  });
  const { load, current } = loaded;

  useActiveRentalPoll(load, current, SEWA_ORDER_POLL_MS);
  // Loads whatever the status, so a return to the app also updates an order the timer has stopped
  // loading. The value onResume returns becomes the effect's cleanup.
  useEffect(() => services.platform.lifecycle.onResume(() => void load()), [services, load]);

  // Within the tap: the payment page opens before the request brings its address.
  const startSewaPayment = (kind: SewaPaymentKind) => {
    void action.run(async () => {
      await openPaymentPageUnlessPaid(services.platform.launcher, () =>
        services.repo(sewaRepositoryFactory).paySewaOrder(id, kind),
      );
      // The order is read at once after the payment step, without waiting up to 6 s for the next
      // tick.
      await load();
    });
  };

  const cancelSewaOrderByCustomer = async () => {
    const order = current();
    // The rule text in the question depends on the order, so nothing can be asked before one is
    // loaded.
    if (!order || action.busy) return;
    const yes = await askConfirmation(services.navigator, {
      title: "Batalkan sewa?",
      paragraphs: [sewaCancelRuleText(order, currentSewaSettings(services))],
      confirmLabel: "Ya, batalkan",
      cancelLabel: "Tidak",
      danger: true,
    });
    // The page may have closed while the question was open; then even a yes cancels nothing.
    if (!yes || !mounted.current) return;
    await action.run(async () => {
      // A refund below 1, such as 0, gives the plain message; 25000 gives "Rp25.000 dikembalikan
      // ke Saldo". A failed request throws here, so neither the message nor the two reloads below
      // follow.
      const { refundKeSaldo } = await services.repo(sewaRepositoryFactory).cancelSewaOrder(id);
      if (mounted.current) {
        services.messenger.show(
          refundKeSaldo < 1 ? "Pesanan dibatalkan" : `${formatRupiah(refundKeSaldo)} dikembalikan ke Saldo`,
        );
      }
      await services.session.refreshSessionSilently();
      await load();
    });
  };

  return {
    order: loaded.order,
    loadError: loaded.errorText,
    action,
    loadSewaOrder: load,
    startSewaPayment,
    cancelSewaOrderByCustomer,
  };
}
