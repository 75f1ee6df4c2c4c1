import type { Page } from "@playwright/test";
import { expect, type LoggedRequest, type StandInServer, signInWithToken, smallJpeg, test } from "./fixtures";

const MERCHANT = 201;

/**
 * The home has to be visible before the tab button is clicked, and the last wait ties tab 1 to the
 * menu panel and tab 2 to the store panel, so a caller can query its panel at once.
 */
async function openTab(page: Page, standIn: StandInServer, tab: 1 | 2) {
  await signInWithToken(page, standIn, MERCHANT);
  await expect(page.getByTestId("beranda_toko")).toBeVisible();
  await page.getByTestId(`tab_${tab}`).click();
  await expect(page.getByTestId(tab === 1 ? "tab_menu" : "tab_toko")).toBeVisible();
}

/**
 * The path has to match in full: asking for /merchant/me/menu leaves out /merchant/me/menu/2013
 * and the photo uploads. Entries keep the order of the log, which the tests rely on when they
 * compare bodies by position.
 */
const posts = async (standIn: StandInServer, path: string, method = "POST"): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((entry) => entry.method === method && entry.path === `/api/v1${path}`);

/**
 * allTextContents reads what is drawn now and does not wait, so callers poll it until the groups
 * have settled.
 */
const groupTitles = (page: Page) => page.getByTestId("grup_menu").locator("h2").allTextContents();

test.describe("store and menu", () => {
  test("categories: reorder, trimmed add, rename and delete reach the menu groups", async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn, 1);
    await expect.poll(() => groupTitles(page)).toEqual(["Makanan", "Minuman", "Tanpa kategori"]);

    await page.getByTestId("kelola_kategori").click();
    const panel = page.getByTestId("panel_kategori");
    await expect(panel.getByTestId("kategori_2")).toBeVisible();
    await panel.getByTestId("kategori_2").getByRole("button", { name: "Naikkan" }).click();
    // The selector matches category 1 and category 2, and first() takes whichever stands earlier
    // in the document. Before the move that is kategori_1, so this passes only once category 2 has
    // been drawn above it.
    await expect(
      panel.locator('[data-testid^="kategori_"][data-testid$="1"], [data-testid="kategori_2"]').first(),
    ).toHaveAttribute("data-testid", "kategori_2");
    // A move sends the whole order with positions counted from 0, not just the category that
    // moved: 2 goes to 0 and 1 to 1.
    expect((await posts(standIn, "/merchant/me/categories/reorder")).map((entry) => entry.body)).toEqual([
      {
        order: [
          { id: 2, position: 0 },
          { id: 1, position: 1 },
        ],
      },
    ]);

    // The blank name is tried first and checked later: if it had been sent, the log below would
    // hold two bodies instead of the single trimmed "Camilan".
    await panel.getByTestId("kategori_baru").fill("   ");
    await panel.getByTestId("tambah_kategori").click();
    await panel.getByTestId("kategori_baru").fill(" Camilan ");
    await panel.getByTestId("tambah_kategori").click();
    await expect(panel.getByTestId("kategori_baru")).toHaveValue("");
    await expect(panel.getByText("Camilan", { exact: true })).toBeVisible();
    expect((await posts(standIn, "/merchant/me/categories")).map((entry) => entry.body)).toEqual([
      { name: "Camilan" },
    ]);

    await panel.getByTestId("ubah_kategori_2").click();
    await page.getByTestId("nama_kategori").fill("Minuman dingin");
    await page.getByTestId("simpan_teks").click();
    await expect(panel.getByTestId("kategori_2")).toContainText("Minuman dingin");

    // Deleting a category keeps its items. Nasi Goreng is found afterwards in the group without a
    // category.
    await panel.getByTestId("hapus_kategori_1").click();
    await page.getByTestId("konfirmasi_ya").click();
    await expect(panel.getByTestId("kategori_1")).toHaveCount(0);
    await page.goBack();
    await expect(panel).toHaveCount(0);
    // Camilan exists by now but holds no item and gets no heading. The group without a category,
    // last at the start, now comes first.
    await expect.poll(() => groupTitles(page)).toEqual(["Tanpa kategori", "Minuman dingin"]);
    await expect(page.getByTestId("grup_menu").first()).toContainText("Nasi Goreng");
  });

  test("a refused delete shows the server's text and the list reloads", async ({ page, standIn }) => {
    await openTab(page, standIn, 1);
    // Only the delete is refused, and only once; the reads of the list are left alone, so the
    // reload checked at the end can succeed.
    await standIn.override({
      method: "DELETE",
      path: "/api/v1/merchant/me/categories/1",
      status: 409,
      body: { detail: "Kategori masih dipakai promo" },
      times: 1,
    });
    await page.getByTestId("kelola_kategori").click();
    await page.getByTestId("hapus_kategori_1").click();
    await page.getByTestId("konfirmasi_ya").click();
    await expect(page.getByTestId("galat_kategori")).toHaveText("Kategori masih dipakai promo");
    // One read is explained by the list shown before the delete, so the reload shows as a second
    // one. It may come after the error text, hence the poll.
    await expect
      .poll(async () => (await posts(standIn, "/merchant/me/categories", "GET")).length)
      .toBeGreaterThan(1);
  });

  test("editor: a failed photo upload keeps the item, Simpan updates it, closing refreshes the list", async ({
    page,
    standIn,
  }) => {
    await openTab(page, standIn, 1);
    await page.getByTestId("tambah_menu").click();
    await expect(page.getByText("Tambah menu")).toBeVisible();
    await page.getByTestId("nama_menu").fill("Es jeruk");
    // One above the highest price accepted: 10000001 is stopped in the form, 10000000 goes
    // through. The stopped attempt sends nothing, since the log later holds a single create.
    await page.getByTestId("harga_menu").fill("10000001");
    await page.getByTestId("simpan_menu").click();
    await expect(page.getByText("Harga terlalu besar")).toBeVisible();
    await page.getByTestId("harga_menu").fill("10000000");

    const jpeg = await smallJpeg(page);
    // The wait starts before the click, because a chooser that opened earlier than the wait would
    // be missed. The same order is used for the store photo.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Galeri" }).click();
    await (await chooser).setFiles({ name: "jeruk.jpg", mimeType: "image/jpeg", buffer: jpeg });
    await expect(page.getByText("Foto baru dipilih, diunggah saat disimpan.")).toBeVisible();

    // The item has no id yet, hence the wildcard. The create goes to the path without a further
    // segment and is not caught, so the item is stored and only its photo fails.
    await standIn.override({
      method: "POST",
      path: "/api/v1/merchant/me/menu/*",
      status: 500,
      body: { detail: "Penyimpanan foto penuh" },
      times: 1,
    });
    await page.getByTestId("simpan_menu").click();
    await expect(page.getByTestId("galat_menu")).toHaveText(
      "Menu tersimpan, tapi foto gagal diunggah: Penyimpanan foto penuh",
    );
    const [created] = await posts(standIn, "/merchant/me/menu");
    const store = await standIn.api<{ items: { id: number; name: string }[] }>(
      "GET",
      `/__test/merchant/store/${MERCHANT}`,
    );
    const id = store.items.find((item) => item.name === "Es jeruk")?.id;
    expect(created.body).toEqual({
      name: "Es jeruk",
      price: 10_000_000,
      category: "",
      description: "",
      available: true,
    });

    // The photo fails a second time, now on its exact path, so the update of the item itself is
    // answered normally.
    await standIn.override({
      method: "POST",
      path: `/api/v1/merchant/me/menu/${id}/photo`,
      status: 500,
      body: { detail: "Penyimpanan foto penuh" },
      times: 1,
    });
    await page.getByTestId("simpan_menu").click();
    // The editor has to remember that the item exists: the second save posts to the item's own
    // path, and the count of creates stays at 1. Without that the shop would end up with Es jeruk
    // twice.
    await expect.poll(async () => (await posts(standIn, `/merchant/me/menu/${id}`)).length).toBe(1);
    expect(await posts(standIn, "/merchant/me/menu")).toHaveLength(1);
    await expect(page.getByTestId("simpan_menu")).toBeEnabled();
    // Closed with the back button: after an intercepted file chooser headless Chromium may leave the
    // window unfocused, and then no key reaches the dialog.
    await page.goBack();
    await expect(page.getByTestId(`menu_saya_${id}`)).toContainText("Es jeruk");
  });

  test("a shop without products: the tab reads Produk and the menu says so", async ({ page, standIn }) => {
    // Written before the sign-in, so the first load already finds a shop with an empty menu.
    await standIn.api("POST", `/__test/merchant/store/${MERCHANT}`, {
      profile: { merchant_type: "shop" },
      items: [],
    });
    await openTab(page, standIn, 1);
    await expect(page.getByTestId("tab_1")).toContainText("Produk");
    await expect(page.getByTestId("tab_menu")).toContainText("Belum ada produk");
    await expect(page.getByTestId("kelola_kategori")).toBeVisible();
  });

  test("the availability switch sends the opposite of the stored value", async ({ page, standIn }) => {
    await openTab(page, standIn, 1);
    const tile = page.getByTestId("menu_saya_2013");
    await tile.getByRole("switch").click();
    await expect(tile).toContainText("Habis");
    // The item was available, so one click sends false. The exact list also rules out a second
    // request or further fields in the body.
    expect((await posts(standIn, "/merchant/me/menu/2013")).map((entry) => entry.body)).toEqual([
      { available: false },
    ]);
  });

  test("store tab: held open switch, profile bodies, location, locked type, new photo", async ({
    page,
    standIn,
  }) => {
    // The empty address matters later: it makes the first chosen point carry an address as well.
    await standIn.api("POST", `/__test/merchant/store/${MERCHANT}`, {
      profile: { lat: null, lng: null, address: null, bank_account: "" },
    });
    await openTab(page, standIn, 2);
    const tab = page.getByTestId("tab_toko");
    await expect(tab.getByTestId("tanpa_lokasi")).toBeVisible();
    await expect(tab.getByTestId("rekening_toko")).toContainText("Belum diisi");
    await expect(tab.getByTestId("kartu_buka")).toContainText("Toko BUKA");

    // The first profile request is held for 1.5 seconds, long enough to see the open switch and
    // the photo button disabled while the name can still be edited. With times at 1 the later
    // saves are not slowed down.
    await standIn.override({ method: "POST", path: "/api/v1/merchant/me/profile", delayMs: 1500, times: 1 });
    await tab.getByTestId("toko_buka").click();
    await expect(tab.getByTestId("toko_buka")).toBeDisabled();
    await expect(tab.getByTestId("foto_toko")).toBeDisabled();
    await tab.getByTestId("nama_toko").click();
    await expect(page.getByTestId("isian_toko")).toHaveValue("Warung Bu Sri");
    await expect(tab.getByTestId("kartu_buka")).toContainText("Toko TUTUP");
    await page.getByTestId("isian_toko").fill("Warung Bu Sri 2");
    await page.getByTestId("simpan_teks").click();
    await expect(tab.getByTestId("nama_toko")).toContainText("Warung Bu Sri 2");

    await tab.getByRole("button", { name: "Atur titik lokasi" }).click();
    await page.getByTestId("cari_tempat").pressSequentially("pa");
    await page.getByTestId("hasil_tempat").first().click();
    await page.getByTestId("pakai_titik").click();
    // Five decimals for both numbers, with a minus sign allowed only for the latitude, as in
    // "-2.97610, 104.77540".
    await expect(tab.getByTestId("lokasi_toko")).toContainText(/-?\d+\.\d{5}, \d+\.\d{5}/);

    // The switch, the name and the point make three. Each later step waits for its own count, so
    // the bodies can be told apart by index below.
    await expect.poll(async () => (await posts(standIn, "/merchant/me/profile")).length).toBe(3);
    await tab.getByTestId("lokasi_toko").click();
    await page.getByTestId("pakai_titik").click();
    await expect.poll(async () => (await posts(standIn, "/merchant/me/profile")).length).toBe(4);
    await tab.getByTestId("alamat_toko").click();
    // Blanks are trimmed to an empty string and sent, which clears the address. A blank category
    // name, in contrast, is not sent at all.
    await page.getByTestId("isian_toko").fill("   ");
    await page.getByTestId("simpan_teks").click();
    await expect.poll(async () => (await posts(standIn, "/merchant/me/profile")).length).toBe(5);

    const bodies = (await posts(standIn, "/merchant/me/profile")).map(
      (entry) => entry.body as Record<string, unknown>,
    );
    expect(bodies[0]).toEqual({ is_open: false });
    expect(bodies[1]).toEqual({ name: "Warung Bu Sri 2" });
    // Without an address the place's name becomes it; with one only the point is sent.
    expect(Object.keys(bodies[2])).toEqual(["address", "lat", "lng"]);
    expect(String(bodies[2].address).length).toBeGreaterThan(0);
    expect(Object.keys(bodies[3])).toEqual(["lat", "lng"]);
    expect(bodies[4]).toEqual({ address: "" });

    await tab.getByTestId("jenis_toko").click();
    await expect(page.getByTestId("snack")).toHaveText(
      "Jenis toko dikunci setelah verifikasi. Hubungi admin untuk mengubah.",
    );
    await expect(page.getByText("Toko Anda menjual apa?")).toHaveCount(0);

    const jpeg = await smallJpeg(page);
    await tab.getByTestId("foto_toko").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("sumber_galeri").click();
    await (await chooser).setFiles({ name: "toko.jpg", mimeType: "image/jpeg", buffer: jpeg });
    const picture = tab.getByTestId("gambar_toko");
    await expect(picture).toHaveAttribute("src", /\/media\/toko\/[0-9a-f]+\.jpg$/);
    // An image that has not loaded reports a width of 0, so 24 shows that the new address really
    // delivers a picture.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(24);
    await expect(tab.getByText("Printer struk")).toBeVisible();
  });
});
