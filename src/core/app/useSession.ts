import { useStore } from "zustand";
import type { Account } from "../session/account";
import type { SessionState } from "../session/SessionNotifier";
import { useContainer } from "./ContainerContext";

export function useSessionState(): SessionState {
  return useStore(useContainer().session.store);
}

/** The loaded account, or null while loading, failed or signed out. */
export function useAccount(): Account | null {
  return useStore(useContainer().session.store, (state) => (state.status === "data" ? state.account : null));
}
