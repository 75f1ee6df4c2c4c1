/*
 * Measures the drawn layout on narrow phones: whether enlarged text stays in its box, and whether
 * the snack bar keeps clear of the buttons. phoneAs opens each phone as a new page of one shared
 * context, signed in to its own account, so a single test can look at several roles. Screens are
 * measured only after their content is visible, because missing text would count as fitting. The
 * snack bar tests compare bounding boxes repeatedly until the bar has moved away.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, restAs, type StandInServer, signInWithToken, TOWN_ORDERS, test } from "./fixtures";
import { lineCount, scaleText, textsOutOfBox } from "./textFit";

/** A page of the context as a phone of this width shows it, with its text at 125 %, signed in. */
async function phoneAs(context: BrowserContext, standIn: StandInServer, width: number, accountId: number) {
  const page = await context.newPage();
  // Width and text size are set before sign-in, so the app's first layout already uses them.
  await page.setViewportSize({ width, height: 760 });
  await scaleText(page, 1.25);
  await signInWithToken(page, standIn, accountId);
  return page;
}

/**
 * Ends on the page of the created request, recognised by its number; that is the page the caller
 * measures.
 */
async function topupSteps(page: Page, standIn: StandInServer) {
  await page.goto(`${standIn.origin}/saldo`);
  await page.getByTestId("isi_saldo").click();
  await page.getByTestId("nominal_50000").click();
  await page.getByTestId("lanjut_topup").click();
  await expect(page.getByText(/^Permintaan #\d+/)).toBeVisible();
}

test.describe("small screens with large text", () => {
  // Registers a separate test for each width, so a failure names the size it happened at.
  for (const width of [320, 412]) {
    test(`at ${width} px and text at 125 % no text leaves its box on the partner homes, the order card and the top-up`, async ({
      context,
      standIn,
    }) => {
      const driver = await phoneAs(context, standIn, width, 101);
      const driverHome = driver.getByTestId("beranda_driver");
      await expect(driverHome.getByTestId("kartu_kepala")).toBeVisible();
      await expect(driver.getByTestId("tab_riwayat")).toBeVisible();
      // A soft check records the failure and goes on, so one run reports on all the screens.
      expect.soft(await textsOutOfBox(driverHome)).toEqual([]);

      // Placed before the store signs in, so its home has an order card to measure.
      const placed = await (await restAs(standIn, 401)).post<{ id: number }>("/orders", TOWN_ORDERS.food);
      const store = await phoneAs(context, standIn, width, 201);
      const card = store.getByTestId(`pesanan_${placed.id}`);
      await expect(card).toBeVisible();
      expect.soft(await textsOutOfBox(store.getByTestId("beranda_toko"))).toEqual([]);
      // The card's head keeps its chip and its time on one line each.
      expect.soft(await lineCount(card.getByTestId(`status_${placed.id}`))).toBe(1);
      // Finds the text that ends in a time such as 09:45.
      expect.soft(await lineCount(card.getByText(/\d{2}:\d{2}$/))).toBe(1);

      const customer = await phoneAs(context, standIn, width, 401);
      await topupSteps(customer, standIn);
      expect.soft(await textsOutOfBox(customer.locator("body"))).toEqual([]);
    });
  }
});

/** Whether the two drawn boxes share any area. */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  // A control without a box is not drawn, so it counts as not covered.
  if (!one || !two) return false;
  // The boxes must overlap in both directions. Spans of 0 to 100 and 100 to 200 only touch: the
  // smaller end, 100, is not greater than the larger start, 100.
  return (
    Math.min(one.x + one.width, two.x + two.width) > Math.max(one.x, two.x) &&
    Math.min(one.y + one.height, two.y + two.height) > Math.max(one.y, two.y)
  );
}

/** The snack bar moves off each of the controls, brought up under it, within a few placements. */
async function expectClearOf(snack: Locator, within: Locator, controls: string[]) {
  for (const control of controls) {
    // The bar needs time to move, so the overlap is measured again until it is gone. The message
    // names the control that stayed covered.
    await expect.poll(() => overlaps(snack, within.getByTestId(control)), { message: control }).toBe(false);
  }
}

test.describe("snack bars", () => {
  test("a snack sits above the buttons at the bottom of its page", async ({ context, standIn }) => {
    const store = await phoneAs(context, standIn, 360, 201);
    await store.getByTestId("tab_2").click();
    const card = store.getByTestId("kartu_printer");
    await card.getByTestId("pilih_printer").click();
    await store.getByText("Tanpa printer (tampil di layar)").click();
    const snack = store.getByTestId("snack");
    await expect(snack).toHaveText('Printer Layar dipilih. Coba "Uji cetak".');
    // Brought up under the snack bar, the buttons push it above them.
    await card.getByTestId("lepas_printer").scrollIntoViewIfNeeded();
    await expectClearOf(snack, card, ["lepas_printer", "uji_cetak", "pilih_printer"]);

    // The order is already on its way, and its drop-off is the very position given to the browser
    // below, so the driver finishes it on the spot.
    const id = (
      await standIn.api<{ id: number }>("POST", "/__test/driver-order", {
        driver_id: 102,
        service: "ride",
        status: "on_the_way",
        dropoff_lat: -2.99,
        dropoff_lng: 104.76,
      })
    ).id;
    // Granted before the driver's page opens, so the app can read the position from its start.
    await context.grantPermissions(["geolocation"], { origin: standIn.origin });
    await context.setGeolocation({ latitude: -2.99, longitude: 104.76 });
    const driver = await phoneAs(context, standIn, 360, 102);
    await driver.getByTestId("tab_order_saya").click();
    await driver.getByTestId(`order_${id}`).click();
    await driver.getByTestId("aksi_utama").click();
    await driver.getByTestId("ya_selesai").click();
    const done = driver.getByTestId("snack");
    await expect(done).toContainText("Order selesai. Terima kasih!");
    // The driver brings the rating up while the snack bar still shows: it moves above the stars.
    await driver.getByTestId("nilai_pelanggan_5").scrollIntoViewIfNeeded();
    // Searched in the whole page, since the back button and the stars have no common card here.
    await expectClearOf(done, driver.locator("body"), ["kembali", "nilai_pelanggan_1", "nilai_pelanggan_5"]);
  });
});
