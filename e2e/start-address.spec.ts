/*
 * Checks that an address typed or reloaded opens its page on top of the home, so that going back
 * leads there and not out of the app. The first three tests reach such an address in different
 * ways and share backToHome for the way back. The last one starts on the home and confirms
 * leaving.
 */
import type { Page } from "@playwright/test";
import { expect, signInWithPin, signInWithToken, test } from "./fixtures";

/**
 * Reads the address once without waiting, so callers poll it or first wait for the page's content.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * A null state gives undefined, which the poll simply tries again. Going back comes only after
 * index 2 is reached, since the home's own entry has to lie beneath.
 */
async function backToHome(page: Page) {
  // The page over the home has its own history entry once the navigator has settled its start.
  await expect
    .poll(() => page.evaluate(() => (history.state as { sanvoroIndex?: number } | null)?.sanvoroIndex))
    .toBe(2);
  await page.goBack();
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  expect(pathOf(page)).toBe("/");
}

test.describe("typed and reloaded addresses", () => {
  test('a reload on "/saldo" lands on "/saldo" over the home', async ({ page, standIn }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.goto(`${standIn.origin}/saldo`);
    await expect(page.getByRole("heading", { name: "Saldo" })).toBeVisible();
    await page.reload();
    await expect(page.getByRole("heading", { name: "Saldo" })).toBeVisible();
    expect(pathOf(page)).toBe("/saldo");
    // The home stays beneath the page, and must not show through.
    await expect(page.getByTestId("beranda_driver")).toBeHidden();
    await backToHome(page);
  });

  test('a typed "/order/12" opens it over the home', async ({ page, standIn }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.goto(`${standIn.origin}/order/12`);
    await expect.poll(() => pathOf(page)).toBe("/order/12");
    await expect(page.getByTestId("beranda_driver")).toBeHidden();
    await backToHome(page);
  });

  test("signed out, the address waits behind the login and opens over the home after sign-in", async ({
    page,
    standIn,
  }) => {
    await page.goto(`${standIn.origin}/saldo`);
    await expect(page.getByTestId("phone")).toBeVisible();
    // The typed address is replaced by the login's for now, yet has to be remembered until
    // sign-in.
    expect(pathOf(page)).toBe("/login");
    await signInWithPin(page, "081200000001");
    await expect(page.getByRole("heading", { name: "Saldo" })).toBeVisible();
    expect(pathOf(page)).toBe("/saldo");
    await backToHome(page);
  });
});

test.describe("leaving the app", () => {
  test('"Ya, tutup" in a tab goes back to where the user came from', async ({ page, standIn }) => {
    // Gives the tab an entry before the app, which is where closing must lead.
    await page.goto("about:blank");
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    // This first step back only raises the question; the button then leaves.
    await page.goBack();
    await expect(page.getByText("Tutup aplikasi?")).toBeVisible();
    await page.getByRole("button", { name: "Ya, tutup" }).click();
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
