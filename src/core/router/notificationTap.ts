import type { NotificationTapRule, TapTargets } from "../services/services";
import { optionalInt } from "./routeTable";

export type { TapTargets };

/** A payload value as text, or undefined when absent. */
export function tapText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A payload value that must read as an integer, or null. */
export const tapInt = (value: unknown) => optionalInt(tapText(value));

/** URL-encoded route query of payload values. */
export function tapQuery(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

/** "versi_baru" opens the download page outside the app. */
export const newVersionTapRule: NotificationTapRule = {
  order: 30,
  route(data, targets) {
    if (tapText(data.event) !== "versi_baru") return false;
    targets.openExternalUrl(tapText(data.url) ?? "");
    return true;
  },
};

/** Where an opened notification leads: the first rule that routes it, else the home. */
export function routeTapWithRules(
  rules: readonly NotificationTapRule[],
  data: Record<string, unknown>,
  targets: TapTargets,
): void {
  for (const rule of rules) if (rule.route(data, targets)) return;
  targets.navigator.go("/");
  if (tapText(data.event) === "new_order") targets.onNewOrderTap();
}
