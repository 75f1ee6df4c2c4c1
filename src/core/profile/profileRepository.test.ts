import { describe, expect, it } from "vitest";
import { signedInContainer, standInForFile } from "../../test/standInSuite.testkit";
import { MAX_PHOTO_BYTES, PHOTO_TOO_LARGE, pickCheckedPhoto } from "../photos/photos";
import { customerProfileRepositoryFactory, mitraProfileRepositoryFactory } from "./profileRepository";

const standIn = standInForFile();
const signedIn = (accountId: number) => signedInContainer(standIn, accountId);

/**
 * Narrows the request log to partner uploads. The exact lists and counts below rely on the log
 * holding no uploads of an earlier test.
 */
const uploads = () => standIn.ctx.log.list().filter((entry) => entry.path === "/api/v1/auth/driver/upload");

describe("MitraProfileRepository against the stand-in", () => {
  it("saves the data and uploads the three required photos until the profile is complete", async () => {
    const { container, platform } = await signedIn(102);
    const repo = container.repo(mitraProfileRepositoryFactory);
    await repo.saveMitraProfile({
      ktp_number: "1671010101900002",
      vehicle_plate: "BG 7 XY",
      vehicle_type: "Honda Vario",
      bank_account: "BRI 1",
      gender: "wanita",
      layanan: "ojek",
      buka_penginapan: false,
    });
    // These are the kinds marked required in mitraDocuments; the vehicle photos are left out, and
    // the profile must still become complete.
    for (const kind of ["photo", "ktp", "selfie_ktp"]) {
      // Queued just before each pick, so every kind gets its own image of 2048 bytes.
      platform.imagePicker.queueImage(2048, `/storage/DCIM/${kind}.jpg`);
      const image = await pickCheckedPhoto(platform.imagePicker, "camera", () => undefined);
      // A refused or cancelled pick would otherwise surface later as a confusing upload failure.
      if (!image) throw new Error("no photo");
      await repo.uploadMitraDocument(kind, image);
    }
    const profile = await repo.loadMitraProfile();
    expect(profile).toMatchObject({ profile_complete: true, gender: "wanita", vehicle_plate: "BG 7 XY" });
    // The reply holds a server path, not the device path the picker was given.
    expect(profile.selfie_ktp_path).toMatch(/^\/files\//);
    // The part after ";" is the multipart boundary, which changes per request, so only the media
    // type is compared.
    expect(uploads().map((entry) => [entry.query.kind, entry.contentType?.split(";")[0]])).toEqual([
      ["photo", "multipart/form-data"],
      ["ktp", "multipart/form-data"],
      ["selfie_ktp", "multipart/form-data"],
    ]);
    // Fetches the stored photo back through the reply's path; 2048 bytes returned means the
    // content arrived whole.
    const stored = await container.api.apiGetBytes(String(profile.photo_path));
    expect(stored.byteLength).toBe(2048);
  });

  // The limit is inclusive: exactly MAX_PHOTO_BYTES is uploaded without a warning, and one byte
  // more gives the warning and no request.
  it.each([
    [MAX_PHOTO_BYTES, 1, null],
    [MAX_PHOTO_BYTES + 1, 0, PHOTO_TOO_LARGE],
  ])("a photo of %i bytes makes %i request(s)", async (size, requests, warning) => {
    const { container, platform } = await signedIn(102);
    const warnings: string[] = [];
    platform.imagePicker.queueImage(size);
    const image = await pickCheckedPhoto(platform.imagePicker, "gallery", (text) => warnings.push(text));
    // An oversized pick gives no image, so the upload is skipped and the log must stay empty.
    if (image) await container.repo(mitraProfileRepositoryFactory).uploadMitraDocument("stnk", image);
    expect(uploads()).toHaveLength(requests);
    expect(warnings).toEqual(warning ? [warning] : []);
    expect(uploads()[0]?.status ?? null).toBe(requests ? 200 : null);
  });

  it("gives the server's text of an unknown kind", async () => {
    const { container, platform } = await signedIn(102);
    platform.imagePicker.queueImage(10);
    const image = await pickCheckedPhoto(platform.imagePicker, "gallery", () => undefined);
    // The client does not check the kind: "akta" reaches the server, and its 422 comes back as the
    // rejected promise.
    await expect(
      container.repo(mitraProfileRepositoryFactory).uploadMitraDocument("akta", image!),
    ).rejects.toMatchObject({
      statusCode: 422,
    });
  });
});

describe("CustomerProfileRepository against the stand-in", () => {
  it("sends the identity card and reads the waiting state back", async () => {
    const { container, platform } = await signedIn(301);
    const repo = container.repo(customerProfileRepositoryFactory);
    // Read before the upload, so the later "menunggu_verifikasi" is shown to come from it.
    expect(await repo.ktpStatus()).toEqual({ status: "belum", rejectReason: null });
    // Ten bytes over the partner limit on purpose. The image is taken straight from the picker,
    // because pickCheckedPhoto would refuse it and uploadKtpPhoto must accept any size.
    platform.imagePicker.queueImage(MAX_PHOTO_BYTES + 10, "ktp.jpg");
    const image = await platform.imagePicker.pickImage({ source: "camera", quality: 85, maxWidth: 1600 });
    await repo.uploadKtpPhoto(image!);
    expect(await repo.ktpStatus()).toEqual({ status: "menunggu_verifikasi", rejectReason: null });
  });

  it("saves the name and refuses a blank one with the server's text", async () => {
    const { container } = await signedIn(301);
    const repo = container.repo(customerProfileRepositoryFactory);
    await repo.saveCustomerName("Dewi Lestari Putri");
    // Asks the server for the account again, so the saved name is checked and not a local copy.
    expect((await container.session.fetchAccount()).name).toBe("Dewi Lestari Putri");
    // The repository sends the two spaces unchanged; the refusal is the server's.
    await expect(repo.saveCustomerName("  ")).rejects.toMatchObject({
      statusCode: 400,
      message: "Nama tidak boleh kosong",
    });
  });
});
