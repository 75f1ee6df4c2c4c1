import type { BrowserContext, Page } from "@playwright/test";
import { expect, restAs, type StandInServer, signInWithToken, TOWN_ORDERS, test } from "./fixtures";
import { lineCount, scaleText, textsOutOfBox } from "./textFit";

/** A page of the context as a phone of this width shows it, with its text at 125 %, signed in. */
async function phoneAs(context: BrowserContext, standIn: StandInServer, width: number, accountId: number) {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 760 });
  await scaleText(page, 1.25);
  await signInWithToken(page, standIn, accountId);
  return page;
}

async function topupSteps(page: Page, standIn: StandInServer) {
  await page.goto(`${standIn.origin}/saldo`);
  await page.getByTestId("isi_saldo").click();
  await page.getByTestId("nominal_50000").click();
  await page.getByTestId("lanjut_topup").click();
  await expect(page.getByText(/^Permintaan #\d+/)).toBeVisible();
}

test.describe("small screens with large text", () => {
  for (const width of [320, 412]) {
    test(`at ${width} px and text at 125 % no text leaves its box on the partner homes, the order card and the top-up`, async ({
      context,
      standIn,
    }) => {
      const driver = await phoneAs(context, standIn, width, 101);
      const driverHome = driver.getByTestId("beranda_driver");
      await expect(driverHome.getByTestId("kartu_kepala")).toBeVisible();
      await expect(driver.getByTestId("tab_riwayat")).toBeVisible();
      expect.soft(await textsOutOfBox(driverHome)).toEqual([]);

      const placed = await (await restAs(standIn, 401)).post<{ id: number }>("/orders", TOWN_ORDERS.food);
      const store = await phoneAs(context, standIn, width, 201);
      const card = store.getByTestId(`pesanan_${placed.id}`);
      await expect(card).toBeVisible();
      expect.soft(await textsOutOfBox(store.getByTestId("beranda_toko"))).toEqual([]);
      // The card's head keeps its chip and its time on one line each.
      expect.soft(await lineCount(card.getByTestId(`status_${placed.id}`))).toBe(1);
      expect.soft(await lineCount(card.getByText(/\d{2}:\d{2}$/))).toBe(1);

      const customer = await phoneAs(context, standIn, width, 401);
      await topupSteps(customer, standIn);
      expect.soft(await textsOutOfBox(customer.locator("body"))).toEqual([]);
    });
  }
});
