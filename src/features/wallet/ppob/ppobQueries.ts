import { queryOptions, useQuery } from "@tanstack/react-query";
import { currentAccountId } from "../../../core/query/keys";
import { useContainer } from "../../../core/services/ContainerContext";
import type { CoreServices } from "../../../core/services/services";
import { useAccount } from "../../../core/session/useSession";
import { walletKeys } from "../keys";
import { ppobRepositoryFactory } from "./ppobRepository";

/** The catalogue; dropped when no screen watches it, so each opening fetches it again. */
export function ppobProductsQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: walletKeys.ppobProducts(accountId),
    queryFn: () => services.repo(ppobRepositoryFactory).fetchProducts(),
    enabled: accountId !== null,
  });
}

/** The account's saved numbers, dropped when no screen watches them. */
export function ppobSavedNumbersQuery(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: walletKeys.ppobSavedNumbers(accountId),
    queryFn: () => services.repo(ppobRepositoryFactory).fetchSavedNumbers(),
    enabled: accountId !== null,
  });
}

export function usePpobProducts() {
  const account = useAccount();
  return useQuery(ppobProductsQuery(useContainer(), account?.accountId ?? null));
}

export function usePpobSavedNumbers() {
  const account = useAccount();
  return useQuery(ppobSavedNumbersQuery(useContainer(), account?.accountId ?? null));
}

export function invalidatePpobProducts(services: CoreServices): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: walletKeys.ppobProducts(currentAccountId(services)),
  });
}

export function invalidatePpobSavedNumbers(services: CoreServices): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: walletKeys.ppobSavedNumbers(currentAccountId(services)),
  });
}
