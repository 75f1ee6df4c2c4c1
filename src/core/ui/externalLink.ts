import type { Launcher } from "../../platform/types";
import type { Messenger } from "./messenger";

export const LINK_NOT_OPENED = "Tautan tidak bisa dibuka";

/** A trimmed http or https address, or null for anything else (no scheme, another scheme, no parse). */
export function webLink(text: string): string | null {
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? trimmed : null;
}

/**
 * Opens a web link in an external application; a link that is no http(s) address, or that nothing
 * opens, shows "Tautan tidak bisa dibuka" (4 s) while the page is shown.
 */
export async function openExternalLink(
  services: { platform: { launcher: Launcher }; messenger: Messenger },
  text: string,
  mounted: () => boolean = () => true,
): Promise<boolean> {
  const link = webLink(text);
  let opened = false;
  if (link !== null) {
    try {
      opened = await services.platform.launcher.openExternal(link);
    } catch {
      opened = false;
    }
  }
  if (!opened && mounted()) services.messenger.show(LINK_NOT_OPENED);
  return opened;
}
