import { userErrorText } from "../api/userErrorText";
import type { CoreServices } from "../services/services";
import { showSnackIfMounted } from "../ui/snack";

/** Runs the chosen entry of the account menu; a key no module added does nothing. */
export async function accountMenuAction(
  key: string,
  container: CoreServices,
  mounted: () => boolean,
): Promise<void> {
  await container.hub.accountMenu.find((entry) => entry.key === key)?.run(container, mounted);
}

// Per app, not per menu button: a home drawn again must not start a second run.
const running = new WeakMap<CoreServices, Set<string>>();

/**
 * The menu's entry point: a slow entry chosen again while it runs is ignored, and a failure that no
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
  const entry = container.hub.accountMenu.find((item) => item.key === key);
  const slow = entry?.slow === true;
  if (slow) keys.add(key);
  try {
    await accountMenuAction(key, container, mounted);
  } catch (error) {
    showSnackIfMounted(mounted, container.messenger, userErrorText(error, entry?.failureText));
  } finally {
    if (slow) keys.delete(key);
  }
}
