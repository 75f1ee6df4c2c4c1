import type { NotificationTapRule } from "../core/modules/featureModule";
import { routeTapWithRules, type TapTargets } from "../core/router/notificationTap";
import { appHub } from "./modules";

/** Where an opened notification leads, by the rules of the app's modules (the first that matches wins). */
export function routeNotificationTap(
  data: Record<string, unknown>,
  targets: TapTargets,
  rules: readonly NotificationTapRule[] = appHub().notificationTapRules,
): void {
  routeTapWithRules(rules, data, targets);
}
