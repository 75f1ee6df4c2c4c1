import type { ShareSheet } from "../types";

export const COPY_FAILED = "Teks tidak bisa disalin";

/** The share sheet where there is one; otherwise (or when it fails) the clipboard. */
export function browserShare(): ShareSheet {
  return {
    async shareText(text) {
      if (navigator.share) {
        try {
          await navigator.share({ text });
          return "shared";
        } catch (error) {
          // Backing out of the sheet is no failure.
          if ((error as DOMException)?.name === "AbortError") return "shared";
        }
      }
      try {
        if (!navigator.clipboard) throw new Error("no clipboard");
        await navigator.clipboard.writeText(text);
      } catch {
        // The browser's own reason is English and says nothing to the user.
        throw new Error(COPY_FAILED);
      }
      return "copied";
    },
  };
}
