import type { FileSaver, FileShare } from "../types";

/**
 * The Web Share API with a file where the browser can share files (Android Chrome); elsewhere the
 * file is downloaded, so the user still gets it and can pass it on.
 */
export function browserFileShare(fallback: FileSaver): FileShare {
  return {
    async shareFile(name, bytes, mimeType, subject) {
      const file =
        typeof File === "undefined"
          ? null
          : new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
      if (file && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: subject ?? name });
          return;
        } catch (error) {
          // Backing out of the sheet is not a failure.
          if ((error as DOMException)?.name === "AbortError") return;
          if ((error as DOMException)?.name !== "NotAllowedError") throw error;
        }
      }
      await fallback.saveFile(name, bytes, mimeType);
    },
  };
}
