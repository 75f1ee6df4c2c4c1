import { formatDatePattern } from "../../../core/format/dateTime";

/** Where each role's recap is rendered; none for a role without one. */
export function financeRecapPath(role: string, accountId: number | null | undefined): string | null {
  const hasId = accountId !== null && accountId !== undefined;
  if (role === "customer" && hasId) return `/customer/${accountId}/finance.pdf`;
  if (role === "driver" && hasId) return `/driver/${accountId}/finance.pdf`;
  if (role === "merchant") return "/merchant/me/finance.pdf";
  return null;
}

/** "Rekap_driver_2025-05-01_0930": the role and the local time of the download. */
export function recapDefaultName(role: string, now: Date): string {
  return `Rekap_${role}_${formatDatePattern(now, "yyyy-MM-dd_HHmm")}`;
}

/** The typed name made safe as a file name, the proposal when blank, always ending in ".pdf". */
export function recapFileName(text: string, defaultName: string): string {
  const cleaned = text.trim().replace(/[\\/:*?"<>|]/g, "_");
  const name = cleaned === "" ? defaultName : cleaned;
  return name.toLowerCase().endsWith(".pdf") ? name : `${name}.pdf`;
}
