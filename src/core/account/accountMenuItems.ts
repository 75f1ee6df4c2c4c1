import type { AccountMenuContribution } from "../services/services";
import type { Account } from "../session/account";

/** An entry as the menu draws it for one account. */
export interface AccountMenuEntry {
  key: string;
  label: string;
  icon: AccountMenuContribution["icon"];
  /** Drawn in red: the item cannot be undone. */
  danger?: boolean;
}

/** Whether the account (none: the menu before a session) sees the entry. */
export function showsMenuEntry(entry: AccountMenuContribution, account: Account | null): boolean {
  if (entry.roles && !(account && entry.roles.includes(account.role))) return false;
  return !entry.shownTo || (account !== null && entry.shownTo(account));
}

/** The menu of the account as the session holds it right now, in the entries' order. */
export function accountMenuItems(
  entries: readonly AccountMenuContribution[],
  account: Account | null,
): AccountMenuEntry[] {
  return entries
    .filter((entry) => showsMenuEntry(entry, account))
    .map(({ key, label, icon, danger }) => ({
      key,
      label: typeof label === "function" ? label(account) : label,
      icon,
      ...(danger ? { danger } : {}),
    }));
}

/** "Versi " and the installed version, "Versi -" while it is unknown or empty. */
export function versionLabel(version: string | null | undefined): string {
  return version ? `Versi ${version}` : "Versi -";
}

/** The invitation of "Bagikan aplikasi pelanggan". */
export function customerInvitationText(appDisplayName: string, serverOrigin: string): string {
  return `Pesan ojek, makanan, kirim barang, rental mobil, penginapan & pulsa di ${appDisplayName}. Pakai langsung atau unduh aplikasinya di ${serverOrigin}/unduh`;
}
