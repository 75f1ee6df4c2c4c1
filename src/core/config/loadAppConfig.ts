import axios from "axios";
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

/**
 * Reads the remote configuration with a client of its own (no session header, 5 s limit). Never
 * awaited by start-up and never fails: every error leaves the built-in values.
 */
export async function loadAppConfig(origin: () => string, settings: AppSettingsStore): Promise<void> {
  try {
    const client = axios.create({ timeout: 5000 });
    const response = await client.get(`${origin()}/config/app`, { responseType: "json" });
    applyAppConfigReply(response.data, settings);
  } catch {
    // Built-in values stay.
  }
}
