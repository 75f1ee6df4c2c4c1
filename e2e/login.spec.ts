/*
 * Drives the partner app's login in a browser against a local server: sign-up by SMS code, sign-in
 * by PIN, a role that is refused, and a PIN lock with its way out. The tests act through the page
 * and then compare what it shows with the server's request log, which tells which login calls the
 * app really made. The SMS code is read back from the server by phone number, so it can be fetched
 * only after the page has asked for one.
 */
import { expect, signInWithPin, test } from "./fixtures";

const NEW_PHONE = "081299990042";

test.describe("login", () => {
  test("a new number signs up by SMS code with a PIN, and the next sign-in needs only the PIN", async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.origin);
    // Typed with a hyphen and a space, yet the code is looked up below under the plain digits
    // 081299990042, so both forms must lead to the same number.
    await page.getByTestId("phone").fill("0812-9999 0042");
    await page.getByTestId("lanjut").click();
    await expect(page.getByTestId("code")).toBeVisible();
    await expect(page.getByTestId("name")).toBeVisible();
    await expect(page.getByTestId("snack")).toHaveText("Kode dikirim lewat SMS");
    await page.getByTestId("code").fill(await standIn.smsCode(NEW_PHONE));
    // Typed key by key, because the capitals must appear while the user types; the next check
    // expects them before anything is submitted.
    await page.getByTestId("name").pressSequentially("agus salim");
    await expect(page.getByTestId("name")).toHaveValue("Agus Salim");
    await page.getByTestId("pin_baru").fill("246813");
    await page.getByTestId("pin_ulang").fill("246813");
    await page.getByTestId("submit").click();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await expect(page.getByTestId("beranda_driver")).toContainText("Agus Salim");

    // A fresh start on this device: no stored session, so the login asks again, now for the PIN only.
    await page.evaluate(() => localStorage.clear());
    // Clearing the storage leaves the running page as it was; only the reload makes the app start
    // without its session.
    await page.reload();
    await page.getByTestId("phone").fill(NEW_PHONE);
    await page.getByTestId("lanjut").click();
    await expect(page.getByTestId("pin")).toBeVisible();
    // Checked after the PIN field has appeared, so the missing code field belongs to the finished
    // step and not to a page still loading.
    await expect(page.getByTestId("code")).toHaveCount(0);
    await page.getByTestId("pin").fill("246813");
    await page.getByTestId("submit").click();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    // The log spans both sign-ins. The first one accounts for the single request, so the second
    // sent no SMS.
    const otpRequests = (await standIn.log()).filter((entry) => entry.path === "/api/v1/auth/otp/request");
    expect(otpRequests).toHaveLength(1);
  });

  test("the merchant reaches the store home", async ({ page, standIn }) => {
    await page.goto(standIn.origin);
    await page.getByRole("button", { name: "Merchant" }).click();
    await signInWithPin(page, "081200000003");
    await expect(page.getByTestId("beranda_toko")).toBeVisible();
    const login = (await standIn.log()).find((entry) => entry.path === "/api/v1/auth/pin/masuk");
    // The log keeps no PIN; the sign-in itself shows the right one was sent.
    expect(login?.body).toEqual({ phone: "081200000003", pin: "[disaring]", role: "merchant" });
  });

  test("a customer account is turned away and Keluar returns to the login", async ({ page, standIn }) => {
    await page.goto(standIn.origin);
    await signInWithPin(page, "081200000004");
    await expect(page.getByText("Akun customer tidak bisa dipakai di Sanvoro Mitra.")).toBeVisible();
    await page.getByRole("button", { name: "Keluar" }).click();
    await expect(page.getByTestId("halaman_masuk")).toBeVisible();
    await expect(page.getByTestId("lanjut")).toBeVisible();
  });

  test("five wrong PINs lock it; the next Lanjut leads to a new PIN by SMS code", async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.origin);
    await page.getByTestId("phone").fill("081200000001");
    await page.getByTestId("lanjut").click();
    // Wrong tries one to four count down 4, 3, 2, 1. The fifth stands outside the loop because it
    // shows the lock message instead of a remainder.
    for (const triesLeft of [4, 3, 2, 1]) {
      await page.getByTestId("pin").fill("000001");
      await page.getByTestId("submit").click();
      await expect(page.getByText(`PIN salah. Sisa percobaan: ${triesLeft}`)).toBeVisible();
      await expect(page.getByTestId("pin")).toHaveValue("000001");
    }
    await page.getByTestId("pin").fill("000001");
    await page.getByTestId("submit").click();
    await expect(
      page.getByText("PIN terkunci karena 5 kali salah. Masuk dengan kode SMS untuk membuat PIN baru."),
    ).toBeVisible();
    // The lock takes the form back to the phone step: the PIN field is gone and the number can be
    // edited again.
    await expect(page.getByTestId("pin")).toHaveCount(0);
    await expect(page.getByTestId("phone")).toBeEnabled();

    await page.getByTestId("lanjut").click();
    await expect(page.getByTestId("code")).toBeVisible();
    // The account already exists, so this code step asks for no name, unlike the sign-up above.
    await expect(page.getByTestId("name")).toHaveCount(0);
    await expect(page.getByText("PIN terkunci. Masuk dengan kode SMS lalu buat PIN baru.")).toBeVisible();

    // The code step sets the new PIN and signs in.
    await page.getByTestId("code").fill(await standIn.smsCode("081200000001"));
    await page.getByTestId("pin_baru").fill("246813");
    await page.getByTestId("pin_ulang").fill("246813");
    await page.getByTestId("submit").click();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
  });
});
