import type { CoreServices } from "../core/services/services";
import type { LiveAlerts } from "./notifications/liveAlerts";
import type { PushService } from "./push/pushService";
import type { CounterSignal } from "./signals";

/** What the live layer and the features add to the core services. */
export interface LiveServices extends CoreServices {
  /** The main context's ring, local notifications, short sounds and order-update stream. */
  readonly live: LiveAlerts;
  readonly push: PushService;
  /** Bumped when a new-order notification is opened. */
  readonly newOrderTapSignal: CounterSignal;
}
