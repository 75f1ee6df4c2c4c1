/*
 * Feeds finished digital-product purchases into the activity list. The hook watches the account's
 * paged purchases, turns each one that is not pending into a view, and reports the list's state in
 * the terms the activity list expects. Refreshing and opening an entry both end in the same
 * invalidation, so they renew the shared purchase list.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import { useMemo } from "react";
import { activityTime, statusText } from "../../../core/activity/activityRules";
import type { ActivitySource, ActivityView } from "../../../core/activity/activityView";
import { usePagedListShown } from "../../../core/paging/usePagedList";
import { useContainer } from "../../../core/services/ContainerContext";
import { useAccount } from "../../../core/session/useSession";
import { tones } from "../../../core/ui/theme";
import type { LiveServices } from "../../../live/services";
import type { PpobOrder } from "./ppobModels";
import { invalidatePpobOrders, ppobOrdersFamilyFactory } from "./ppobQueries";

const STATUS: Readonly<Record<string, string>> = { gagal: "Gagal", pending: "Diproses", sukses: "Berhasil" };

/**
 * A purchase without a target shows only the product name, with no dangling separator. Any status
 * besides "sukses" and "gagal", including an unfamiliar one, gets the waiting tone and does not
 * count as failed.
 */
export function ppobActivityView(order: PpobOrder, services: LiveServices): ActivityView {
  return {
    kind: "ppob",
    keyWord: "ppob",
    id: order.id,
    label: "PPOB",
    color: "#7C5CF5",
    icon: <BoltIcon />,
    date: activityTime(order.createdAt),
    title: order.target ? `${order.productNama} · ${order.target}` : order.productNama,
    amount: order.harga,
    statusText: statusText(STATUS, order.status),
    tone: order.status === "sukses" ? tones.done : order.status === "gagal" ? tones.failed : tones.waiting,
    failed: order.status === "gagal",
    // The invalidation waits for the navigation promise, so it comes after that has settled.
    open: async () => {
      await services.navigator.pushNamed("/ppob");
      invalidatePpobOrders(services);
    },
  };
}

export function usePpobEntries(): ActivitySource {
  const services = useContainer<LiveServices>();
  const account = useAccount();
  const family = services.repo(ppobOrdersFamilyFactory);
  const notifier = account ? family.forAccount(account.accountId) : family.signedOut;
  // Watched, so the list outlives the purchase screen's and an invalidation reaches it.
  const { value } = usePagedListShown(notifier);
  // Null for every state but a loaded list, so loading and failure both give no entries; the
  // status below tells them apart.
  const items = value.status === "list" ? value.items : null;
  // Views are rebuilt only when the items or services change. Of three purchases that are pending,
  // sukses and gagal, two remain.
  const entries = useMemo(
    () => (items ?? []).filter((o) => o.status !== "pending").map((o) => ppobActivityView(o, services)),
    [items, services],
  );
  return {
    entries,
    status: value.status === "list" ? "success" : value.status === "error" ? "error" : "pending",
    refresh: () => invalidatePpobOrders(services),
  };
}
