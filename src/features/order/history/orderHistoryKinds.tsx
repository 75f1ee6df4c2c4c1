import InventoryIcon from "@mui/icons-material/Inventory2";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { type ReactNode, useMemo } from "react";
import type { ActivitySource, ActivityView } from "../../../core/activity/activityView";
import type { Order } from "../../../core/models/order";
import { useContainer } from "../../../core/services/ContainerContext";
import type { CoreServices } from "../../../core/services/services";
import { type CustomerOrdersNotifier, useCustomerOrders } from "./historyQueries";
import { isFinishedOrder, orderActivityKind, orderActivityView } from "./orderActivity";

const ICONS: Readonly<Record<string, ReactNode>> = {
  ride: <TwoWheelerIcon />,
  food: <RestaurantIcon />,
  belanja: <ShoppingBasketIcon />,
  send: <InventoryIcon />,
};

/**
 * The bucket of orders of any service without a chip of its own: the ride kind gives them, each
 * keeping its service as its kind, so they show under "Semua" and on the home, never under a chip.
 */
const OTHER_SERVICES = "";
const bucketOf = (kind: string) => (Object.hasOwn(ICONS, kind) ? kind : OTHER_SERVICES);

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

type EntriesByKind = ReadonlyMap<string, readonly ActivityView[]>;

interface KindCaches {
  views: WeakMap<Order, ActivityView>;
  lists: WeakMap<readonly Order[], EntriesByKind>;
  /** The last list read, and its entries by kind. */
  last: { items: readonly Order[]; kinds: EntriesByKind } | null;
}

const byServices = new WeakMap<CoreServices, KindCaches>();

/** Whether `items` starts with every order of `head`, in order: an older page added after them. */
function startsWith(items: readonly Order[], head: readonly Order[]): boolean {
  if (items.length < head.length) return false;
  for (let i = 0; i < head.length; i += 1) if (items[i] !== head[i]) return false;
  return true;
}

/**
 * The finished orders' entries by kind, made in one pass per loaded list and shared by the four
 * kinds of every screen watching it (the history and the home below it). An order keeps its entry
 * from one list to the next, so an older page leaves the rows drawn for the others as they were.
 */
export function entriesByKind(services: CoreServices, items: readonly Order[]): EntriesByKind {
  let caches = byServices.get(services);
  if (!caches) {
    caches = { views: new WeakMap(), lists: new WeakMap(), last: null };
    byServices.set(services, caches);
  }
  const known = caches.lists.get(items);
  if (known) return known;
  // An older page only adds orders after the ones read: they alone are read, the kinds' lists of
  // the last read are copied as they grow.
  const last = caches.last && startsWith(items, caches.last.items) ? caches.last : null;
  // The kinds' lists this read adds to, copied from the last read's.
  const grown = new Map<string, ActivityView[]>();
  for (let i = last ? last.items.length : 0; i < items.length; i += 1) {
    const order = items[i];
    if (!isFinishedOrder(order)) continue;
    const kind = orderActivityKind(order);
    let view = caches.views.get(order);
    if (!view) {
      view = orderActivityView(order, ICONS[kind] ?? ICONS.ride, services);
      caches.views.set(order, view);
    }
    const bucket = bucketOf(kind);
    let list = grown.get(bucket);
    if (!list) {
      list = [...(last?.kinds.get(bucket) ?? [])];
      grown.set(bucket, list);
    }
    list.push(view);
  }
  const result: Map<string, readonly ActivityView[]> = new Map(last?.kinds ?? []);
  for (const [kind, list] of grown) result.set(kind, list);
  caches.lists.set(items, result);
  caches.last = { items, kinds: result };
  return result;
}

const NONE: readonly ActivityView[] = [];

/**
 * The finished orders of one kind (and those of `alsoBucket`); the four order kinds share the one
 * paged list.
 */
function useOrderEntries(kind: string, alsoBucket?: string): ActivitySource {
  const services = useContainer<CoreServices>();
  const { value, reachedEnd, notifier } = useCustomerOrders();
  // A refresh keeps showing what it replaces.
  const items =
    value.status === "list" ? value.items : value.status === "loading" ? (value.previous ?? null) : null;
  const byKind = items ? entriesByKind(services, items) : null;
  const own = byKind?.get(kind) ?? NONE;
  const also = (alsoBucket !== undefined && byKind?.get(alsoBucket)) || NONE;
  const entries = useMemo(() => (also.length === 0 ? own : [...own, ...also]), [own, also]);
  return {
    entries,
    status: items ? "success" : value.status === "error" ? "error" : "pending",
    refresh: refreshOf(notifier),
    older: { reachedEnd, loadMore: () => notifier?.loadMorePage() ?? Promise.resolve() },
  };
}

/** The hook of each order kind, by kind. */
export const orderEntriesHooks: Readonly<Record<string, () => ActivitySource>> = {
  ride: () => useOrderEntries("ride", OTHER_SERVICES),
  food: () => useOrderEntries("food"),
  belanja: () => useOrderEntries("belanja"),
  send: () => useOrderEntries("send"),
};
