/*
 * Takes a driver through the order page: photos asked for along the way, completion with location
 * and code, the errand price, cancelling, rating, and ringing while the page is open. Tests create
 * their orders with newOrder in exactly the state they need, then open them from the home with
 * openOrder. What the page shows is compared with the server's log, where posts picks out the
 * requests of one order. That shows both what was sent and what was held back.
 */
import type { Page } from "@playwright/test";
import { expect, type LoggedRequest, type StandInServer, signInWithToken, test } from "./fixtures";

const DRIVER = 102;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/**
 * The fields are spread after driver_id, so a caller could even assign the order to another
 * driver.
 */
async function newOrder(standIn: StandInServer, fields: Record<string, unknown>): Promise<number> {
  return (await standIn.api<{ id: number }>("POST", "/__test/driver-order", { driver_id: DRIVER, ...fields }))
    .id;
}

/** Signs in as the driver and opens the order from the home's list of own orders. */
async function openOrder(page: Page, standIn: StandInServer, id: number): Promise<string> {
  const token = await signInWithToken(page, standIn, DRIVER);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  const tab = page.getByTestId("tab_order_saya");
  // isVisible answers at once without waiting, so the tab is tapped where the layout has one and
  // skipped where it does not. Waiting for the driver home beforehand keeps that answer from
  // coming too early.
  if (await tab.isVisible()) await tab.click();
  await page.getByTestId(`order_${id}`).click();
  await expect(page.getByTestId("status_driver")).toBeVisible();
  return token;
}

/**
 * The path must match in full, so order 12 does not pick up requests of order 120. The log's order
 * is kept, and callers rely on it.
 */
const posts = (log: LoggedRequest[], id: number, tail: string) =>
  log.filter((entry) => entry.method === "POST" && entry.path === `/api/v1/orders/${id}${tail}`);

async function photosOf(standIn: StandInServer, token: string, id: number) {
  const response = await fetch(`${standIn.origin}/api/v1/orders/${id}/photos`, {
    headers: { "X-Token": token },
  });
  // Reduces a photo to type and uploader, for example "kondisi:driver", because who took it
  // matters as much as what it shows.
  return ((await response.json()) as { photo_type: string; uploader: string }[]).map(
    (photo) => `${photo.photo_type}:${photo.uploader}`,
  );
}

/** Answers the camera's file chooser with a small JPEG once the button opens it. */
async function takePhoto(page: Page, testId: string) {
  // The listener has to exist before the click that opens the chooser, or the event could pass
  // unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(testId).click();
  await (await chooser).setFiles({ name: "foto.jpg", mimeType: "image/jpeg", buffer: JPEG });
}

test.describe("driver order page", () => {
  test("a send order asks for the kondisi photo before on_the_way; Nanti posts nothing", async ({
    page,
    standIn,
  }) => {
    const id = await newOrder(standIn, { service: "send", status: "picking_up", parcel_desc: "Dokumen" });
    const token = await openOrder(page, standIn, id);
    await expect(page.getByRole("heading", { name: `Kirim #${id}` })).toBeVisible();

    await page.getByTestId("aksi_utama").click();
    await expect(page.getByRole("heading", { name: "Foto kondisi paket" })).toBeVisible();
    await page.getByRole("button", { name: "Nanti" }).click();
    await expect(page.getByTestId("aksi_utama")).toBeEnabled();
    // Putting the photo off with "Nanti" must also hold back the status change, so no status
    // request may be in the log.
    expect(posts(await standIn.log(), id, "/status")).toEqual([]);

    await page.getByTestId("aksi_utama").click();
    await takePhoto(page, "ambil_foto_kondisi");
    await expect(page.getByTestId("status_driver")).toHaveText("Dalam perjalanan");
    const log = await standIn.log();
    const [photo] = posts(log, id, "/photos");
    const [status] = posts(log, id, "/status");
    expect(photo.contentType).toMatch(/^multipart\/form-data/);
    expect(status.body).toEqual({ status: "on_the_way" });
    // The photo must reach the server no later than the status. Equal times are allowed, since
    // both can fall within the same millisecond.
    expect(photo.at).toBeLessThanOrEqual(status.at);
    expect(await photosOf(standIn, token, id)).toEqual(["kondisi:driver"]);
  });

  test("an errand with the driver's struk asks only barang; the customer's barang does not count", async ({
    page,
    standIn,
  }) => {
    const id = await newOrder(standIn, {
      service: "food",
      status: "picking_up",
      is_errand: true,
      errand_budget: 50000,
    });
    // The driver's own struk is already there, so that step should be skipped. The barang photo
    // comes from the customer and must not satisfy the driver's step.
    await standIn.api("POST", "/__test/order-photo", { id, photo_type: "struk", uploader: "driver" });
    await standIn.api("POST", "/__test/order-photo", { id, photo_type: "barang", uploader: "customer" });
    await openOrder(page, standIn, id);
    await page.getByTestId("aksi_utama").click();
    await expect(page.getByRole("heading", { name: "Foto barang belanjaan" })).toBeVisible();
    await takePhoto(page, "ambil_foto_barang");
    await expect(page.getByTestId("status_driver")).toHaveText("Dalam perjalanan");
    const uploads = posts(await standIn.log(), id, "/photos");
    // One upload in total: a repeated request for the struk would have made it two.
    expect(uploads).toHaveLength(1);
  });

  test("completion: denied location sends nothing; the food code at 1,2 km, a wrong code, then success", async ({
    page,
    context,
    standIn,
  }) => {
    const id = await newOrder(standIn, {
      service: "food",
      status: "on_the_way",
      otp_code: "4321",
      dropoff_lat: -2.99,
      dropoff_lng: 104.76,
    });
    await openOrder(page, standIn, id);
    // The opening steps of each attempt. What follows depends on location and distance, so the
    // tests continue from here on their own.
    const finish = async () => {
      await page.getByTestId("aksi_utama").click();
      await page.getByTestId("ya_selesai").click();
    };
    // No location permission has been granted at this point, so the attempt must stop at the
    // message without contacting the server.
    await finish();
    await page.getByTestId("lewati_foto_food").click();
    await expect(page.getByTestId("snack")).toContainText("Aplikasi belum diberi izin lokasi.");
    expect(posts(await standIn.log(), id, "/complete")).toEqual([]);

    // About 1.2 km north of the drop-off.
    await context.grantPermissions(["geolocation"], { origin: standIn.origin });
    // The drop-off lies at latitude -2.99, which is 0.011 degrees away. At roughly 111 km per
    // degree that gives about 1.2 km, the distance the dialog names.
    await context.setGeolocation({ latitude: -2.979, longitude: 104.76 });
    await finish();
    await page.getByTestId("lewati_foto_food").click();
    await expect(page.getByRole("heading", { name: "Minta kode ke pelanggan" })).toBeVisible();
    await expect(
      page.getByText("Anda 1,2 km dari titik tujuan. Minta kode 4 angka ke pelanggan."),
    ).toBeVisible();
    await page.getByTestId("otp_selesai").fill("1111");
    await page.getByRole("button", { name: "Selesaikan" }).click();
    await expect(page.getByTestId("snack")).toContainText("Kode serah terima salah");

    // After the wrong code the driver starts the completion over, photo question included, and
    // this time submits the code with Enter instead of the button.
    await finish();
    await page.getByTestId("lewati_foto_food").click();
    await page.getByTestId("otp_selesai").fill("4321");
    await page.getByTestId("otp_selesai").press("Enter");
    await expect(page.getByTestId("snack")).toContainText("Order selesai. Terima kasih!");
    await expect(page.getByTestId("kembali")).toBeVisible();
    const log = await standIn.log();
    const completes = posts(log, id, "/complete");
    // Both attempts send two requests: one without a code, which makes the page ask for it, and
    // one with the code typed in.
    expect(completes.map((entry) => (entry.body as { otp?: string }).otp ?? null)).toEqual([
      null,
      "1111",
      null,
      "4321",
    ]);
    // The last two requests belong to the successful attempt. The second must repeat the first
    // unchanged apart from the added code, so the position sent stays the same.
    const [ask, answer] = completes.slice(2);
    expect(answer.body).toEqual({ ...(ask.body as object), otp: "4321" });
    // Completing an order must also make the app read the driver's account again afterwards.
    expect(log.some((entry) => entry.path === "/api/v1/auth/me" && entry.at >= answer.at)).toBe(true);
  });

  test("sheet: errand price to confirmed, cancel in assigned, rating the customer", async ({
    page,
    standIn,
  }) => {
    const errand = await newOrder(standIn, {
      service: "food",
      status: "picking_up",
      is_errand: true,
      errand_budget: 50000,
      errand_store: "Toko Makmur",
    });
    await openOrder(page, standIn, errand);
    const banner = page.getByTestId("banner_titip");
    // The tone tells the two waiting states apart: this one while the driver still owes a price,
    // another once the customer has to agree.
    await expect(banner).toHaveAttribute("data-tone", "#F79009");
    await page.getByTestId("kirim_harga_titip").click();
    await page.getByTestId("harga_titip").fill("45000");
    await page.getByRole("button", { name: "Kirim ke pelanggan" }).click();
    await expect(banner).toContainText("menunggu persetujuan");
    await expect(banner).toHaveAttribute("data-tone", "#2E7BEF");
    await expect(page.getByTestId("kirim_harga_titip")).toHaveText("Ubah harga belanja");
    expect(posts(await standIn.log(), errand, "/errand-actual").map((entry) => entry.body)).toEqual([
      { actual_price: 45000, driver_id: DRIVER },
    ]);
    // The customer's approval is made on the server alone; the open page has to notice it by
    // itself and then withdraw the button for changing the price.
    await standIn.api("POST", "/__test/errand-confirm", { id: errand });
    await expect(banner).toContainText("DISETUJUI pelanggan");
    await expect(page.getByTestId("kirim_harga_titip")).toHaveCount(0);

    // Without a customer name the avatar has to fall back to "P".
    const assigned = await newOrder(standIn, { status: "assigned", customer_name: null });
    await page.goBack();
    await page.getByTestId(`order_${assigned}`).click();
    await expect(page.getByTestId("avatar_pelanggan")).toHaveText("P");
    await page.getByTestId("batalkan_order").click();
    await page.getByTestId("ya_batalkan").click();
    await expect(page.getByTestId("kembali")).toBeVisible();
    expect(posts(await standIn.log(), assigned, "/cancel").map((entry) => entry.body)).toEqual([
      { reason: "Dibatalkan driver" },
    ]);

    // A completed order is looked up in the history tab, not among the driver's current orders.
    const done = await newOrder(standIn, { status: "completed" });
    await page.getByTestId("kembali").click();
    await page.getByTestId("tab_riwayat").click();
    await page.getByTestId(`order_${done}`).click();
    await page.getByTestId("nilai_pelanggan_4").click();
    await expect(page.getByTestId("snack")).toHaveText("Pelanggan dinilai 4 bintang");
    await expect(page.getByTestId("bintang_penuh")).toHaveCount(4);
    await expect(page.getByText("Terima kasih. Ketuk bintang lain untuk mengubah.")).toBeVisible();
  });

  test("with the page open a new_order frame still rings on the home below", async ({ page, standIn }) => {
    const id = await newOrder(standIn, { status: "assigned" });
    await openOrder(page, standIn, id);
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    // A frame sent before the driver's socket is open would reach nobody, so the test waits until
    // the server counts a connection.
    await expect
      .poll(async () => (await standIn.api<{ open: number }>("GET", `/__test/ws/driver/${DRIVER}`)).open)
      .toBeGreaterThan(0);
    const calls = async () =>
      ((await page.evaluate(() => window.__sanvoroTest?.soundCalls?.())) as string[] | undefined) ?? [];
    // Sounds made up to now are cut off by slice, so only a ring caused by the new frame can
    // satisfy the check.
    const before = (await calls()).length;
    await standIn.api("POST", "/__test/ws", {
      role: "driver",
      account_id: DRIVER,
      frame: { event: "new_order", id: 777, service: "ride" },
    });
    await expect.poll(async () => (await calls()).slice(before)).toContain("mulaiDering");
    // The order page has to stay in front: the ring must not close it or lead the driver away.
    await expect(page.getByTestId("status_driver")).toBeVisible();
  });
});
