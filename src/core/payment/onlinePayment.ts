import { queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../api/ApiClient";
import { useContainer } from "../services/ContainerContext";
import type { CoreServices } from "../services/services";

export const onlinePaymentEnabledKey = ["payment", "methods"] as const;

/** Whether the server offers online payment: only a reply whose "online" is the boolean true says yes. */
export async function fetchOnlinePaymentEnabled(api: ApiClient): Promise<boolean> {
  try {
    const reply = await api.apiGet("/payment/methods");
    if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return false;
    return (reply as Record<string, unknown>).online === true;
  } catch {
    // No answer counts as no: the forms then offer only balance and cash.
    return false;
  }
}

/** Asked once and kept for the life of the app, unless invalidated. */
export function onlinePaymentEnabledQuery(container: CoreServices) {
  return queryOptions({
    queryKey: onlinePaymentEnabledKey,
    queryFn: () => fetchOnlinePaymentEnabled(container.api),
    gcTime: Number.POSITIVE_INFINITY,
    staleTime: Number.POSITIVE_INFINITY,
  });
}

/** The server's switch; undefined while it is still being asked. */
export function useOnlinePaymentEnabled(): boolean | undefined {
  return useQuery(onlinePaymentEnabledQuery(useContainer())).data;
}
