import { expect, test } from "./fixtures";

test.describe("start-up", () => {
  test("shows the first screen with the app title", async ({ page, standIn }) => {
    await page.goto(standIn.origin);
    await expect(page).toHaveTitle("Sanvoro Mitra");
    await expect(page.getByTestId("phone")).toBeVisible();
  });

  test("starts at once with the built-in name when the configuration hangs or fails", async ({
    page,
    standIn,
  }) => {
    await standIn.override({
      method: "GET",
      path: "/config/app",
      delayMs: 30_000,
      status: 200,
      body: { name: "Lambat" },
    });
    const started = Date.now();
    await page.goto(standIn.origin);
    await expect(page.getByTestId("phone")).toBeVisible();
    // The reply is held back for 30 s, so a first screen within 5 s shows that the page did not
    // wait for it.
    expect(Date.now() - started).toBeLessThan(5_000);
    await expect(page).toHaveTitle("Sanvoro Mitra");
    await standIn.override({ method: "GET", path: "/config/app", status: 500 });
    await page.reload();
    await expect(page.getByTestId("phone")).toBeVisible();
    await expect(page).toHaveTitle("Sanvoro Mitra");
    await expect(page.getByTestId("snack")).toHaveCount(0);
  });

  test("takes the display name from the configuration", async ({ page, standIn }) => {
    await standIn.override({ method: "GET", path: "/config/app", status: 200, body: { name: " Maju " } });
    await page.goto(standIn.origin);
    await expect(page).toHaveTitle("Maju Mitra");
  });
});
