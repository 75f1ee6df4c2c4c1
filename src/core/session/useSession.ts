import { useStore } from "zustand";
import { useContainer } from "../services/ContainerContext";
import type { Account } from "./account";
import type { SessionState } from "./sessionNotifier";

export function useSessionState(): SessionState {
  return useStore(useContainer().session.store);
}

/** The loaded account, or null while loading, failed or signed out. */
export function useAccount(): Account | null {
  return useStore(useContainer().session.store, (state) => (state.status === "data" ? state.account : null));
}
