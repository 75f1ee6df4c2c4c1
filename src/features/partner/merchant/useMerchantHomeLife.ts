import { useEffect, useRef } from "react";
import { readAgain } from "../../../core/query/readAgain";
import { partnerEventServices } from "../../../live/partnerEvents/host";
import { connectMerchantRealtime } from "../../../live/realtime/starters";
import type { LiveServices } from "../../../live/services";
import { onActiveOrdersValue, ringWaitingMerchantOrders } from "./activeOrders";
import { merchantKeys } from "./keys";

export const HOME_REFRESH_MS = 20_000;

/**
 * The merchant home's start and stop, once per shown home and account: the new-order tap signal,
 * the WebSocket, the 20-second refresh and the ringing rule; on stop all of it ends and the ring
 * stops. A new `Account` of the same store (a silent refresh) keeps all of it.
 */
export function useMerchantHomeLife(
  services: LiveServices,
  accountId: number,
  showOrdersTab: () => void,
): void {
  const showTab = useRef(showOrdersTab);
  showTab.current = showOrdersTab;

  useEffect(() => {
    let shown = true;
    const { queryClient, live } = services;
    const invalidate = (key: readonly unknown[]) => void readAgain({ queryClient }, key);
    const openOrders = () => {
      if (shown) showTab.current();
    };

    const stopSignal = services.newOrderTapSignal.subscribe(openOrders);
    const connection = connectMerchantRealtime(
      services,
      {
        services: partnerEventServices(services),
        messenger: services.messenger,
        isMounted: () => shown,
        refreshMerchantOrders: () => {
          invalidate(merchantKeys.activeOrders(accountId));
          invalidate(merchantKeys.finance(accountId));
          invalidate(merchantKeys.history(accountId));
        },
        showOrdersTab: openOrders,
      },
      accountId,
    );
    const timer = setInterval(() => {
      if (!shown) return;
      invalidate(merchantKeys.activeOrders(accountId));
      invalidate(merchantKeys.finance(accountId));
    }, HOME_REFRESH_MS);
    const stopRule = onActiveOrdersValue(queryClient, accountId, (orders, loaded) => {
      if (shown && loaded)
        ringWaitingMerchantOrders(orders, live.ringing, () => services.platform.lifecycle.isResumed());
    });

    return () => {
      shown = false;
      stopSignal();
      clearInterval(timer);
      stopRule();
      void connection.close();
      live.ringing.stopRinging();
    };
  }, [services, accountId]);
}
