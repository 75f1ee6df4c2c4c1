import { statusText } from "../../core/activity/activityRules";
import { StatusPill } from "../../core/ui/pieces";
import { sewaStatusLabels, sewaStatusTone } from "./sewaOrder";

/** A rental status as its tinted label; a status without a label shows its own text. */
export function SewaStatusChip({ status }: { status: string }) {
  return <StatusPill label={statusText(sewaStatusLabels, status)} tone={sewaStatusTone(status)} />;
}
