import type { Page } from "@playwright/test";
import { expect, signInWithToken, smallJpeg, test } from "./fixtures";

async function openReport(page: Page, orderId: number) {
  // The hook exists only once the app has started. Without this wait the optional calls below
  // would quietly do nothing, and the failure would show up only at the heading check.
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  await page.evaluate(
    (id) => window.__sanvoroTest?.openContributedPage?.("orderReport", { orderId: id }),
    orderId,
  );
  await expect(page.getByText(`Laporkan masalah · #${orderId}`)).toBeVisible();
}

async function addPhoto(page: Page, jpeg: Buffer, name: string) {
  await page.getByTestId("tambah_foto_laporan").click();
  // Listening starts before the tap that opens the chooser and is awaited after it. Awaiting here
  // would block for ever, and listening after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("Galeri").click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: jpeg });
}

test.describe("support", () => {
  test("a driver reports an order from laporkan with three photos, two of which fail", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    // From the driver order page's app bar, as a driver reaches it.
    const tab = page.getByTestId("tab_order_saya");
    // isVisible answers at once without waiting, so the tab is tapped only where the layout shows
    // it. Otherwise the order is looked for on the screen as it stands.
    if (await tab.isVisible()) await tab.click();
    await page.getByTestId("order_5001").click();
    await page.getByTestId("laporkan").click();
    await expect(page.getByText("Laporkan masalah · #5001")).toBeVisible();
    await expect(page.locator('[data-testid^="alasan_"]')).toHaveCount(6);
    await expect(page.getByTestId("alasan_0")).toHaveText("Pelanggan tidak di titik jemput");

    // Sending with nothing filled in names the missing kind of problem first. The missing story is
    // reported only once a kind is chosen.
    await page.getByTestId("kirim_laporan").click();
    await expect(page.getByTestId("snack")).toHaveText("Pilih jenis masalah dulu");
    // Index 5 is the last of the six reasons, the one the filed card later shows as "Lainnya".
    // With it chosen, a story of three spaces still counts as empty.
    await page.getByTestId("alasan_5").click();
    await page.getByTestId("cerita_laporan").fill("   ");
    await page.getByTestId("kirim_laporan").click();
    await expect(page.getByTestId("snack")).toHaveText("Ceritakan masalahnya dulu");

    const jpeg = await smallJpeg(page);
    for (const name of ["a.jpg", "b.jpg", "c.jpg"]) await addPhoto(page, jpeg, name);
    // Three photos are the limit: the add button is gone after the third and comes back once the
    // form has been cleared.
    await expect(page.getByTestId("tambah_foto_laporan")).toHaveCount(0);
    await page.getByTestId("cerita_laporan").fill("  Pelanggan membatalkan di tempat  ");
    // The report itself is accepted and two of its three uploads fail. The message therefore
    // speaks of 2 failed photos, and the stored report holds 3 - 2 = 1.
    await standIn.api("POST", "/__test/rule", { key: "lapor_foto_gagal", value: [2, 3] });
    await page.getByTestId("kirim_laporan").click();
    await expect(page.getByTestId("snack")).toHaveText("Laporan terkirim, tetapi 2 foto gagal diunggah.");
    // A partly failed upload still clears the form, because the report exists by then. The next
    // test covers the opposite case, where the filing itself fails and everything is kept.
    await expect(page.getByTestId("cerita_laporan")).toHaveValue("");
    await expect(page.getByTestId("tambah_foto_laporan")).toBeVisible();

    const [report] = await standIn.api<{ id: number; reporter: string; message: string; foto: number }[]>(
      "GET",
      "/__test/reports",
    );
    // The stored message is compared exactly, so the two spaces typed at each end must have been
    // removed before it was stored.
    expect(report).toMatchObject({ reporter: "driver", message: "Pelanggan membatalkan di tempat", foto: 1 });
    const card = page.getByTestId(`laporan_${report.id}`);
    await expect(card).toContainText("Lainnya");
    await expect(card).toContainText("⏳ Diproses");
    await expect(card.getByTestId("foto_laporan_0")).toBeVisible();
    // The log is read after the thumbnail is on screen. The photo must have been fetched with the
    // session token, and if no such request is found the optional access gives undefined, which
    // fails the check as well.
    const thumb = (await standIn.log()).find((entry) =>
      entry.path.endsWith(`/reports/${report.id}/photos/0`),
    );
    expect(thumb?.hasToken).toBe(true);

    await standIn.api("POST", `/__test/reports/${report.id}/reply`, {
      balasan: "Sudah kami cek",
      resolved: true,
    });
    // The reload makes the page fetch the report again with the admin's answer. It also leaves the
    // report page, so that page has to be opened anew.
    await page.reload();
    await openReport(page, 5001);
    await expect(page.getByTestId(`laporan_${report.id}`)).toContainText("Balasan admin: Sudah kami cek");
    await expect(page.getByTestId(`laporan_${report.id}`)).toContainText("✅ Selesai");
  });

  test("a failed filing keeps the form and sends no photo", async ({ page, standIn }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await openReport(page, 5001);
    await page.getByTestId("alasan_1").click();
    await page.getByTestId("cerita_laporan").fill("Tunai kurang");
    await addPhoto(page, await smallJpeg(page), "a.jpg");
    // Only the filing request is made to fail. The detail of its reply must appear after the fixed
    // part of the message.
    await standIn.override({
      method: "POST",
      path: "/api/v1/orders/5001/report",
      status: 500,
      body: { detail: "Server sibuk" },
    });
    await page.getByTestId("kirim_laporan").click();
    await expect(page.getByTestId("snack")).toHaveText("Gagal mengirim laporan: Server sibuk");
    await expect(page.getByTestId("cerita_laporan")).toHaveValue("Tunai kurang");
    await expect(page.getByTestId("foto_laporan_dipilih_0")).toBeVisible();
    // Photo paths contain "/reports/", while the failed filing ends in "/report" and does not
    // match. A count of 0 therefore means that no upload was tried after the failure.
    expect((await standIn.log()).filter((entry) => entry.path.includes("/reports/")).length).toBe(0);
  });

  test("feedback: a star tapped twice sends no rating; the category stays after sending", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    // The menu offers feedback to customer accounts, which this edition turns away: open it as the menu would.
    await page.evaluate(() => window.__sanvoroTest?.accountMenuAction?.("masukan"));
    await page.getByTestId("kategori_bug").click();
    await page.getByTestId("bintang_4").click();
    // The second tap on the same star takes the choice back. The stored rating must then be null,
    // neither 4 nor 0.
    await page.getByTestId("bintang_4").click();
    await page.getByTestId("teks_masukan").fill(" Layar putih saat buka saldo ");
    await page.getByTestId("kirim_masukan").click();
    await expect(page.getByTestId("snack")).toHaveText("✅ Terima kasih! Masukan terkirim.");
    const [entry] = await standIn.api<{ kategori: string; pesan: string; rating: number | null }[]>(
      "GET",
      "/__test/feedback",
    );
    expect(entry).toMatchObject({ kategori: "bug", pesan: "Layar putih saat buka saldo", rating: null });
    // Sending does not reset the category: its button stays pressed and the title still belongs to
    // it.
    await expect(page.getByTestId("kategori_bug")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("judul_masukan")).toHaveText("🐛 Ada bug");
  });
});

test.describe("guide and place suggestions", () => {
  test("a driver's guide: seven sections, videos for drivers and everyone, the download page outside", async ({
    page,
    context,
    standIn,
  }) => {
    // A tutorial as a broken reply sends it: a number for its title and a link no launcher opens.
    await standIn.api("POST", "/__test/tutorials", {
      judul: 12345,
      deskripsi: "Judul berupa angka",
      url: "javascript:alert(1)",
      kategori: "lainnya",
    });
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.getByTestId("menu_akun").click();
    await page.getByTestId("panduan").click();
    await expect(page.getByTestId("bagian")).toHaveCount(7);
    await expect(page.getByTestId("versi_aplikasi").last()).toHaveText(/^Versi /);
    const videos = page.getByTestId("video_panduan");
    // The three buttons include the tutorial added above, whose numeric title must be shown as the
    // text "12345" and not break the list. The customers' video is left out.
    await expect(videos.getByRole("button")).toHaveCount(3);
    await expect(videos).toContainText("Cara online dan menerima order");
    await expect(videos).not.toContainText("Memesan ojek pertama");
    // A link the launcher refuses ("javascript:") only says so.
    await videos.getByText("12345").click();
    await expect(page.getByTestId("snack")).toHaveText("Tautan tidak bisa dibuka");
    const popup = context.waitForEvent("page");
    await page.getByTestId("periksa_pembaruan").click();
    // A new window can be reported before it has reached its address, so the address is polled
    // instead of being read once.
    await expect.poll(async () => (await popup).url()).toBe(`${standIn.origin}/mitra`);
  });

  test("a merchant proposes a point with road notes; the list shows it waiting", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, 201);
    await page.getByTestId("menu_akun").click();
    await page.getByTestId("usul_titik").click();
    await expect(page.getByText("Belum ada usulan POI.")).toBeVisible();
    await page.getByTestId("kirim_usulan").click();
    await expect(page.getByTestId("snack")).toHaveText("Isi nama titik dulu");
    // The keyboard capitalises each word; the field keeps what it is given.
    await expect(page.getByTestId("nama_titik")).toHaveAttribute("autocapitalize", "words");
    await page.getByTestId("nama_titik").fill("Warung Bu Sri");
    // The name is given but no point is chosen yet, so the refusal moves on to the next missing
    // part. The name is asked for before the location.
    await page.getByTestId("kirim_usulan").click();
    await expect(page.getByTestId("snack")).toHaveText("Pilih lokasi di peta dulu");
    await page.getByTestId("jalan_Tanjakan curam").click();
    await page.getByTestId("jalan_Jalan tanah").click();
    await page.getByTestId("keterangan_lain").fill("  lewat jembatan  ");
    await page.getByTestId("pilih_titik_poi").click();
    await page.getByTestId("pakai_titik").click();
    // Both coordinates are shown with exactly five decimals. The pattern lets the first number be
    // negative but not the second.
    await expect(page.getByTestId("pilih_titik_poi")).toHaveText(/^Koordinat: -?\d+\.\d{5}, \d+\.\d{5}$/);
    await page.getByTestId("kirim_usulan").click();
    await expect(page.getByTestId("snack")).toHaveText("✅ Usulan terkirim — menunggu persetujuan admin");
    // find takes the first matching POST. Had one of the two refused attempts reached the server,
    // its body would turn up here and fail the comparison.
    const post = (await standIn.log()).find(
      (entry) => entry.method === "POST" && entry.path === "/api/v1/poi",
    );
    // The chosen road conditions and the trimmed free text are joined with ", " into one note, in
    // the order they were entered.
    expect(post?.body).toMatchObject({
      name: "Warung Bu Sri",
      note: "Tanjakan curam, Jalan tanah, lewat jembatan",
    });
    expect((await standIn.log()).some((entry) => entry.path === "/api/v1/merchant/poi/my")).toBe(true);
    const row = page.locator('[data-testid^="usulan_"]');
    // A single expected text needs a single matching element, so this also requires the list to
    // hold just one proposal.
    await expect(row).toContainText("Warung Bu Sri");
    await expect(row).toContainText("⏳ Menunggu");
  });
});
