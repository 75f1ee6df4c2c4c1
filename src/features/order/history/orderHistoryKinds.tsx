import InventoryIcon from "@mui/icons-material/Inventory2";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { type ReactNode, useMemo } from "react";
import type { ActivitySource } from "../../../core/activity/activityView";
import { useContainer } from "../../../core/services/ContainerContext";
import type { CoreServices } from "../../../core/services/services";
import { type CustomerOrdersNotifier, useCustomerOrders } from "./customerOrders";
import { isFinishedOrder, orderActivityKind, orderActivityView } from "./orderActivity";

const ICONS: Readonly<Record<string, ReactNode>> = {
  ride: <TwoWheelerIcon />,
  food: <RestaurantIcon />,
  belanja: <ShoppingBasketIcon />,
  send: <InventoryIcon />,
};

const refreshes = new WeakMap<CustomerOrdersNotifier, () => void>();
const noRefresh = () => undefined;

/** One refresh per list, so the history reads the list once for all four order kinds. */
function refreshOf(notifier: CustomerOrdersNotifier | null): () => void {
  if (!notifier) return noRefresh;
  let refresh = refreshes.get(notifier);
  if (!refresh) {
    refresh = () => notifier.invalidate();
    refreshes.set(notifier, refresh);
  }
  return refresh;
}

/** The finished orders of one kind; the four order kinds share the one paged list. */
function useOrderEntries(kind: string): ActivitySource {
  const services = useContainer<CoreServices>();
  const { value, reachedEnd, notifier } = useCustomerOrders();
  // A refresh keeps showing what it replaces.
  const items =
    value.status === "list" ? value.items : value.status === "loading" ? (value.previous ?? null) : null;
  const entries = useMemo(
    () =>
      (items ?? [])
        .filter((o) => isFinishedOrder(o) && orderActivityKind(o) === kind)
        .map((o) => orderActivityView(o, ICONS[kind] ?? ICONS.ride, services)),
    [items, kind, services],
  );
  return {
    entries,
    status: items ? "success" : value.status === "error" ? "error" : "pending",
    refresh: refreshOf(notifier),
    older: { reachedEnd, loadMore: () => notifier?.loadMorePage() ?? Promise.resolve() },
  };
}

/** The hook of each order kind, by kind. */
export const orderEntriesHooks: Readonly<Record<string, () => ActivitySource>> = {
  ride: () => useOrderEntries("ride"),
  food: () => useOrderEntries("food"),
  belanja: () => useOrderEntries("belanja"),
  send: () => useOrderEntries("send"),
};
