import type { Page } from "@playwright/test";
import { expect, signInWithToken, smallJpeg, test } from "./fixtures";

/**
 * Needs a page that shows the account menu, so a test must go back to the home before calling it
 * again.
 */
async function openDataMitra(page: Page) {
  await page.getByTestId("menu_akun").click();
  await page.getByTestId("data_driver").click();
  await expect(page.getByTestId("simpan_data_driver")).toBeVisible();
}

test.describe("partner data", () => {
  test("a new driver fills the form from the account menu and uploads a photo", async ({ page, standIn }) => {
    await signInWithToken(page, standIn, 102);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await openDataMitra(page);
    await expect(page.getByTestId("status_verifikasi")).toContainText("Lengkapi data untuk verifikasi");
    await expect(page.getByTestId("hp_terdaftar")).toHaveText("HP terdaftar: 081200000002");

    await page.getByTestId("simpan_data_driver").click();
    // One message for each of the four text fields filled in below: identity number, vehicle,
    // plate and bank account.
    await expect(page.getByText("Wajib diisi")).toHaveCount(4);
    // Eleven digits, so the field is no longer blank but still fails the length rule of 16.
    await page.getByTestId("nik").fill("16710101019");
    await page.getByTestId("simpan_data_driver").click();
    await expect(page.getByText("NIK harus 16 angka")).toBeVisible();

    await page.getByTestId("nik").fill("1671010101900002");
    await page.getByTestId("kendaraan").fill("Honda Vario merah");
    // Typed with outer spaces and in lower case; it must be sent as "BG 4321 XY".
    await page.getByTestId("nomor_polisi").fill(" bg 4321 xy ");
    await page.getByTestId("rekening").fill("BRI 0987 a.n. Rina");
    await page.getByTestId("gender_wanita").click();
    await page.getByTestId("simpan_data_driver").click();
    await expect(page.getByTestId("snack")).toHaveText("Data tersimpan");
    const saved = (await standIn.log()).find((entry) => entry.path === "/api/v1/auth/driver/profile");
    // Compares the whole body, so an extra field fails too. The last two values were not touched
    // in the form and are its defaults.
    expect(saved?.body).toEqual({
      ktp_number: "1671010101900002",
      vehicle_plate: "BG 4321 XY",
      vehicle_type: "Honda Vario merah",
      bank_account: "BRI 0987 a.n. Rina",
      gender: "wanita",
      layanan: "ojek",
      buka_penginapan: false,
    });

    const jpeg = await smallJpeg(page);
    const tile = page.getByTestId("dokumen_photo");
    await expect(page.getByTestId("dokumen_photo_status")).toHaveText("Wajib");
    await tile.getByRole("button", { name: "Unggah" }).click();
    // Starts listening before the click that opens the chooser. Awaiting it here would block,
    // since the click comes after.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("Pilih dari galeri").click();
    await (await chooser).setFiles({ name: "diri.jpg", mimeType: "image/jpeg", buffer: jpeg });
    await expect(page.getByTestId("snack")).toHaveText("Foto terunggah");
    await expect(page.getByTestId("dokumen_photo_status")).toHaveText("Sudah diunggah");
    await expect(tile.getByRole("button", { name: "Ganti" })).toBeVisible();

    const upload = (await standIn.log()).find((entry) => entry.path === "/api/v1/auth/driver/upload");
    expect(upload?.query).toEqual({ kind: "photo" });
    // The boundary is needed by the server to split the parts, so a bare "multipart/form-data"
    // must fail.
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const stored = await standIn.api<{ profile: Record<string, unknown> }>("GET", "/__test/account/102");
    expect(stored.profile.photo_path).toMatch(/^\/files\/[0-9a-f]+\.jpg$/);
    // The upload adds the photo path and must leave the data saved earlier in place.
    expect(stored.profile.vehicle_plate).toBe("BG 4321 XY");
  });

  test("the header follows the admin's verdict", async ({ page, standIn }) => {
    // State 2 shows as rejected and state 1, set further down, as verified. The rejection is in
    // place before sign-in, so the first visit to the form shows it.
    await standIn.api("PATCH", "/__test/account/102", {
      verifyState: 2,
      profile: { profile_complete: false, reject_reason: "Foto KTP buram" },
    });
    await signInWithToken(page, standIn, 102);
    await openDataMitra(page);
    const banner = page.getByTestId("status_verifikasi");
    await expect(banner).toContainText("Pendaftaran ditolak admin");
    await expect(banner).toContainText("Alasan: Foto KTP buram");
    await page.getByRole("button", { name: "Kembali" }).click();

    // Changed while the driver stays signed in: reopening the form must be enough, without a
    // reload.
    await standIn.api("PATCH", "/__test/account/102", { verifyState: 1 });
    await openDataMitra(page);
    await expect(page.getByTestId("hp_terdaftar")).toContainText("Terverifikasi");
    // Checked after the verified label has appeared, so the missing banner is not just a form
    // still loading.
    await expect(page.getByTestId("status_verifikasi")).toHaveCount(0);
  });
});
