/*
 * Fetches the signed-in account's recap as bytes and passes them, with a proposed file name, to
 * the save-and-share sheet. Failures of the download end in a message.
 */
import { userErrorText } from "../../../core/api/userErrorText";
import { whileBusy } from "../../../core/ui/whileBusy";
import type { LiveServices } from "../../../live/services";
import { financeRecapPath, recapDefaultName } from "./financeRecap";
import { openRecapPdfSheet } from "./RecapPdfSheet";

export const RECAP_PREPARING = "Menyiapkan rekap PDF…";

/** The account menu's "rekap": downloads the role's recap and opens the sheet to save or share it. */
export async function downloadFinanceRecap(
  container: LiveServices,
  mounted: () => boolean,
  now: () => Date = () => new Date(),
): Promise<void> {
  const account = container.session.account();
  const path = account ? financeRecapPath(account.role, account.accountId) : null;
  // No account, or a role without a recap path, ends here before any message or request.
  if (!account || !path) return;
  container.messenger.show(RECAP_PREPARING, { durationMs: 2000 });
  let bytes: Uint8Array;
  try {
    bytes = await whileBusy(container.navigator, () => container.api.apiGetBytes(path));
  } catch (error) {
    container.messenger.show(`Gagal mengunduh rekap: ${userErrorText(error)}`);
    return;
  }
  // The download may outlast the screen that asked for it; without this check the sheet would open
  // over another page.
  if (!mounted()) return;
  void openRecapPdfSheet(container.navigator, { bytes, defaultName: recapDefaultName(account.role, now()) });
}
