import { userErrorText } from "../api/userErrorText";
import { ChangePinScreen } from "../login/ChangePinScreen";
import { KtpScreen } from "../profile/KtpScreen";
import { MitraProfileScreen } from "../profile/MitraProfileScreen";
import { saveCustomerName } from "../profile/saveCustomerName";
import type { CoreServices } from "../services/services";
import { openExternalUrl, showSnackIfMounted } from "../ui/snack";
import { confirmDeleteAccount, confirmSignOut, confirmSignOutAllDevices } from "./accountDialogs";
import { customerInvitationText } from "./accountMenuItems";
import { RECAP_OPEN_FAILED } from "./menuFailure";

export const TEXT_COPIED = "Teks disalin";
export const TEXT_NOT_COPIED = "Teks tidak bisa dibagikan atau disalin";

/** The invitation to the customer app: the share sheet, or the clipboard where there is none. */
async function shareInvitation(container: CoreServices, mounted: () => boolean): Promise<void> {
  const text = customerInvitationText(container.settings.getState().appDisplayName, container.serverOrigin());
  let outcome: Awaited<ReturnType<typeof container.platform.share.shareText>>;
  try {
    outcome = await container.platform.share.shareText(text);
  } catch {
    showSnackIfMounted(mounted, container.messenger, TEXT_NOT_COPIED);
    return;
  }
  if (outcome === "copied") showSnackIfMounted(mounted, container.messenger, TEXT_COPIED);
}

/** Runs the chosen item of the account menu; `mounted` tells whether the menu's page is still shown. */
export async function accountMenuAction(
  key: string,
  container: CoreServices,
  mounted: () => boolean,
): Promise<void> {
  const { navigator, platform } = container;
  const open = (render: () => React.ReactNode) => void navigator.push({ render });
  switch (key) {
    case "data_driver":
      return open(() => <MitraProfileScreen />);
    case "profil":
      return saveCustomerName(container, mounted);
    case "ktp":
      return open(() => <KtpScreen />);
    case "bagikan_pelanggan":
      return shareInvitation(container, mounted);
    case "privasi":
      return openExternalUrl(platform.launcher, `${container.serverOrigin()}/privasi`);
    case "ubah_pin":
      return open(() => <ChangePinScreen />);
    case "keluar":
      return confirmSignOut(container);
    case "keluar_semua":
      return confirmSignOutAllDevices(container, mounted);
    case "hapus":
      return confirmDeleteAccount(container, mounted);
    default: {
      // The features' items; only "hapus" deletes the account, and a key no one knows does nothing.
      const contributed = container.hub.accountMenuActions.get(key);
      return contributed?.(container, mounted);
    }
  }
}

/** Items whose work takes a while (the server, a download): one run of each at a time. */
export const SLOW_MENU_KEYS: ReadonlySet<string> = new Set([
  "keluar",
  "keluar_semua",
  "hapus",
  "tes_notif",
  "rekap",
]);

// Per app, not per menu button: a home drawn again must not start a second run.
const running = new WeakMap<CoreServices, Set<string>>();

/**
 * The menu's entry point: a slow item chosen again while it runs is ignored, and a failure that no
 * flow handled shows an Indonesian text (an `ApiException` its own message).
 */
export async function runAccountMenuAction(
  key: string,
  container: CoreServices,
  mounted: () => boolean,
): Promise<void> {
  const keys = running.get(container) ?? new Set<string>();
  running.set(container, keys);
  if (keys.has(key)) return;
  const slow = SLOW_MENU_KEYS.has(key);
  if (slow) keys.add(key);
  try {
    await accountMenuAction(key, container, mounted);
  } catch (error) {
    const fallback = key === "rekap" ? RECAP_OPEN_FAILED : undefined;
    showSnackIfMounted(mounted, container.messenger, userErrorText(error, fallback));
  } finally {
    if (slow) keys.delete(key);
  }
}
