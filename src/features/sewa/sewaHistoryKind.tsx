/*
 * Turns the customer's rentals into entries of the activity history. The hook reads the orders
 * from the shared query, keeps those that are over and maps each to a view with its title, amount,
 * tone and the action that opens it.
 */
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import { useMemo } from "react";
import { activityTime, statusText, stripCoordinates } from "../../core/activity/activityRules";
import type { ActivitySource, ActivityView } from "../../core/activity/activityView";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { openSewaOrder } from "./openSewaOrder";
import { SEWA_ACCENT } from "./sewaAccent";
import { isSewaOrderActive, type ListedSewaOrder, sewaStatusLabels, sewaStatusTone } from "./sewaOrder";
import { sewaMyOrdersQuery, useSewaMyOrders } from "./sewaQueries";

/** The car type, then "ke" and the drop-off place unless it is only a map point. */
export function sewaActivityTitle(order: ListedSewaOrder): string {
  // `||` and not `??`, since a car without a type parses to an empty string.
  const car = order.vehicle?.jenis || "Sewa mobil";
  const to = stripCoordinates(order.dropoffAddress);
  // "Titik di peta (-2.97, 104.77)" is only "Titik di peta" once stripped, which names no place,
  // so the car stands alone.
  return to && to !== "Titik di peta" ? `${car} ke ${to}` : car;
}

/**
 * The amount adds the extra waiting to the total: 300000 and 50000 show as 350000.
 */
export function sewaActivityView(order: ListedSewaOrder, services: CoreServices): ActivityView {
  return {
    kind: "rental",
    keyWord: "rental",
    id: order.id,
    label: "Rental",
    color: SEWA_ACCENT,
    icon: <DirectionsCarIcon />,
    date: activityTime(order.createdAt),
    title: sewaActivityTitle(order),
    amount: order.total + order.tambahanTunggu,
    statusText: statusText(sewaStatusLabels, order.status),
    tone: sewaStatusTone(order.status),
    failed: order.status === "batal",
    open: () => openSewaOrder(services, order.id),
  };
}

export function useSewaEntries(): ActivitySource {
  const services = useContainer<CoreServices>();
  const { orders, status } = useSewaMyOrders();
  // An order with an unknown status counts as ongoing, so it stays out of the history too.
  const entries = useMemo(
    () => orders.filter((order) => !isSewaOrderActive(order)).map((o) => sewaActivityView(o, services)),
    [orders, services],
  );
  return { entries, status, refresh: () => void sewaMyOrdersQuery.refresh(services) };
}
