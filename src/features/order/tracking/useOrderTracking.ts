/*
 * Keeps one order's tracking state current from realtime events, two polling timers and a reload
 * when the app resumes. A load that is still the latest ends in afterLoad, which asks for the
 * driver's position, refreshes the unread count and may open the payment page. Positions from the
 * socket and from the repository land in the same state. The timers and callbacks read the loaded
 * order through currentOrder, so they need not be rebuilt when it changes.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { type ScreenAction, useScreenAction } from "../../../core/actions/useScreenAction";
import { awaitsOnlinePayment, isOrderActive, type Order } from "../../../core/models/order";
import { useLatestOrderLoad } from "../../../core/orderPieces/useLatestOrderLoad";
import { openPaymentPageUnlessPaid } from "../../../core/payment/paymentPage";
import { useContainer } from "../../../core/services/ContainerContext";
import { useUnreadChatCount } from "../../../live/chat/useUnreadChatCount";
import type { LatLng } from "../../../live/map/types";
import type { RealtimeEvent } from "../../../live/realtime/realtimeClient";
import { connectCustomerRealtime } from "../../../live/realtime/starters";
import type { LiveServices } from "../../../live/services";
import { orderRepositoryFactory } from "../orderRepository";
import { hasDriverName } from "./trackingRules";

export const DRIVER_POLL_MS = 10_000;
export const ORDER_POLL_MS = 15_000;

export interface OrderTracking {
  order: Order | null;
  loadError: string | null;
  driverLocation: LatLng | null;
  unreadChat: number;
  action: ScreenAction;
  loadOrder(): Promise<void>;
  refreshUnreadChat(): Promise<void>;
  openOnlinePayment(): Promise<void>;
}

/**
 * Event fields arrive as unknown. Nothing is converted: NaN, an infinity or a numeric string such
 * as "12" gives null, just like a missing field.
 */
const numberOr = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * The tracking page's state: loads are numbered so a late reply never replaces a newer one; the
 * socket, the 10 s and 15 s timers and the resume reload live exactly as long as the page.
 */
export function useOrderTracking(orderId: number, accountId: number): OrderTracking {
  const services = useContainer<LiveServices>();
  const action = useScreenAction();
  const { mounted } = action;
  const [driverLocation, setDriverLocation] = useState<LatLng | null>(null);
  const unread = useUnreadChatCount(orderId, "customer", mounted);
  // Limits the automatic opening of the payment page to once per mounted page; a direct call of
  // openOnlinePayment is not limited by it.
  const paymentPageOpened = useRef(false);
  const fetchOrder = useCallback(
    () => services.repo(orderRepositoryFactory).fetchOrder(orderId),
    [services, orderId],
  );
  // A load ending after the page closed, or behind a newer one, starts nothing.
  const loaded = useLatestOrderLoad(fetchOrder, mounted, (order) => afterLoad(order));
  const { current: currentOrder, load: loadOrder } = loaded;

  // Time of the last driver request in milliseconds, whoever made it. It is null before the first
  // one, so the first load is free to ask.
  const lastDriverAsk = useRef<number | null>(null);
  /**
   * `afterLoad`: the ask a finished load makes, so a driver just assigned shows at once; it is left
   * out while the 10 s poll has asked lately, which keeps the driver's position to one request per 10 s.
   */
  const refreshDriverLocation = useCallback(
    async (afterLoad = false) => {
      const order = currentOrder();
      if (!order || !isOrderActive(order) || !hasDriverName(order)) return;
      const now = Date.now();
      // With a request at 0 s, a load ending at 4 s asks nothing and one ending at 10 s asks
      // again. The timer calls this without an argument and is not held back.
      if (afterLoad && lastDriverAsk.current !== null && now - lastDriverAsk.current < DRIVER_POLL_MS) return;
      // Stamped before the await, so a load that ends while the request is still running already
      // counts it. A failed request counts too.
      lastDriverAsk.current = now;
      try {
        const point = await services.repo(orderRepositoryFactory).fetchDriverLocation(orderId);
        // An empty reply keeps the last known position instead of clearing the marker.
        if (point && mounted.current) setDriverLocation(point);
      } catch {
        // The marker stays where it was.
      }
    },
    [services, orderId, mounted, currentOrder],
  );

  const refreshUnread = unread.refresh;
  const refreshUnreadChat = useCallback(async () => {
    const order = currentOrder();
    // Without a driver, or after a cancellation, no request is made and the count stays as it was.
    if (!order || !hasDriverName(order) || order.status === "cancelled") return;
    await refreshUnread();
  }, [refreshUnread, currentOrder]);

  const openOnlinePayment = useCallback(async () => {
    const repo = services.repo(orderRepositoryFactory);
    // Carried out of the action so that the reload starts after the run has ended. If the action
    // fails before an outcome is known, this stays false and nothing is reloaded.
    let paid = false;
    await action.run(
      async () => {
        const outcome = await openPaymentPageUnlessPaid(services.platform.launcher, () =>
          repo.payOrderOnline(orderId),
        );
        paid = outcome === "paid";
      },
      { key: "payment" },
    );
    if (paid) await loadOrder();
  }, [services, orderId, action, loadOrder]);

  // Declared after the hook that uses it: the arrow passed to useLatestOrderLoad looks this name
  // up when a load ends. Passing afterLoad itself up there would read a const that is not yet
  // initialised.
  const afterLoad = (order: Order) => {
    void refreshDriverLocation(true);
    void refreshUnreadChat();
    if (awaitsOnlinePayment(order) && !paymentPageOpened.current) {
      // Set before opening, because a paid outcome reloads the order and that load comes back
      // through here.
      paymentPageOpened.current = true;
      void openOnlinePayment();
    }
  };

  const onLiveEvent = useCallback(
    (event: RealtimeEvent) => {
      const data = event.data;
      const id = data.id;
      // An event that names another order is dropped, while one without an id is taken as meant
      // for this order. The comparison is strict, so the string "12" does not match order 12.
      if (id !== undefined && id !== null && id !== orderId) return;
      const { sounds } = services.live;
      switch (event.type) {
        case "driver_location": {
          const lat = numberOr(data.lat);
          const lng = numberOr(data.lng);
          // Both coordinates must be finite numbers; half a position is ignored.
          if (lat !== null && lng !== null && mounted.current) setDriverLocation({ lat, lng });
          return;
        }
        case "chat":
          void refreshUnreadChat();
          // The customer's own message refreshes the count but makes no sound.
          if (data.sender !== "customer") void sounds.chatMessageAlert(numberOr(id) ?? orderId);
          return;
        case "order_update":
          void sounds.orderStatusSound(
            numberOr(id) ?? orderId,
            typeof data.status === "string" ? data.status : null,
          );
          void loadOrder().then(() => services.session.refreshSessionSilently());
          return;
      }
    },
    [services, orderId, mounted, refreshUnreadChat, loadOrder],
  );

  // Holds the newest handler for the socket. The effect below can then leave onLiveEvent out of
  // its dependencies, and a changed handler does not close and reopen the connection.
  const liveRef = useRef(onLiveEvent);
  liveRef.current = onLiveEvent;

  useEffect(() => {
    const stopResume = services.platform.lifecycle.onResume(() => void loadOrder());
    void loadOrder();
    const connection = connectCustomerRealtime(
      services,
      accountId,
      () => mounted.current,
      (event) => liveRef.current(event),
    );
    const driverTimer = setInterval(() => void refreshDriverLocation(), DRIVER_POLL_MS);
    const reloadTimer = setInterval(() => {
      const order = currentOrder();
      // Keeps trying while nothing has loaded, so a failed first load is repeated after 15 s. Once
      // the order is no longer active this timer stops asking, though a resume or an event can
      // still reload it.
      if (!order || isOrderActive(order)) void loadOrder();
    }, ORDER_POLL_MS);
    // Also runs when a dependency such as accountId changes, so the old socket and timers are gone
    // before new ones start.
    return () => {
      stopResume();
      clearInterval(driverTimer);
      clearInterval(reloadTimer);
      void connection.close();
    };
  }, [services, accountId, mounted, refreshDriverLocation, currentOrder, loadOrder]);

  return {
    order: loaded.order,
    loadError: loaded.errorText,
    driverLocation,
    unreadChat: unread.count,
    action,
    loadOrder,
    refreshUnreadChat,
    openOnlinePayment,
  };
}
