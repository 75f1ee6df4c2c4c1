/*
 * Declares the built-in account menu entries as data: who sees each one, where it stands and what
 * runs when it is chosen. Screens, dialogs and the name flow are loaded through dynamic imports,
 * so choosing an entry may first fetch its code. Entries that open a page return at once, while
 * the others hand back a promise that the menu's runner awaits, which lets it catch failures and
 * hold off repeats of slow entries.
 */
import BadgeIcon from "@mui/icons-material/Badge";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import DevicesIcon from "@mui/icons-material/Devices";
import LogoutIcon from "@mui/icons-material/Logout";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import PasswordIcon from "@mui/icons-material/Password";
import PersonIcon from "@mui/icons-material/Person";
import PrivacyTipIcon from "@mui/icons-material/PrivacyTip";
import ShareIcon from "@mui/icons-material/Share";
import { lazyScreen } from "../router/lazyScreen";
import { pushPage } from "../router/pushPage";
import type { AccountMenuContribution, CoreServices } from "../services/services";
import { openExternalUrl, showSnackIfMounted } from "../ui/snack";
import { customerInvitationText } from "./accountMenuItems";

// What the entries open arrives with its first use: the first screen carries the menu, not them.
const MitraProfileScreen = lazyScreen(() =>
  import("../profile/MitraProfileScreen").then((m) => m.MitraProfileScreen),
);
const KtpScreen = lazyScreen(() => import("../profile/KtpScreen").then((m) => m.KtpScreen));
const ChangePinScreen = lazyScreen(() => import("../login/ChangePinScreen").then((m) => m.ChangePinScreen));
/**
 * Shared by the three session entries; once loaded, the module comes from the module cache.
 */
const loadDialogs = () => import("./accountDialogs");

export const TEXT_COPIED = "Teks disalin";
export const TEXT_NOT_COPIED = "Teks tidak bisa dibagikan atau disalin";

/** The invitation to the customer app: the share sheet, or the clipboard where there is none. */
async function shareInvitation(container: CoreServices, mounted: () => boolean): Promise<void> {
  const text = customerInvitationText(container.settings.getState().appDisplayName, container.serverOrigin());
  // Declared outside the `try` so that only the share call is covered by the `catch`; the type is
  // taken from `shareText` itself and follows it.
  let outcome: Awaited<ReturnType<typeof container.platform.share.shareText>>;
  try {
    outcome = await container.platform.share.shareText(text);
  } catch {
    showSnackIfMounted(mounted, container.messenger, TEXT_NOT_COPIED);
    // Handled here, so the runner sees a normal finish and shows no second message.
    return;
  }
  // Only the clipboard case needs a word, since nothing visible happens there; any other outcome
  // stays silent.
  if (outcome === "copied") showSnackIfMounted(mounted, container.messenger, TEXT_COPIED);
}

/**
 * The core's own entries of the account menu (the features add theirs through their modules): the
 * partner's data, the customer's profile and KTP, sharing, privacy, the PIN and the session. The
 * orders leave room between them for the features' entries.
 */
export const coreMenuEntries: readonly AccountMenuContribution[] = [
  {
    key: "data_driver",
    label: "Data mitra",
    icon: ManageAccountsIcon,
    roles: ["driver"],
    order: 10,
    // `void` drops the result of the push, so the run ends right away instead of lasting as long
    // as the page is open.
    run: ({ navigator }) => void pushPage(navigator, MitraProfileScreen),
  },
  {
    key: "profil",
    label: "Profil saya",
    icon: PersonIcon,
    roles: ["customer"],
    order: 60,
    // The import is awaited inside the run, so a failed load rejects to the runner like any other
    // error.
    run: async (services, mounted) =>
      (await import("../profile/saveCustomerName")).saveCustomerName(services, mounted),
  },
  {
    key: "ktp",
    label: "Verifikasi KTP",
    icon: BadgeIcon,
    roles: ["customer"],
    order: 70,
    run: ({ navigator }) => void pushPage(navigator, KtpScreen),
  },
  {
    key: "bagikan_pelanggan",
    label: "Bagikan aplikasi pelanggan",
    icon: ShareIcon,
    order: 100,
    run: shareInvitation,
  },
  {
    key: "privasi",
    label: "Kebijakan privasi",
    icon: PrivacyTipIcon,
    order: 130,
    // The origin is read at the click, not when this list is built.
    run: (container) => openExternalUrl(container.platform.launcher, `${container.serverOrigin()}/privasi`),
  },
  {
    key: "ubah_pin",
    label: "Ubah PIN",
    icon: PasswordIcon,
    order: 140,
    run: ({ navigator }) => void pushPage(navigator, ChangePinScreen),
  },
  {
    key: "keluar",
    label: "Keluar",
    icon: LogoutIcon,
    order: 150,
    slow: true,
    // The promise spans the load, the question and the sign-out. Because the entry is `slow`,
    // choosing it again is ignored until all of that has settled, even while the question is still
    // open.
    run: async (services) => (await loadDialogs()).confirmSignOut(services),
  },
  {
    key: "keluar_semua",
    label: "Keluar dari semua perangkat",
    icon: DevicesIcon,
    order: 160,
    slow: true,
    run: async (services, mounted) => (await loadDialogs()).confirmSignOutAllDevices(services, mounted),
  },
  {
    key: "hapus",
    label: "Hapus akun",
    icon: DeleteForeverIcon,
    order: 170,
    slow: true,
    danger: true,
    // `mounted` is passed along because a refusal is shown only while the menu's page is still
    // there; the success text doesn't depend on it.
    run: async (services, mounted) => (await loadDialogs()).confirmDeleteAccount(services, mounted),
  },
];
