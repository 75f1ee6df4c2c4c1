import { queryOptions, useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import type { ApiClient } from "../api/apiClient";
import { useContainer } from "../services/ContainerContext";
import type { CoreServices } from "../services/services";

export const onlinePaymentEnabledKey = ["payment", "methods"] as const;

/** The switch as asked: `failed` marks a "no" that only stands for a failure to ask. */
export interface OnlinePaymentAnswer {
  online: boolean;
  failed: boolean;
}

/** Asks the server; a transport or status failure answers no with `failed` set. */
export async function askOnlinePayment(api: ApiClient): Promise<OnlinePaymentAnswer> {
  let reply: unknown;
  try {
    reply = await api.apiGet("/payment/methods");
  } catch {
    return { online: false, failed: true };
  }
  if (typeof reply !== "object" || reply === null || Array.isArray(reply))
    return { online: false, failed: true };
  return { online: (reply as Record<string, unknown>).online === true, failed: false };
}

/** Whether the server offers online payment: only a reply whose "online" is the boolean true says yes. */
export async function fetchOnlinePaymentEnabled(api: ApiClient): Promise<boolean> {
  return (await askOnlinePayment(api)).online;
}

/** Per app: whether the kept "no" only stands for a failure to ask. */
const failedAsk = new WeakMap<CoreServices, boolean>();

/**
 * The server's answer is kept for the life of the app; a "no" caused by a failure is stale at once,
 * so the next watcher (or the next return to the foreground) asks again.
 */
export function onlinePaymentEnabledQuery(container: CoreServices) {
  return queryOptions({
    queryKey: onlinePaymentEnabledKey,
    queryFn: async () => {
      const answer = await askOnlinePayment(container.api);
      failedAsk.set(container, answer.failed);
      return answer.online;
    },
    gcTime: Number.POSITIVE_INFINITY,
    staleTime: () => (failedAsk.get(container) ? 0 : Number.POSITIVE_INFINITY),
  });
}

/** The server's switch; undefined while it is still being asked. */
export function useOnlinePaymentEnabled(): boolean | undefined {
  const container = useContainer();
  const query = useQuery(onlinePaymentEnabledQuery(container));
  const failed = query.isFetched && failedAsk.get(container) === true;
  useEffect(() => {
    if (!failed) return;
    return container.platform.lifecycle.onResume(() => {
      void container.queryClient.refetchQueries({ queryKey: onlinePaymentEnabledKey });
    });
  }, [container, failed]);
  return query.data;
}
