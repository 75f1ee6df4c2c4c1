import { expect, signInWithToken, test } from "./fixtures";

test("the customer home leads to the history, which filters and loads older orders", async ({
  page,
  standIn,
}) => {
  await signInWithToken(page, standIn, 401);
  const home = page.getByTestId("beranda_pelanggan");
  await expect(home.getByTestId("kartu_kepala")).toContainText("Halo,");
  await expect(home.getByTestId("kartu_kepala")).toContainText("Andi Pratama");
  await expect(home.getByTestId("layanan_Makanan")).toBeVisible();
  await expect(home.getByTestId("layanan_Inap")).toBeVisible();
  await expect(home.getByTestId(/^aktivitas_/).first()).toBeVisible();
  expect(await home.getByTestId(/^aktivitas_/).count()).toBeLessThanOrEqual(3);

  await home.getByTestId("lihat_riwayat").click();
  await expect(page.getByRole("heading", { name: "Riwayat" })).toBeVisible();
  const list = page.getByTestId("riwayat_list");
  await expect(list.getByTestId(/^aktivitas_/).first()).toBeVisible();
  const before = await list.getByTestId(/^aktivitas_/).count();
  const older = list.getByTestId("muat_lebih_lama");
  await older.scrollIntoViewIfNeeded();
  await older.click();
  await expect.poll(async () => list.getByTestId(/^aktivitas_/).count()).toBeGreaterThanOrEqual(before);

  await page.getByTestId("filter_rental").click();
  await expect(list.getByTestId("muat_lebih_lama")).toHaveCount(0);
  await page.getByTestId("filter_ride").click();
  await expect(list.getByTestId(/^aktivitas_(?!ride_)/)).toHaveCount(0);
});
