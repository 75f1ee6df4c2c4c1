import { queryOptions, useQuery } from "@tanstack/react-query";
import { currentAccountId } from "../../../core/query/keys";
import { useContainer } from "../../../core/services/ContainerContext";
import type { CoreServices } from "../../../core/services/services";
import { useAccount } from "../../../core/session/useSession";
import { walletKeys } from "../keys";
import { ppobRepositoryProvider } from "./ppobRepository";

/** The catalogue; dropped when no screen watches it, so each opening fetches it again. */
export function ppobProductsProvider(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: walletKeys.ppobProducts(accountId),
    queryFn: () => services.repo(ppobRepositoryProvider).fetchProducts(),
    enabled: accountId !== null,
  });
}

/** The account's saved numbers, dropped when no screen watches them. */
export function ppobSavedNumbersProvider(services: CoreServices, accountId: number | null) {
  return queryOptions({
    queryKey: walletKeys.ppobSavedNumbers(accountId),
    queryFn: () => services.repo(ppobRepositoryProvider).fetchSavedNumbers(),
    enabled: accountId !== null,
  });
}

export function usePpobProducts() {
  const account = useAccount();
  return useQuery(ppobProductsProvider(useContainer(), account?.accountId ?? null));
}

export function usePpobSavedNumbers() {
  const account = useAccount();
  return useQuery(ppobSavedNumbersProvider(useContainer(), account?.accountId ?? null));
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
