/*
 * Changes a driver's PIN through the account menu, first with a wrong old PIN and then with the
 * right one, and confirms the result directly at the server's API.
 */
import { expect, signInWithToken, test } from "./fixtures";

test.describe("Ubah PIN", () => {
  test("a wrong old PIN shows the server's text and keeps the session; the right one changes the PIN", async ({
    page,
    standIn,
  }) => {
    const token = await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.getByTestId("menu_akun").click();
    await page.getByTestId("ubah_pin").click();

    await page.getByTestId("pin_lama").fill("000000");
    await page.getByTestId("pin_baru").fill("246813");
    await page.getByTestId("pin_ulang").fill("246813");
    await page.getByTestId("simpan_pin").click();
    await expect(page.getByText("PIN lama salah.")).toBeVisible();
    await expect(page.getByTestId("pin_lama")).toBeVisible();

    // Only the old PIN is typed again: the form must have kept both new entries after the refusal,
    // or this save could not succeed.
    await page.getByTestId("pin_lama").fill("135790");
    await page.getByTestId("simpan_pin").click();
    await expect(page.getByText("PIN berhasil diganti")).toBeVisible();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    // Changing the PIN must not replace or end the current session.
    expect(await page.evaluate(() => localStorage.getItem("sanvoro.session_token"))).toBe(token);
    const cek = await standIn.api<{ punya_pin: boolean }>("POST", "/api/v1/auth/pin/cek", {
      phone: "081200000001",
    });
    expect(cek.punya_pin).toBe(true);
    // A separate login with the new PIN shows that the server really took it over, beyond the
    // success message on the page.
    const login = await fetch(`${standIn.origin}/api/v1/auth/pin/masuk`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone: "081200000001", pin: "246813", role: "driver" }),
    });
    expect(login.status).toBe(200);
  });
});
