import type { Clipboard } from "../../platform/types";
import type { Messenger } from "./messenger";

export const COPY_FAILED = "Gagal menyalin";

/**
 * Puts `text` on the clipboard, then shows `copiedMessage` (4 s) while the screen is shown; a
 * clipboard the browser refuses shows "Gagal menyalin". Answers whether the text was copied.
 */
export async function copyText(
  services: { platform: { clipboard: Clipboard }; messenger: Messenger },
  text: string,
  copiedMessage: string,
  mounted: () => boolean = () => true,
): Promise<boolean> {
  try {
    await services.platform.clipboard.writeText(text);
  } catch {
    if (mounted()) services.messenger.show(COPY_FAILED);
    return false;
  }
  if (mounted()) services.messenger.show(copiedMessage);
  return true;
}
