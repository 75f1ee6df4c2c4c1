/*
 * Registers the HTTP routes through which partners and customers fill in their accounts: partner
 * data, document photos, a customer's name and identity card, and a test push. A handler takes the
 * account from the request's session, then reads or changes that stored object in place. The
 * partner form and the partner uploads may come in either order, since both end by working out
 * profile_complete anew from the whole profile. Photo bytes go to the file store under an
 * owner-only rule, and the profile keeps just the returned path.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { ownerOnly } from "../../files";
import type { StoredAccount } from "../../market/accounts";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { field, invalid } from "../../shared/input";
import { query } from "../../shared/query";
import { image } from "../../shared/upload";

/** Upload kinds of a partner and the profile key that keeps the stored path. */
export const DRIVER_DOCUMENTS: Record<string, string> = {
  photo: "photo_path",
  ktp: "ktp_photo_path",
  selfie_ktp: "selfie_ktp_path",
  sim: "sim_photo_path",
  stnk: "stnk_photo_path",
  motor: "motor_photo_path",
};

/**
 * These are profile keys, not upload kinds. The sim, stnk and motor photos can be uploaded too,
 * but a profile is complete without them.
 */
const REQUIRED_PHOTOS = ["photo_path", "ktp_photo_path", "selfie_ktp_path"];
const LAYANAN = ["ojek", "rental", "keduanya", "penginapan"] as const;
/**
 * Typed as plain strings so that includes() takes whatever account.layanan holds. A partner with
 * one of these values must also give a plate and a vehicle type.
 */
const VEHICLE_LAYANAN: readonly string[] = ["ojek", "keduanya"];
export const MAX_NAME_LENGTH = 120;

/**
 * Blank text counts as missing, and so does a value that is not a string, such as null or an
 * absent key.
 */
const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";

/** Required data and the three required photos: only then may an admin verify the partner. */
export function isProfileComplete(account: StoredAccount): boolean {
  const profile = account.profile;
  // The list grows with the service: "ojek" needs five data keys plus three photos, eight in all,
  // while "penginapan" needs three plus three, six in all.
  const data = ["ktp_number", "bank_account", "gender"];
  if (VEHICLE_LAYANAN.includes(account.layanan)) data.push("vehicle_plate", "vehicle_type");
  return [...data, ...REQUIRED_PHOTOS].every((key) => filled(profile[key]));
}

const PHOTO = { files: { file: image() } };

/**
 * Both keys are in the reply whatever the profile holds: without a stored string the status reads
 * "belum" and the reason null.
 */
const ktpState = (account: StoredAccount) => ({
  status: typeof account.profile.ktp_status === "string" ? account.profile.ktp_status : "belum",
  reject_reason:
    typeof account.profile.ktp_reject_reason === "string" ? account.profile.ktp_reject_reason : null,
});

/** Partner data and documents, the customer's identity card and name, and the push test. */
export function profileRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  const PROFILE_BODY = {
    ktp_number: field.text({
      max: 16,
      pattern: /^\d{16}$/,
      example: "1671010101900001",
      message: "NIK harus 16 angka",
    }),
    layanan: field.oneOf(LAYANAN, { message: "Layanan tidak dikenal" }),
    gender: field.oneOf(["pria", "wanita"], { message: "Jenis kelamin harus pria atau wanita" }),
    bank_account: field.text({ max: 150, message: "Rekening pencairan wajib diisi" }),
    vehicle_plate: field.text({ max: 20, message: "Nomor polisi wajib diisi" }).optional(),
    vehicle_type: field.text({ max: 80, message: "Kendaraan wajib diisi" }).optional(),
    buka_penginapan: field.bool({ message: "buka_penginapan harus boolean" }).optional(),
  };
  // The vehicle fields are optional in the schema because the need for them depends on layanan, so
  // the handler checks them itself. Both checks come before the first write, and a refused form
  // leaves the account as it was.
  r.post("/auth/driver/profile", { body: PROFILE_BODY }, async (request, { body }) => {
    const account = ctx.withRole(request, "driver");
    const vehicle = VEHICLE_LAYANAN.includes(body.layanan);
    if (vehicle && body.vehicle_plate === undefined)
      throw invalid("vehicle_plate", "Nomor polisi wajib diisi");
    if (vehicle && body.vehicle_type === undefined) throw invalid("vehicle_type", "Kendaraan wajib diisi");

    // Merges into the profile instead of replacing it, so photo paths uploaded earlier survive the
    // form.
    Object.assign(account.profile, {
      ktp_number: body.ktp_number,
      bank_account: body.bank_account,
      gender: body.gender,
    });
    // The plate is kept in capitals: "bg 12 ab" becomes "BG 12 AB". For a service without a
    // vehicle nothing is written, so a plate stored earlier stays.
    if (vehicle && body.vehicle_plate !== undefined)
      account.profile.vehicle_plate = body.vehicle_plate.toUpperCase();
    if (vehicle && body.vehicle_type !== undefined) account.profile.vehicle_type = body.vehicle_type;
    // Has to be set before isProfileComplete runs, which reads account.layanan to decide whether
    // the vehicle keys count.
    account.layanan = body.layanan;
    // A lodging-only partner runs a house by definition.
    account.bukaPenginapan = body.layanan === "penginapan" ? true : body.buka_penginapan === true;
    account.profile.profile_complete = isProfileComplete(account);
    return { ok: true, profile_complete: account.profile.profile_complete };
  });

  r.post(
    "/auth/driver/upload",
    {
      query: { kind: query.oneOf(Object.keys(DRIVER_DOCUMENTS), { message: "Jenis dokumen tidak dikenal" }) },
      upload: PHOTO,
    },
    async (request, { query: { kind }, upload }) => {
      const account = ctx.withRole(request, "driver");
      const [photo] = upload.files.file;
      const path = ctx.files.put(photo.bytes, photo.mimeType, ownerOnly(account.id));
      // The query admits only keys of DRIVER_DOCUMENTS, so the lookup finds a profile key: kind
      // "ktp" writes ktp_photo_path. A second upload of the same kind replaces the path.
      account.profile[DRIVER_DOCUMENTS[kind]] = path;
      account.profile.profile_complete = isProfileComplete(account);
      return { ok: true, path };
    },
  );

  r.get("/auth/customer/ktp-status", {}, async (request) => ktpState(ctx.withRole(request, "customer")));

  r.post("/auth/customer/upload-ktp", { upload: PHOTO }, async (request, { upload }) => {
    const account = ctx.withRole(request, "customer");
    const [photo] = upload.files.file;
    account.profile.ktp_file = ctx.files.put(photo.bytes, photo.mimeType, ownerOnly(account.id));
    // A new photo puts the card back to waiting, and the old reject reason goes with it, so
    // ktp-status doesn't show a reason that belonged to the previous photo.
    account.profile.ktp_status = "menunggu_verifikasi";
    account.profile.ktp_reject_reason = null;
    return { ok: true };
  });

  // Plain text details, so the app shows the reason rather than a generic "invalid input".
  const NAME = field.text({
    max: MAX_NAME_LENGTH,
    allowBlank: true,
    plain: true,
    message: `Nama paling banyak ${MAX_NAME_LENGTH} karakter`,
  });
  r.post("/auth/customer/profile", { body: { name: NAME.optional() } }, async (request, { body }) => {
    const account = ctx.withRole(request, "customer");
    // A missing name and an empty one both get past the schema, which is optional and allows
    // blanks, and are answered here with the same text.
    if (body.name === undefined || body.name === "") throw httpError(400, "Nama tidak boleh kosong");
    account.name = body.name;
    return { ok: true };
  });

  r.post("/push/uji", {}, async (request) => {
    const account = ctx.account(request);
    const devices = ctx.push.devicesOf(account.id);
    // Nothing waits for the deliveries, so the counts in the reply tell how many devices are
    // registered, not how many got the message.
    for (const device of devices) {
      ctx.push.deliver(device.token, {
        data: { event: "uji" },
        notification: { title: "Notifikasi uji 🔔", body: "Notifikasi dari server sampai di perangkat ini." },
      });
    }
    // Devices on a platform other than "android" count as web: three devices with one Android
    // among them give web 2, apk 1.
    const apk = devices.filter((device) => device.platform === "android").length;
    return { web: devices.length - apk, apk };
  });
}
