import type { Launcher } from "../../platform/types";
import { userErrorText } from "../api/userErrorText";
import type { Messenger } from "./messenger";

export type MountedCheck = { readonly current: boolean } | (() => boolean);

function isMounted(check: MountedCheck): boolean {
  return typeof check === "function" ? check() : check.current;
}

/** A 4-second snack bar with a text, or a caught failure's user text (`userErrorText`). */
export function showSnackMessage(messenger: Messenger, value: unknown): void {
  messenger.show(typeof value === "string" ? value : userErrorText(value));
}

/** The same snack bar, only while the screen that asked is still shown. */
export function showSnackIfMounted(mounted: MountedCheck, messenger: Messenger, text: string): void {
  if (isMounted(mounted)) messenger.show(text);
}

export const PHONE_APP_FAILED = "Tidak bisa membuka aplikasi telepon";

/** Hands "tel:" and the number to the phone app; says so when that fails. */
export async function callPhone(
  launcher: Launcher,
  messenger: Messenger,
  number: string | null | undefined,
  mounted: MountedCheck = () => true,
  options: { floating?: boolean } = {},
): Promise<void> {
  if (!number) return;
  let opened = false;
  try {
    opened = await launcher.callPhone(number.replace(/[\s\-.()]/g, ""));
  } catch {
    opened = false;
  }
  if (opened || !isMounted(mounted)) return;
  // A page with a bottom bar raises the snack bar above it.
  if (options.floating) messenger.show(PHONE_APP_FAILED, { floating: true });
  else messenger.show(PHONE_APP_FAILED);
}

/** Opens a link outside the app; empty or unparsable text does nothing, the answer is ignored. */
export async function openExternalUrl(launcher: Launcher, text: string | null | undefined): Promise<void> {
  if (!text) return;
  try {
    new URL(text);
  } catch {
    return;
  }
  try {
    await launcher.openExternal(text);
  } catch {
    // No message for a link that would not open.
  }
}
