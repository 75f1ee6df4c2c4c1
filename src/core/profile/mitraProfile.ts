/*
 * Holds the rules of the partner's data form as pure functions, apart from any screen or request.
 * A profile reply is turned into text inputs and choices, the inputs are checked, and a save body
 * is built from them. Whether the service involves a vehicle decides alike which photos are shown,
 * which fields are checked and which keys are sent, so these three stay in step. The same reply
 * also yields the verification state and the rejection text.
 */
import type { JsonMap } from "../api/json";

export type Layanan = "ojek" | "rental" | "keduanya" | "penginapan";
export type Gender = "pria" | "wanita";

export interface MitraServiceOption {
  value: Layanan;
  label: string;
}

export const mitraServiceOptions: readonly MitraServiceOption[] = [
  { value: "ojek", label: "Ojek" },
  { value: "rental", label: "Rental Mobil" },
  { value: "keduanya", label: "Ojek + Rental" },
  { value: "penginapan", label: "Penginapan saja" },
];

/**
 * `kind` names the document on upload, while `replyKey` is where the profile reply holds its
 * stored path; the two differ, as in "ktp" and "ktp_photo_path".
 */
export interface MitraDocument {
  kind: string;
  replyKey: string;
  label: string;
  required: boolean;
  vehicleOnly: boolean;
}

export const mitraDocuments: readonly MitraDocument[] = [
  { kind: "photo", replyKey: "photo_path", label: "Foto diri", required: true, vehicleOnly: false },
  { kind: "ktp", replyKey: "ktp_photo_path", label: "Foto KTP", required: true, vehicleOnly: false },
  {
    kind: "selfie_ktp",
    replyKey: "selfie_ktp_path",
    label: "Selfie memegang KTP",
    required: true,
    vehicleOnly: false,
  },
  { kind: "sim", replyKey: "sim_photo_path", label: "Foto SIM", required: false, vehicleOnly: true },
  { kind: "stnk", replyKey: "stnk_photo_path", label: "Foto STNK", required: false, vehicleOnly: true },
  {
    kind: "motor",
    replyKey: "motor_photo_path",
    label: "Foto kendaraan",
    required: false,
    vehicleOnly: true,
  },
];

/** Motorbike work needs the vehicle fields, the vehicle keys of the save and the vehicle photos. */
export const offersVehicleService = (layanan: string) => layanan === "ojek" || layanan === "keduanya";

/**
 * Keeps the order of the table. "rental" gives the three documents that are not vehicle-only;
 * "ojek" gives all six.
 */
export const shownDocuments = (layanan: string) =>
  mitraDocuments.filter((doc) => offersVehicleService(layanan) || !doc.vehicleOnly);

export const isUploaded = (profile: JsonMap | null, doc: MitraDocument) => {
  // A profile that is still null gives undefined here and so counts as not uploaded.
  const value = profile?.[doc.replyKey];
  return typeof value === "string" && value !== "";
};

export function serviceNote(layanan: string): string {
  switch (layanan) {
    case "rental":
      return "Hanya menyewakan mobil. Data motor tidak perlu diisi; mobil didaftarkan di Mobil Saya.";
    case "keduanya":
      return "Menerima order ojek dan menyewakan mobil.";
    case "penginapan":
      return "Hanya membuka rumah untuk tamu menginap. Data motor tidak perlu diisi; rumah & kamar didaftarkan di Penginapan Saya.";
    // Covers "ojek" and also any text that is no known service, matching the fallback of
    // choiceFromReply.
    default:
      return "Menerima order ojek (ride, food, kirim).";
  }
}

export interface MitraFormText {
  nik: string;
  plate: string;
  vehicle: string;
  bank: string;
}

export type MitraFormField = keyof MitraFormText;

export interface MitraFormChoice {
  gender: Gender;
  /**
   * Typed as plain text, so the functions taking it must cope with values outside Layanan; they
   * treat such a value as a service without a vehicle.
   */
  layanan: string;
  bukaPenginapan: boolean;
}

export const REQUIRED = "Wajib diisi";
export const NIK_FORMAT = "NIK harus 16 angka";

/** Messages per field; fields that are not shown are not checked. */
export function validateMitraForm(
  text: MitraFormText,
  layanan: string,
): Partial<Record<MitraFormField, string>> {
  const errors: Partial<Record<MitraFormField, string>> = {};
  // Trimmed here just as in mitraSaveBody, so the checked number is the one sent: 16 digits with a
  // trailing space pass, 15 digits or digits split by spaces give NIK_FORMAT.
  const nik = text.nik.trim();
  if (nik === "") errors.nik = REQUIRED;
  else if (!/^\d{16}$/.test(nik)) errors.nik = NIK_FORMAT;
  // For "rental" or "penginapan" the vehicle inputs are skipped; an error on them would block the
  // form over fields the user cannot see.
  if (offersVehicleService(layanan)) {
    if (text.vehicle.trim() === "") errors.vehicle = REQUIRED;
    if (text.plate.trim() === "") errors.plate = REQUIRED;
  }
  if (text.bank.trim() === "") errors.bank = REQUIRED;
  return errors;
}

/** The body of POST "/auth/driver/profile", keys in the order the server documents them. */
export function mitraSaveBody(text: MitraFormText, choice: MitraFormChoice): JsonMap {
  const body: JsonMap = { ktp_number: text.nik.trim() };
  // Without a vehicle service both keys are left out rather than sent empty, even if the inputs
  // still hold text from an earlier choice.
  if (offersVehicleService(choice.layanan)) {
    // "bg 7 xy " is sent as "BG 7 XY"; inner spaces stay.
    body.vehicle_plate = text.plate.trim().toUpperCase();
    body.vehicle_type = text.vehicle.trim();
  }
  body.bank_account = text.bank.trim();
  body.gender = choice.gender;
  body.layanan = choice.layanan;
  // For a partner who offers lodging alone the flag is left out, whatever the form's choice holds;
  // the other services send it as true or false.
  if (choice.layanan !== "penginapan") body.buka_penginapan = choice.bukaPenginapan;
  return body;
}

// A number or object where text belongs is no text the partner entered: the input stays empty.
const textFrom = (value: unknown) => (typeof value === "string" ? value : "");

const TEXT_KEYS: Record<MitraFormField, string> = {
  nik: "ktp_number",
  plate: "vehicle_plate",
  vehicle: "vehicle_type",
  bank: "bank_account",
};

/** Fills only the empty inputs, so text the user typed survives a reload. */
export function fillEmptyInputs(current: MitraFormText, reply: JsonMap): MitraFormText {
  const next = { ...current };
  for (const field of Object.keys(TEXT_KEYS) as MitraFormField[]) {
    // The test is for exactly "", so an input holding a single space counts as typed and is kept.
    // A missing key in the reply leaves the input empty.
    if (current[field] === "") next[field] = textFrom(reply[TEXT_KEYS[field]]);
  }
  return next;
}

/**
 * Checks against the option table, so a service added to the Layanan type must be added there too
 * or replies carrying it fall back to "ojek".
 */
export const isLayanan = (value: unknown): value is Layanan =>
  mitraServiceOptions.some((option) => option.value === value);

/** Gender, service and lodging come from the server on every load; a service this app does not know is "ojek". */
export function choiceFromReply(reply: JsonMap): MitraFormChoice {
  // Each choice has a default for an absent or odd value: "pria", "ojek" and false. The lodging
  // flag must be the boolean true; 1 or "true" gives false.
  return {
    gender: reply.gender === "wanita" ? "wanita" : "pria",
    layanan: isLayanan(reply.layanan) ? reply.layanan : "ojek",
    bukaPenginapan: reply.buka_penginapan === true,
  };
}

export type VerificationKind = "verified" | "rejected" | "waiting" | "incomplete";

export function verificationKind(profile: JsonMap): VerificationKind {
  // The admin's decision goes before completeness: a profile with state 2 and complete data is
  // "rejected", not "waiting". The comparison is strict, so the text "1" does not count as
  // verified.
  if (profile.verify_state === 1) return "verified";
  if (profile.verify_state === 2) return "rejected";
  if (profile.profile_complete === true) return "waiting";
  return "incomplete";
}

export function rejectionText(profile: JsonMap): string {
  const reason = profile.reject_reason;
  // An absent, null or non-text reason gives "-"; an empty text is shown as it is.
  const shown = typeof reason === "string" ? reason : "-";
  return `Alasan: ${shown}\nPerbaiki data di bawah, lalu hubungi admin.`;
}
