/*
 * Hands the app's container to components through React context, and its repositories through the
 * container's own cache.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { AppContainer } from "./container";

/**
 * Null means no provider above, which useContainer turns into an error.
 */
const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("AppContainer belum dipasang");
  return container;
}

/** A repository of the container, made on first use. */
export function useRepo<T>(factory: (container: AppContainer) => T): T {
  // The cache is keyed by function identity: an inline arrow would add a new repository on every
  // render, so pass a stable function.
  return useContainer().repo(factory);
}
