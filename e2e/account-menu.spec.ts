import type { Page } from "@playwright/test";
import { chooseFromAccountMenu, expect, type StandInServer, signInWithToken, test } from "./fixtures";

/**
 * Waits for the driver home before returning, so callers can reach for the menu at once. The token
 * it returns matters to the test that compares it with the stored one later; the others ignore it.
 */
async function signInAsDriver(page: Page, standIn: StandInServer): Promise<string> {
  const token = await signInWithToken(page, standIn, 101);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  return token;
}

test.describe("account menu", () => {
  test("shows the driver's items and the version", async ({ page, standIn }) => {
    await signInAsDriver(page, standIn);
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
    // Escape must take the menu out of the DOM, which is why the next check counts elements
    // instead of testing visibility.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("daftar_menu_akun")).toHaveCount(0);
  });

  test("Keluar reaches the login page even with the server down", async ({ page, standIn }) => {
    await signInAsDriver(page, standIn);
    await chooseFromAccountMenu(page, "keluar");
    await expect(page.getByText("Keluar dari akun?")).toBeVisible();
    // The server goes down only after the dialog is open, so sign-in still works and the
    // confirming tap is what meets the dead connection.
    await standIn.stop();
    try {
      await page.getByTestId("konfirmasi_ya").click();
      await expect(page.getByTestId("halaman_masuk")).toBeVisible();
      // getItem gives null for an absent key, so this shows that the local session is dropped
      // although no server could answer.
      const stored = await page.evaluate(() => localStorage.getItem("sanvoro.session_token"));
      expect(stored).toBeNull();
    } finally {
      // Runs even when a check above throws, so a failure here does not leave the server stopped.
      await standIn.start();
    }
  });

  test("Keluar dari semua perangkat with the server down shows the error and keeps the home", async ({
    page,
    standIn,
  }) => {
    const token = await signInAsDriver(page, standIn);
    await chooseFromAccountMenu(page, "keluar_semua");
    await expect(page.getByText("Keluar dari semua perangkat?")).toBeVisible();
    await standIn.stop();
    try {
      await page.getByTestId("konfirmasi_ya").click();
      await expect(page.getByTestId("snack")).toHaveText("Tidak bisa terhubung ke server. Periksa internet.");
      await expect(page.getByTestId("beranda_driver")).toBeVisible();
      // The opposite of plain "keluar": signing out everywhere needs the server, so on failure the
      // very same token has to remain stored and the driver stays signed in.
      expect(await page.evaluate(() => localStorage.getItem("sanvoro.session_token"))).toBe(token);
    } finally {
      await standIn.start();
    }
  });

  test("Hapus akun with a balance shows the server's text and keeps the account", async ({
    page,
    standIn,
  }) => {
    await signInAsDriver(page, standIn);
    await chooseFromAccountMenu(page, "hapus");
    await expect(page.getByText("Hapus akun?")).toBeVisible();
    await page.getByTestId("konfirmasi_ya").click();
    await expect(page.getByTestId("snack")).toHaveText(
      "Saldo masih Rp150.000. Tarik atau habiskan saldo dulu sebelum menghapus akun.",
    );
    // The refusal must leave the driver on the home, still signed in, and not on the login page.
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await standIn.api("GET", "/__test/account/101");
  });

  test("the push test without a registered device says so", async ({ page, standIn }) => {
    await signInAsDriver(page, standIn);
    await chooseFromAccountMenu(page, "tes_notif");
    await expect(page.getByTestId("snack")).toHaveText("Perangkat ini belum terdaftar untuk notifikasi.");
  });

  test("the recap downloads and saves under Rekap_driver_<time>.pdf", async ({ page, standIn }) => {
    // A browser without a save dialog: the file goes out as a download.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every later navigation, so it has to
      // be registered before signing in. Deleting the function makes a feature check for it come
      // out negative.
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await signInAsDriver(page, standIn);
    await chooseFromAccountMenu(page, "rekap");
    await expect(page.getByText("Rekap PDF siap")).toBeVisible();
    // The name field holds the name without its extension; the download below must carry the same
    // pattern with ".pdf" added.
    await expect(page.getByTestId("nama_berkas")).toHaveValue(/^Rekap_driver_\d{4}-\d{2}-\d{2}_\d{4}$/);
    // The wait is set up before the click, because a download that starts at once would otherwise
    // be missed.
    const download = page.waitForEvent("download");
    await page.getByTestId("simpan_rekap").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Rekap_driver_\d{4}-\d{2}-\d{2}_\d{4}\.pdf$/);
    await expect(page.getByTestId("snack")).toHaveText(/^Tersimpan: Rekap_driver_.*\.pdf$/);
    await expect(page.getByTestId("lembar_rekap")).toHaveCount(0);
  });

  test("the recap's save dialog: a cancel keeps the sheet, a chosen place gets the PDF", async ({
    page,
    standIn,
  }) => {
    // The browser's own dialog cannot be driven here; a stand-in with the same contract replaces it.
    await page.addInitScript(() => {
      const state = window as unknown as {
        saveAnswers: string[];
        savedFiles: { name: string; size: number; head: string }[];
        showSaveFilePicker: (options: { suggestedName: string }) => Promise<unknown>;
      };
      // Answers are taken from the front, one per call: the first call to the picker is cancelled
      // and the second one saves. The array lives on window, so a reload would start the sequence
      // again.
      state.saveAnswers = ["cancel", "save"];
      state.savedFiles = [];
      state.showSaveFilePicker = async ({ suggestedName }) => {
        // A real picker rejects with an AbortError when the user dismisses it, so the page has to
        // treat this one as a cancel and not as a failed save.
        if (state.saveAnswers.shift() === "cancel") throw new DOMException("aborted", "AbortError");
        return {
          createWritable: async () => ({
            write: async (blob: Blob) => {
              // Only the first five bytes are decoded, enough to compare with the "%PDF-" marker
              // that opens a PDF.
              const head = new TextDecoder().decode(await blob.slice(0, 5).arrayBuffer());
              state.savedFiles.push({ name: suggestedName, size: blob.size, head });
            },
            close: async () => undefined,
            abort: async () => undefined,
          }),
        };
      };
    });
    await signInAsDriver(page, standIn);
    await chooseFromAccountMenu(page, "rekap");
    await page.getByTestId("nama_berkas").fill("laporan mei");
    await page.getByTestId("simpan_rekap").click();
    // After the cancel the button must be usable again, the sheet still open and no "Tersimpan"
    // message shown, because the same sheet is used for the second attempt.
    await expect(page.getByTestId("simpan_rekap")).toBeEnabled();
    await expect(page.getByTestId("lembar_rekap")).toBeVisible();
    await expect(page.getByText(/^Tersimpan/)).toHaveCount(0);
    await page.getByTestId("simpan_rekap").click();
    await expect(page.getByTestId("snack")).toHaveText("Tersimpan: laporan mei.pdf");
    await expect(page.getByTestId("lembar_rekap")).toHaveCount(0);
    const saved = await page.evaluate(() => (window as unknown as { savedFiles: unknown[] }).savedFiles);
    // Exactly one entry is expected, which also proves that the cancelled attempt wrote nothing.
    // The typed "laporan mei" has gained its extension by the time the picker gets it.
    expect(saved).toEqual([{ name: "laporan mei.pdf", size: expect.any(Number), head: "%PDF-" }]);
  });
});

test.describe("back button over the menu's dialogs", () => {
  test("back closes a dialog opened from the menu, and only then asks before closing the app", async ({
    page,
    standIn,
  }) => {
    await signInAsDriver(page, standIn);
    await chooseFromAccountMenu(page, "keluar");
    await expect(page.getByText("Keluar dari akun?")).toBeVisible();
    // The first step back may close only the dialog. The home must still be there and the question
    // about closing the app must not have appeared yet.
    await page.goBack();
    await expect(page.getByText("Keluar dari akun?")).toHaveCount(0);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await expect(page.getByText("Tutup aplikasi?")).toHaveCount(0);
    // With no dialog left, the next step back raises the closing question while the home stays
    // visible beneath it.
    await page.goBack();
    await expect(page.getByText("Tutup aplikasi?")).toBeVisible();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
  });
});
