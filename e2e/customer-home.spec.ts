/*
 * Checks that the customer's home lists the running rental and stay with their price and status,
 * and that returning from a rental's page fetches the rentals again.
 */
import { expect, signInWithToken, test } from "./fixtures";

test("the ordering account's home shows its running rental and stay; back from the rental reads the rentals again", async ({
  page,
  standIn,
}) => {
  await signInWithToken(page, standIn, 401);
  const home = page.getByTestId("beranda_pelanggan");

  const rentals = home.getByTestId("rental_berjalan");
  await expect(rentals.getByRole("heading", { name: "Rental mobil berjalan" })).toBeVisible();
  // The finished and the cancelled rental of the seed are history only.
  await expect(rentals.getByTestId(/^sewa_berjalan_/)).toHaveCount(1);
  const card = rentals.getByTestId("sewa_berjalan_7001");
  await expect(card).toContainText("Rental #7001 · Kayuagung");
  await expect(card).toContainText("Rp750.000");
  await expect(card).toContainText("Menunggu DP");

  const stays = home.getByTestId("penginapan_berjalan");
  await expect(stays.getByRole("heading", { name: "Penginapan" })).toBeVisible();
  await expect(stays.getByTestId(/^booking_/)).toHaveCount(1);
  await expect(stays.getByTestId("booking_9101")).toContainText("Rumah Singgah Tepian Musi");
  await expect(stays.getByTestId("booking_9101")).toContainText("INP-9101 · Rp500.000");

  await card.click();
  await expect(page.getByRole("heading", { name: "Sewa #7001" })).toBeVisible();
  // Taken just before going back, so the requests made when the home first loaded do not count.
  const start = Date.now();
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(card).toBeVisible();
  // The card alone proves nothing, as it could be drawn from data already held. The server's log
  // shows whether a new read took place, and it is polled because the request may arrive after the
  // card is visible.
  await expect
    .poll(async () =>
      (await standIn.log()).some((entry) => entry.at >= start && entry.path === "/api/v1/sewa/saya"),
    )
    .toBe(true);
});
