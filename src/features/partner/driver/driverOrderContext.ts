import type { Order } from "../../../core/models/order";
import type { Account } from "../../../core/session/account";
import type { LiveServices } from "../../../live/services";

/** What the order page hands its steps, dialogs and sheet actions. */
export interface DriverOrderContext {
  readonly services: LiveServices;
  readonly orderId: number;
  readonly driver: Account;
  /** The order as last loaded, read when asked (null before the first load). */
  currentOrder(): Order | null;
  /** True while the page is shown. */
  mounted(): boolean;
  /** Runs one driver action with the busy flag, the reload and the floating error snack. */
  runDriverOrderAction(action: () => Promise<void>): Promise<void>;
  loadOrder(): Promise<void>;
  refreshUnreadChat(): Promise<void>;
  /** A floating snack bar while the page is shown. */
  notify(text: string, durationMs?: number): void;
}
