import { tones } from "../../../core/ui/theme";
import type { PpobOrder } from "./ppobModels";

/** The serial number or token to show, or none ("SN:MANUAL", no "SN:", no note). */
export function extractSnToken(order: Pick<PpobOrder, "keterangan">): string | null {
  const note = order.keterangan ?? "";
  if (!note.startsWith("SN:")) return null;
  const token = note.slice(3).trim();
  return token === "" || token === "MANUAL" ? null : token;
}

export type PpobStatusIcon = "hourglass" | "check" | "cancel";

export interface PpobStatusLook {
  label: string;
  icon: PpobStatusIcon;
  color: string;
}

/** Label, icon and colour of a purchase's status; an unknown status shows as it came. */
export function ppobStatusLook(order: Pick<PpobOrder, "status">): PpobStatusLook {
  switch (order.status) {
    case "pending":
      return { label: "Diproses", icon: "hourglass", color: tones.waiting };
    case "sukses":
      return { label: "Berhasil", icon: "check", color: tones.done };
    case "gagal":
      return { label: "Gagal (saldo dikembalikan)", icon: "cancel", color: tones.failed };
    default:
      return { label: order.status, icon: "hourglass", color: tones.waiting };
  }
}

export const ppobStatusLabel = (order: Pick<PpobOrder, "status">): string => ppobStatusLook(order).label;
