import type { Order } from "../../../core/models/order";

/** The step the bottom-bar button offers, by the order's exact status. */
export type DriverStepKind = "startPickup" | "toStore" | "pickupAtStore" | "deliver" | "finish";

export interface DriverStepInfo {
  kind: DriverStepKind;
  label: string;
  /** The status the step posts; "finish" completes instead. */
  postsStatus: "picking_up" | "on_the_way" | null;
}

const STEPS: Record<string, DriverStepInfo> = {
  assigned: { kind: "startPickup", label: "Mulai jemput", postsStatus: "picking_up" },
  cooking: { kind: "toStore", label: "Menuju toko (sedang dimasak)", postsStatus: "picking_up" },
  ready_for_pickup: { kind: "pickupAtStore", label: "Jemput ke toko", postsStatus: "picking_up" },
  picking_up: { kind: "deliver", label: "Sudah dijemput, antar sekarang", postsStatus: "on_the_way" },
  on_the_way: { kind: "finish", label: "Selesaikan order", postsStatus: null },
};

/** The step for a status, or null when the driver has nothing to do here. */
export function driverStepFor(status: string): DriverStepInfo | null {
  return Object.hasOwn(STEPS, status) ? STEPS[status] : null;
}

export type ProofPhotoType = "kondisi" | "struk" | "barang" | "pintu" | "selfie" | "lainnya";
export type ProofStep = "antar" | "selesai";

export const proofPhotoLabels: Readonly<Record<ProofPhotoType, string>> = {
  kondisi: "Kondisi paket",
  struk: "Struk belanja",
  barang: "Barang belanjaan",
  pintu: "Bukti serah terima",
  selfie: "Selfie",
  lainnya: "Foto lain",
};

/** The photos a step needs, in the order they are asked for. */
export function requiredProofPhotos(isErrand: boolean, service: string, step: string): ProofPhotoType[] {
  if (step === "antar") {
    if (isErrand) return ["struk", "barang"];
    return service === "send" ? ["kondisi"] : [];
  }
  if (step === "selesai") return isErrand || service === "send" ? ["pintu"] : [];
  return [];
}

const PHOTO_TEXTS: Partial<Record<ProofPhotoType, string>> = {
  kondisi: "Foto paket saat diterima dari pengirim, sebagai bukti kondisinya sebelum diantar.",
  struk: "Foto struk/nota belanja supaya pelanggan bisa mencocokkan harga.",
  barang: "Foto barang yang sudah dibeli sebelum diantar.",
};
const HANDOVER_PHOTO_TEXT = "Foto paket saat diserahkan ke penerima, atau di depan rumah bila dititipkan.";

/** Title and text of the dialog that asks for one photo. */
export function proofPhotoDialogText(type: ProofPhotoType): { title: string; text: string } {
  return {
    title: `Foto ${proofPhotoLabels[type].toLowerCase()}`,
    text: PHOTO_TEXTS[type] ?? HANDOVER_PHOTO_TEXT,
  };
}

/** The distance from the drop-off: whole metres below 1000 (judged unrounded), else km with one decimal. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(1).replace(".", ",")} km`;
}

/** Title and text of the hand-over code dialog. */
export function handoverCodeDialogText(service: string, distM: number | null | undefined) {
  if (service === "send") {
    return {
      title: "Kode serah terima",
      text: "Minta kode 4 angka dari penerima paket. Pengiriman baru selesai setelah kode cocok.",
    };
  }
  const text =
    distM === null || distM === undefined
      ? "Lokasi tidak terbaca, jadi butuh kode 4 angka dari pelanggan."
      : `Anda ${distanceText(distM)} dari titik tujuan. Minta kode 4 angka ke pelanggan.`;
  return { title: "Minta kode ke pelanggan", text };
}

/** Hides the middle of a phone number: first four, one "*" per character beyond eight, last four. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return phone;
  return phone.slice(0, 4) + "*".repeat(phone.length - 8) + phone.slice(-4);
}

/** The food items text as lines: split at each comma with the spaces after it, empty pieces left out. */
export function foodItemLines(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(/,\s*/).filter((piece) => piece !== "");
}

/**
 * The typed errand price as a whole number, or null: only digits, above 0, and no larger than a
 * number can hold exactly (a longer text would be sent as another amount).
 */
export function readErrandPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value) || value <= 0) return null;
  return value;
}

/** An order's photo types uploaded by the driver; photos of the customer or the store do not count. */
export function driverPhotoTypes(photos: readonly { photoType: string; uploader: string }[]): Set<string> {
  return new Set(photos.filter((photo) => photo.uploader === "driver").map((photo) => photo.photoType));
}

/** The first letter of the customer's name, upper-cased, or "P". */
export function customerInitial(order: Pick<Order, "customerName">): string {
  const name = order.customerName?.trim() ?? "";
  return name === "" ? "P" : name.charAt(0).toUpperCase();
}
