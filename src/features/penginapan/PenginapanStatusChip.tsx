import { StatusPill } from "../../core/ui/pieces";
import { penginapanStatusLabel, penginapanStatusTone } from "./penginapanBooking";

/** A booking status as its tinted label; a status without a label shows its own text in amber. */
export function PenginapanStatusChip({ status }: { status: string }) {
  return <StatusPill label={penginapanStatusLabel(status)} tone={penginapanStatusTone(status)} />;
}
