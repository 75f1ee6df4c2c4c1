import type { AppSettingsStore } from "./appSettings";

/**
 * Applies one "/config/app" reply. Each key is checked on its own, so a bad "name" does not stop a
 * good "tile_url" from applying.
 */
export function applyAppConfigReply(reply: unknown, settings: AppSettingsStore): void {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return;
  const body = reply as Record<string, unknown>;
  const { name, tile_url: tileUrl, style_url: styleUrl } = body;
  if (typeof name === "string" && name.trim() !== "") {
    settings.setState({ appDisplayName: name.trim() });
  }
  if (typeof tileUrl === "string" && tileUrl.startsWith("https://") && tileUrl.includes("{z}")) {
    settings.setState({ mapTileUrl: tileUrl });
  }
  if (typeof styleUrl === "string") {
    if (styleUrl === "") settings.setState({ mapStyleUrl: "" });
    else if (styleUrl.startsWith("https://")) settings.setState({ mapStyleUrl: styleUrl });
  }
}

/** How long the reply's headers may take; the body that follows has no limit. */
export const CONFIG_CONNECT_LIMIT_MS = 5000;

/**
 * Reads the remote configuration with a request of its own (no session header). Only the wait for
 * the response headers is limited; a slow body still applies. Never awaited by start-up and never
 * fails: every error leaves the built-in values.
 */
export async function loadAppConfig(
  origin: () => string,
  settings: AppSettingsStore,
  connectLimitMs = CONFIG_CONNECT_LIMIT_MS,
): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), connectLimitMs);
  try {
    const response = await fetch(`${origin()}/config/app`, {
      signal: abort.signal,
      headers: { Accept: "application/json" },
    });
    clearTimeout(timer);
    if (!response.ok) return;
    applyAppConfigReply(await response.json(), settings);
  } catch {
    // Built-in values stay.
  } finally {
    clearTimeout(timer);
  }
}
