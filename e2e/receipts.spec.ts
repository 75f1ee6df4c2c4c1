/*
 * Checks receipt printing for merchants without a printer: the on-screen preview and the PDF
 * handed to the share sheet. recordShares replaces the browser's share functions before the app
 * loads, chooseScreenPrinter selects the screen as printer, and sharedFile waits for the recorded
 * file and brings it back to Node. The order counts: recordShares has to run before sign-in opens
 * the page.
 */
import type { Page } from "@playwright/test";
import { expect, signInWithToken, test } from "./fixtures";

interface SharedFile {
  name: string;
  type: string;
  title: string | undefined;
  /**
   * The file's bytes as text, one character for each byte.
   */
  pdf: string;
}

/** The share sheet is the platform's: record what reaches it. */
async function recordShares(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the app sees these
  // replacements from its start.
  await page.addInitScript(() => {
    const record = globalThis as unknown as { sharedFile?: unknown };
    Object.assign(navigator, {
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: async (data: ShareData) => {
        const file = data.files?.[0];
        // A share without a file records nothing, and sharedFile would then wait until it times
        // out.
        if (!file) return;
        const bytes = new Uint8Array(await file.arrayBuffer());
        let pdf = "";
        // Byte 0x25 becomes "%", for example. A plain string passes from page to test and can be
        // searched with regular expressions, which raw bytes could not so easily.
        for (const byte of bytes) pdf += String.fromCharCode(byte);
        record.sharedFile = { name: file.name, type: file.type, title: data.title, pdf };
      },
    });
  });
}

/**
 * Polls until a share has been recorded. The record stays in the page, so after a second share in
 * the same document this could return the first file; the tests here share once each.
 */
const sharedFile = async (page: Page) =>
  (await (
    await page.waitForFunction(() => (globalThis as unknown as { sharedFile?: unknown }).sharedFile ?? null)
  ).jsonValue()) as SharedFile;

/**
 * Needs a signed-in merchant page that shows the printer card. Returns the card so that the caller
 * can go on with its status and test print button.
 */
async function chooseScreenPrinter(page: Page) {
  const card = page.getByTestId("kartu_printer");
  await expect(card).toContainText("Printer struk");
  await card.getByTestId("pilih_printer").click();
  const sheet = page.getByTestId("lembar_printer");
  await expect(sheet.getByTestId("petunjuk_printer")).toHaveText("Izin Bluetooth belum diberikan");
  await expect(sheet.getByText("Tanpa printer (tampil di layar)")).toBeVisible();
  await sheet.getByText("Tanpa printer (tampil di layar)").click();
  await expect(page.getByTestId("snack")).toHaveText('Printer Layar dipilih. Coba "Uji cetak".');
  return card;
}

test.describe("receipts", () => {
  test("a merchant without a printer previews the test page and shares it as a 58 mm PDF", async ({
    page,
    standIn,
  }) => {
    await recordShares(page);
    await signInWithToken(page, standIn, 201);
    const card = await chooseScreenPrinter(page);
    await expect(card.getByTestId("status_printer")).toHaveText(
      "Tanpa printer: tekan tombol cetak di pesanan untuk melihat struk di layar",
    );
    await expect(card.getByTestId("pilih_printer")).toHaveText("Ganti printer");

    await card.getByTestId("uji_cetak").click();
    await expect(page.getByRole("heading", { name: "Uji cetak" })).toBeVisible();
    await expect(page.getByTestId("kertas_struk")).toContainText("Uji cetak printer berhasil");
    const header = page.getByTestId("struk_baris").first();
    await expect(header).toHaveText("SANVORO");
    await expect(header).toHaveCSS("text-align", "center");

    await page.getByTestId("bagikan_pdf").click();
    const file = await sharedFile(page);
    expect(file.name).toBe("Uji_cetak.pdf");
    expect(file.type).toBe("application/pdf");
    expect(file.title).toBe("Uji cetak");
    expect(file.pdf.startsWith("%PDF-")).toBe(true);
    // A box of "[0 0 164.409 71.008]" gives four numbers, with the width at index 2 and the height
    // at index 3. If nothing matches, the list is empty and the checks below fail.
    const box = /\/MediaBox \[([^\]]+)\]/.exec(file.pdf)?.[1].trim().split(/\s+/).map(Number) ?? [];
    // 58 mm at 72 points to 25.4 mm is 58 × 72 / 25.4 = 164.409 points.
    expect(box[2]).toBeCloseTo(164.409, 3);
    // Six lines of 7.2 pt at 1.25 spacing, and the two margins.
    expect(box[3]).toBeCloseTo(6 * 9 + 17.008, 3);
    // A set, because the same font may be named more than once and the order does not matter.
    const fonts = new Set([...file.pdf.matchAll(/\/BaseFont \/([A-Za-z-]+)/g)].map((match) => match[1]));
    expect(fonts).toEqual(new Set(["Courier", "Courier-Bold"]));

    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(card.getByTestId("uji_cetak")).toBeEnabled();
  });

  test("from the history's dialog the receipt preview shows on top, shares, and back returns to the dialog", async ({
    page,
    standIn,
  }) => {
    await recordShares(page);
    await signInWithToken(page, standIn, 202);
    await chooseScreenPrinter(page);
    await page.getByTestId("tab_0").click();
    await page.getByTestId("segmen_riwayat").click();
    await page.getByTestId("riwayat_3045").click();
    const dialog = page.getByTestId("dialog_riwayat");
    await expect(dialog.getByTestId("pesanan_3045")).toBeVisible();

    await dialog.getByTestId("cetak_3045").click();
    await expect(page.getByRole("heading", { name: "Pesanan #3045" })).toBeVisible();
    await expect(page.getByTestId("kertas_struk")).toBeVisible();
    // A click reaches only what is drawn on top.
    await page.getByRole("button", { name: "Label" }).click();
    await page.getByTestId("bagikan_pdf").click();
    const file = await sharedFile(page);
    // Switching to the label has to change both the file name and the share title.
    expect([file.name, file.title]).toEqual(["Label_Pesanan_3045.pdf", "Label Pesanan #3045"]);

    // Back must close the preview alone. Opening it a second time shows that the dialog underneath
    // still works.
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(page.getByRole("heading", { name: "Pesanan #3045" })).toHaveCount(0);
    await expect(dialog.getByTestId("pesanan_3045")).toBeVisible();
    await dialog.getByTestId("cetak_3045").click();
    await expect(page.getByRole("heading", { name: "Pesanan #3045" })).toBeVisible();
  });
});
