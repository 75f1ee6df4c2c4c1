import type { ImagePicker, PickedImage, PickImageOptions } from "../types";

/** How long after the window regains focus a chosen file may still arrive. */
export const PICK_GRACE_MS = 1500;

export function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (options.source === "camera") input.setAttribute("capture", "environment");
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      window.removeEventListener("focus", onFocus);
      resolve(file);
    };
    // Older WebViews fire no "cancel": back in the app with no file chosen soon after means none.
    const onFocus = () => {
      clearTimeout(grace);
      grace = setTimeout(() => finish(input.files?.[0] ?? null), PICK_GRACE_MS);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    window.addEventListener("focus", onFocus);
    input.click();
  });
}

async function scaleToJpeg(file: File, options: PickImageOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  const scale = bitmap.width > options.maxWidth ? options.maxWidth / bitmap.width : 1;
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Gambar tidak bisa diproses");
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: options.quality / 100 });
  const baseName = file.name.replace(/\.[^.]*$/, "") || "foto";
  return { bytes: new Uint8Array(await blob.arrayBuffer()), name: `${baseName}.jpg`, type: "image/jpeg" };
}

/** A file chooser (camera capture on phones), re-encoded as JPEG at the asked quality and width. */
export function browserImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(options);
      if (!file) return null;
      try {
        return await scaleToJpeg(file, options);
      } catch {
        // A format the canvas cannot decode goes up as picked.
        return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name, type: file.type };
      }
    },
  };
}
