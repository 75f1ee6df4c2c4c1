import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { userErrorText } from "../../../core/api/userErrorText";
import { isOrderActive, type Order } from "../../../core/models/order";
import { useContainer } from "../../../core/services/ContainerContext";
import type { Account } from "../../../core/session/account";
import { chatRepositoryProvider } from "../../../live/chat/ChatRepository";
import type { LiveServices } from "../../../live/services";
import type { DriverOrderContext } from "./driverOrderContext";
import { driverOrderRepositoryProvider } from "./driverOrderRepository";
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
  const [loaded, setLoaded] = useState<{ order: Order | null; errorText: string | null }>({
    order: null,
    errorText: null,
  });
  const [unreadChatCount, setUnread] = useState(0);
  const orderRef = useRef<Order | null>(null);
  const unreadRef = useRef(0);
  const loads = useRef({ started: 0, applied: 0 });

  const refreshUnreadChat = useCallback(async () => {
    try {
      const count = await services.repo(chatRepositoryProvider).unreadCount(orderId, "driver");
      if (mounted.current && count !== unreadRef.current) {
        unreadRef.current = count;
        setUnread(count);
      }
    } catch {
      // The old count stays.
    }
  }, [services, orderId, mounted]);

  const loadOrder = useCallback(async () => {
    loads.current.started += 1;
    const number = loads.current.started;
    const apply = () => {
      if (!mounted.current || number < loads.current.applied) return false;
      loads.current.applied = number;
      return true;
    };
    try {
      const order = await services.repo(driverOrderRepositoryProvider).fetchDriverOrder(orderId);
      if (!apply()) return;
      orderRef.current = order;
      setLoaded({ order, errorText: null });
      if (isOrderActive(order)) void refreshUnreadChat();
    } catch (failure) {
      if (!apply()) return;
      setLoaded((current) => ({ order: current.order, errorText: userErrorText(failure) }));
    }
  }, [services, orderId, mounted, refreshUnreadChat]);

  useEffect(() => {
    void loadOrder();
    const events = services.live.orderUpdateStream.listen((id) => {
      if (id === orderId) void loadOrder();
    });
    const reload = setInterval(() => {
      const order = orderRef.current;
      if (!order || isOrderActive(order)) void loadOrder();
    }, ORDER_POLL_MS);
    const unread = setInterval(() => {
      const order = orderRef.current;
      if (order && isOrderActive(order)) void refreshUnreadChat();
    }, UNREAD_POLL_MS);
    return () => {
      events.cancel();
      clearInterval(reload);
      clearInterval(unread);
    };
  }, [services, orderId, loadOrder, refreshUnreadChat]);

  const run = action.run;
  const driverId = driver.accountId;
  const runDriverOrderAction = useCallback(
    async (work: () => Promise<void>) => {
      await run(
        async () => {
          let failure: { error: unknown } | null = null;
          try {
            await work();
          } catch (error) {
            failure = { error };
          }
          await loadOrder();
          // Thrown after the reload: the runner shows it and leaves the home's lists alone.
          if (failure) throw failure.error;
        },
        { invalidate: [driverKeys.active(driverId), driverKeys.pending(driverId)] },
      );
    },
    [run, loadOrder, driverId],
  );

  const context = useMemo<DriverOrderContext>(
    () => ({
      services,
      orderId,
      driver,
      currentOrder: () => orderRef.current,
      mounted: () => mounted.current,
      runDriverOrderAction,
      loadOrder,
      refreshUnreadChat,
      notify: (text, durationMs = 4000) => {
        if (mounted.current) services.messenger.show(text, { durationMs, floating: true });
      },
    }),
    [services, orderId, driver, mounted, runDriverOrderAction, loadOrder, refreshUnreadChat],
  );

  return { ...loaded, busy: action.busy, unreadChatCount, context };
}
