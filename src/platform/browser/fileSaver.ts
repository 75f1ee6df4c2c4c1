import type { FileSaver } from "../types";

type SaveFilePicker = (options: {
  suggestedName?: string;
  types?: { accept: Record<string, string[]> }[];
}) => Promise<FileSystemFileHandle>;

/**
 * An anchor download. It cannot observe a cancel in the browser's own save dialog (or a download the
 * browser blocks): it answers true once the file is handed over.
 */
function downloadWithAnchor(name: string, blob: Blob): boolean {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

async function writeToHandle(handle: FileSystemFileHandle, blob: Blob): Promise<void> {
  let writable: FileSystemWritableFileStream | undefined;
  try {
    writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
  } catch {
    await writable?.abort().catch(() => undefined);
    throw new Error("Berkas tidak bisa ditulis. Coba simpan di folder lain.");
  }
}

/** The save dialog where the browser has one (a cancel answers false), else an anchor download. */
export function browserFileSaver(): FileSaver {
  return {
    async saveFile(name, bytes, mimeType) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
      const picker = (globalThis as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
      if (typeof picker === "function") {
        const extension = /\.[A-Za-z0-9]+$/.exec(name)?.[0].toLowerCase();
        let handle: FileSystemFileHandle | null = null;
        try {
          // Called before any await, while the tap still counts as the user's gesture.
          handle = await picker.call(globalThis, {
            suggestedName: name,
            types: extension ? [{ accept: { [mimeType]: [extension] } }] : undefined,
          });
        } catch (error) {
          if ((error as DOMException)?.name === "AbortError") return false;
          // Refused (no gesture left, a sandboxed frame, an odd type): the download still gives the file.
        }
        if (handle) {
          await writeToHandle(handle, blob);
          return true;
        }
      }
      return downloadWithAnchor(name, blob);
    },
  };
}
