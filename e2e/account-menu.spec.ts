import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

async function signInAsDriver(page: Page, origin: string, token: string) {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("sanvoro.session_token", t);
      localStorage.setItem("sanvoro.session_role", "driver");
      sessionStorage.setItem("seeded", "1");
    }
  }, token);
  await page.goto(origin);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
}

async function choose(page: Page, key: string) {
  await page.getByTestId("menu_akun").click();
  await page.getByTestId(key).click();
}

test.describe("account menu", () => {
  test("shows the driver's items and the version", async ({ page, standIn }) => {
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/101");
    await signInAsDriver(page, standIn.origin, token);
    await page.getByTestId("menu_akun").click();
    for (const key of [
      "data_driver",
      "mutasi_mitra",
      "mobil_saya",
      "penginapan_saya",
      "usul_titik",
      "hapus",
    ]) {
      await expect(page.getByTestId(key)).toBeVisible();
    }
    await expect(page.getByTestId("rekap")).toHaveText("Rekap pendapatan (PDF)");
    await expect(page.getByTestId("versi_aplikasi")).toHaveText("Versi 1.0.0");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("daftar_menu_akun")).toHaveCount(0);
  });

  test("Keluar reaches the login page even with the server down", async ({ page, standIn }) => {
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/101");
    await signInAsDriver(page, standIn.origin, token);
    await choose(page, "keluar");
    await expect(page.getByText("Keluar dari akun?")).toBeVisible();
    await standIn.stop();
    try {
      await page.getByTestId("konfirmasi_ya").click();
      await expect(page.getByTestId("halaman_masuk")).toBeVisible();
      const stored = await page.evaluate(() => localStorage.getItem("sanvoro.session_token"));
      expect(stored).toBeNull();
    } finally {
      await standIn.start();
    }
  });

  test("Keluar dari semua perangkat with the server down shows the error and keeps the home", async ({
    page,
    standIn,
  }) => {
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/101");
    await signInAsDriver(page, standIn.origin, token);
    await choose(page, "keluar_semua");
    await expect(page.getByText("Keluar dari semua perangkat?")).toBeVisible();
    await standIn.stop();
    try {
      await page.getByTestId("konfirmasi_ya").click();
      await expect(page.getByTestId("snack")).toHaveText("Tidak bisa terhubung ke server. Periksa internet.");
      await expect(page.getByTestId("beranda_driver")).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("sanvoro.session_token"))).toBe(token);
    } finally {
      await standIn.start();
    }
  });

  test("Hapus akun with a balance shows the server's text and keeps the account", async ({
    page,
    standIn,
  }) => {
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/101");
    await signInAsDriver(page, standIn.origin, token);
    await choose(page, "hapus");
    await expect(page.getByText("Hapus akun?")).toBeVisible();
    await page.getByTestId("konfirmasi_ya").click();
    await expect(page.getByTestId("snack")).toHaveText(
      "Saldo masih Rp150.000. Tarik atau habiskan saldo dulu sebelum menghapus akun.",
    );
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await standIn.api("GET", "/__test/account/101");
  });

  test("the push test without a registered device says so", async ({ page, standIn }) => {
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/101");
    await signInAsDriver(page, standIn.origin, token);
    await choose(page, "tes_notif");
    await expect(page.getByTestId("snack")).toHaveText("Perangkat ini belum terdaftar untuk notifikasi.");
  });

  test("the recap downloads and saves under Rekap_driver_<time>.pdf", async ({ page, standIn }) => {
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/101");
    await signInAsDriver(page, standIn.origin, token);
    await choose(page, "rekap");
    await expect(page.getByText("Rekap PDF siap")).toBeVisible();
    await expect(page.getByTestId("nama_berkas")).toHaveValue(/^Rekap_driver_\d{4}-\d{2}-\d{2}_\d{4}$/);
    const download = page.waitForEvent("download");
    await page.getByTestId("simpan_rekap").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Rekap_driver_\d{4}-\d{2}-\d{2}_\d{4}\.pdf$/);
    await expect(page.getByTestId("snack")).toHaveText(/^Tersimpan: Rekap_driver_.*\.pdf$/);
    await expect(page.getByTestId("lembar_rekap")).toHaveCount(0);
  });
});
