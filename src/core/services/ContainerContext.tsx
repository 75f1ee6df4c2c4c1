import { createContext, type ReactNode, useContext } from "react";
import type { CoreServices } from "./services";

const ContainerContext = createContext<CoreServices | null>(null);

export function ContainerProvider({ container, children }: { container: CoreServices; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/**
 * The app's services. The provider holds the one app container, which implements the service
 * interface of every layer: a layer above the core names its own (`useContainer<LiveServices>()`).
 */
export function useContainer<S extends CoreServices = CoreServices>(): S {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("App container is not provided");
  return container as S;
}

/** A repository of the container, made on first use. */
export function useRepo<T, S extends CoreServices = CoreServices>(factory: (services: S) => T): T {
  return useContainer<S>().repo(factory);
}
