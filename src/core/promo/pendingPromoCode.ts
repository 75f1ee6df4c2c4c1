import { createStore, type StoreApi } from "zustand/vanilla";
import type { CoreServices } from "../services/services";

/** A promo code waiting for the next order form; a newer code replaces an older one. */
export class PendingPromoCode {
  readonly store: StoreApi<{ code: string | null }> = createStore(() => ({ code: null as string | null }));

  get current(): string | null {
    return this.store.getState().code;
  }

  set(code: string): void {
    this.store.setState({ code });
  }

  /** The order form's promo-code field takes the code once: it is cleared here. */
  take(): string | null {
    const code = this.current;
    if (code !== null) this.store.setState({ code: null });
    return code;
  }
}

/** The app-wide holder, written by the promos and read by the order forms: `services.repo(pendingPromoCode)`. */
export const pendingPromoCode = (_services: CoreServices) => new PendingPromoCode();
