/*
 * Keeps one driver's order page current and hands its actions what they need to run. The first
 * effect run, order events, the reload poll and finished actions go through the same loadOrder, so
 * their replies meet in one loader. A load that finds the order active also refreshes the unread
 * count. The context passes these functions on, so action code outside the hook reloads and
 * reports by the same paths.
 */
import { useCallback, useEffect, useMemo } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { userErrorText } from "../../../core/api/userErrorText";
import { isOrderActive, type Order } from "../../../core/models/order";
import { useLatestOrderLoad } from "../../../core/orderPieces/useLatestOrderLoad";
import { readAgain } from "../../../core/query/readAgain";
import { useContainer } from "../../../core/services/ContainerContext";
import type { Account } from "../../../core/session/account";
import { useUnreadChatCount } from "../../../live/chat/useUnreadChatCount";
import type { LiveServices } from "../../../live/services";
import type { DriverOrderContext } from "./driverOrderContext";
import { driverOrderRepositoryFactory } from "./driverOrderRepository";
import { driverKeys } from "./keys";

export const ORDER_POLL_MS = 15_000;
export const UNREAD_POLL_MS = 6_000;

export interface DriverOrderPage {
  order: Order | null;
  errorText: string | null;
  busy: boolean;
  unreadChatCount: number;
  context: DriverOrderContext;
}

/**
 * The order page's state: the order (loads are numbered, so a late reply never replaces a newer
 * one), the unread chat count, the 15 s and 6 s polls, the order events and the action runner.
 */
export function useDriverOrderPage(orderId: number, driver: Account): DriverOrderPage {
  const services = useContainer<LiveServices>();
  const action = useScreenAction({ floatingSnack: true });
  const { mounted } = action;
  const unread = useUnreadChatCount(orderId, "driver", mounted);
  // Taken out by itself so the effect and the context depend on this function and not on the whole
  // unread object.
  const refreshUnreadChat = unread.refresh;
  const fetchOrder = useCallback(
    () => services.repo(driverOrderRepositoryFactory).fetchDriverOrder(orderId),
    [services, orderId],
  );
  const loaded = useLatestOrderLoad(fetchOrder, mounted, (order) => {
    if (isOrderActive(order)) void refreshUnreadChat();
  });
  const { current: currentOrder, load: loadOrder } = loaded;

  useEffect(() => {
    void loadOrder();
    // The stream carries the ids of other orders too, so only a matching id reloads this page.
    const events = services.live.orderUpdateStream.listen((id) => {
      if (id === orderId) void loadOrder();
    });
    // With no order loaded yet the tick tries again, which recovers from a failed first load. Once
    // the order is no longer active the ticks pass without a request, while order events still
    // reload it.
    const reload = setInterval(() => {
      const order = currentOrder();
      if (!order || isOrderActive(order)) void loadOrder();
    }, ORDER_POLL_MS);
    // Unlike the reload above, this poll needs a loaded order: with none, nothing is known to be
    // active and no count is fetched.
    const unread = setInterval(() => {
      const order = currentOrder();
      if (order && isOrderActive(order)) void refreshUnreadChat();
    }, UNREAD_POLL_MS);
    return () => {
      events.cancel();
      clearInterval(reload);
      clearInterval(unread);
    };
  }, [services, orderId, loadOrder, refreshUnreadChat, currentOrder]);

  const run = action.run;
  const driverId = driver.accountId;
  const runDriverOrderAction = useCallback(
    async (work: () => Promise<void>) => {
      await run(async () => {
        try {
          await work();
        } catch (error) {
          // The reason first: the reload may take long. The home's lists are left alone.
          if (mounted.current) services.messenger.show(userErrorText(error), { floating: true });
          // A refused action may mean the page shows an outdated order, so it is read again here
          // too.
          await loadOrder();
          return;
        }
        await loadOrder();
        // Not awaited, so the action ends without waiting for the driver's two lists.
        void readAgain(services, driverKeys.active(driverId), driverKeys.pending(driverId));
      });
    },
    [run, loadOrder, driverId, services, mounted],
  );

  const context = useMemo<DriverOrderContext>(
    () => ({
      services,
      orderId,
      driver,
      currentOrder,
      mounted: () => mounted.current,
      runDriverOrderAction,
      loadOrder,
      refreshUnreadChat,
      // Says nothing once the page is gone, so a late reply cannot put its text over another page.
      notify: (text, durationMs = 4000) => {
        if (mounted.current) services.messenger.show(text, { durationMs, floating: true });
      },
    }),
    [services, orderId, driver, mounted, runDriverOrderAction, loadOrder, refreshUnreadChat, currentOrder],
  );

  return {
    order: loaded.order,
    errorText: loaded.errorText,
    busy: action.busy,
    unreadChatCount: unread.count,
    context,
  };
}
