import type { MultipartFile } from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, textField } from "../../shared/input";
import { query, readQuery } from "../../shared/query";

/** Upload kinds of a partner and the profile key that keeps the stored path. */
export const DRIVER_DOCUMENTS: Record<string, string> = {
  photo: "photo_path",
  ktp: "ktp_photo_path",
  selfie_ktp: "selfie_ktp_path",
  sim: "sim_photo_path",
  stnk: "stnk_photo_path",
  motor: "motor_photo_path",
};

const REQUIRED_PHOTOS = ["photo_path", "ktp_photo_path", "selfie_ktp_path"];
const LAYANAN = ["ojek", "rental", "keduanya", "penginapan"];
const VEHICLE_LAYANAN = ["ojek", "keduanya"];
const PHOTO_TYPES = ["image/jpeg", "image/png", "image/webp"];
export const MAX_NAME_LENGTH = 120;

const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";

/** Required data and the three required photos: only then may an admin verify the partner. */
export function isProfileComplete(account: StoredAccount): boolean {
  const profile = account.profile;
  const data = ["ktp_number", "bank_account", "gender"];
  if (VEHICLE_LAYANAN.includes(account.layanan)) data.push("vehicle_plate", "vehicle_type");
  return [...data, ...REQUIRED_PHOTOS].every((key) => filled(profile[key]));
}

function trimmedText(body: Record<string, unknown>, field: string, message: string): string {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "") throw invalid(field, message);
  return value.trim();
}

/** The one photo of a multipart request, under "file"; 422 when it is missing or not a picture. */
async function photoOf(request: FastifyRequest): Promise<{ bytes: Buffer; mimeType: string }> {
  if (!request.isMultipart()) throw invalid("file", "Foto wajib dikirim sebagai multipart");
  let found: MultipartFile | undefined;
  let bytes: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    if (part.fieldname === "file" && !found) {
      found = part;
      bytes = await part.toBuffer();
    } else {
      await part.toBuffer();
    }
  }
  if (!found || !bytes || bytes.length === 0) throw invalid("file", "Foto wajib diisi");
  if (!PHOTO_TYPES.includes(found.mimetype)) throw invalid("file", "Berkas harus foto JPEG, PNG atau WebP");
  return { bytes, mimeType: found.mimetype };
}

const ktpState = (account: StoredAccount) => ({
  status: typeof account.profile.ktp_status === "string" ? account.profile.ktp_status : "belum",
  reject_reason:
    typeof account.profile.ktp_reject_reason === "string" ? account.profile.ktp_reject_reason : null,
});

/** Partner data and documents, the customer's identity card and name, and the push test. */
export function profileRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/auth/driver/profile", async (request) => {
    const account = ctx.withRole(request, "driver");
    const body = bodyOf(request);
    const ktpNumber = textField(body, "ktp_number", "NIK harus 16 angka", /^\d{16}$/);
    const layanan = textField(body, "layanan", "Layanan tidak dikenal");
    if (!LAYANAN.includes(layanan)) throw invalid("layanan", "Layanan tidak dikenal");
    const gender = textField(body, "gender", "Jenis kelamin harus pria atau wanita");
    if (gender !== "pria" && gender !== "wanita")
      throw invalid("gender", "Jenis kelamin harus pria atau wanita");
    const bankAccount = trimmedText(body, "bank_account", "Rekening pencairan wajib diisi");
    const vehicle = VEHICLE_LAYANAN.includes(layanan);
    const plate = vehicle ? trimmedText(body, "vehicle_plate", "Nomor polisi wajib diisi") : null;
    const vehicleType = vehicle ? trimmedText(body, "vehicle_type", "Kendaraan wajib diisi") : null;
    const lodging = body.buka_penginapan;
    if (lodging !== undefined && lodging !== null && typeof lodging !== "boolean") {
      throw invalid("buka_penginapan", "buka_penginapan harus boolean");
    }

    Object.assign(account.profile, { ktp_number: ktpNumber, bank_account: bankAccount, gender });
    if (plate !== null) account.profile.vehicle_plate = plate.toUpperCase();
    if (vehicleType !== null) account.profile.vehicle_type = vehicleType;
    account.layanan = layanan;
    // A lodging-only partner runs a house by definition.
    account.bukaPenginapan = layanan === "penginapan" ? true : lodging === true;
    account.profile.profile_complete = isProfileComplete(account);
    return { ok: true, profile_complete: account.profile.profile_complete };
  });

  app.post("/auth/driver/upload", async (request) => {
    const account = ctx.withRole(request, "driver");
    const { kind } = readQuery(request.query, {
      kind: query.oneOf(Object.keys(DRIVER_DOCUMENTS), { message: "Jenis dokumen tidak dikenal" }),
    });
    const key = DRIVER_DOCUMENTS[kind];
    const photo = await photoOf(request);
    const path = ctx.files.put(photo.bytes, photo.mimeType, account.id);
    account.profile[key] = path;
    account.profile.profile_complete = isProfileComplete(account);
    return { ok: true, path };
  });

  app.get("/auth/customer/ktp-status", async (request) => ktpState(ctx.withRole(request, "customer")));

  app.post("/auth/customer/upload-ktp", async (request) => {
    const account = ctx.withRole(request, "customer");
    const photo = await photoOf(request);
    account.profile.ktp_file = ctx.files.put(photo.bytes, photo.mimeType, account.id);
    account.profile.ktp_status = "menunggu_verifikasi";
    account.profile.ktp_reject_reason = null;
    return { ok: true };
  });

  app.post("/auth/customer/profile", async (request) => {
    const account = ctx.withRole(request, "customer");
    const value = bodyOf(request).name;
    // A plain text detail, so the app shows the reason rather than a generic "invalid input".
    const name = typeof value === "string" ? value.trim() : "";
    if (name === "") throw httpError(400, "Nama tidak boleh kosong");
    if (name.length > MAX_NAME_LENGTH) throw httpError(400, `Nama paling banyak ${MAX_NAME_LENGTH} karakter`);
    account.name = name;
    return { ok: true };
  });

  app.post("/push/uji", async (request) => {
    const account = ctx.account(request);
    const devices = ctx.push.devicesOf(account.id);
    for (const device of devices) {
      ctx.push.deliver(device.token, {
        data: { event: "uji" },
        notification: { title: "Notifikasi uji 🔔", body: "Notifikasi dari server sampai di perangkat ini." },
      });
    }
    const apk = devices.filter((device) => device.platform === "android").length;
    return { web: devices.length - apk, apk };
  });
}
