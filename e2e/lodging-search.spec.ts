import type { Page } from "@playwright/test";
import { expect, signInWithToken, test } from "./fixtures";

/** The ordering account: 39 lodging bookings, houses 701 and 707 (closed) marked as favourites. */
const CUSTOMER = 401;

/**
 * Waiting for the heading makes sure that later clicks land on the lodging page and not on the
 * home.
 */
async function openLodging(page: Page) {
  await page.getByRole("button", { name: "Inap" }).click();
  await expect(page.getByRole("heading", { name: "Penginapan" })).toBeVisible();
}

test("search, house, room and a balance booking under the PIN: the booking page takes the house's place", async ({
  page,
  standIn,
}) => {
  // The stay costs more than the seeded balance.
  await standIn.api("POST", "/__test/wallet/balance", { account_id: CUSTOMER, balance: 2_000_000 });
  await signInWithToken(page, standIn, CUSTOMER);
  await openLodging(page);

  // The browser refuses the location: the first search goes without a place.
  const result = page.getByTestId("hasil_702");
  await expect(result).toContainText("Wisma Melati Kertapati");
  await expect(result).toContainText("Rp180.000");
  const searches = (await standIn.log()).filter((entry) => entry.path === "/api/v1/penginapan/cari");
  // Exactly one search: a refused location must not lead to a second one.
  expect(searches).toHaveLength(1);
  // Query values are text in the log, so the numbers are compared as strings. The order still asks
  // for distance although no position is sent.
  expect(searches[0].query).toMatchObject({ tamu: "2", kamar: "1", urut: "jarak" });
  expect(searches[0].query).not.toHaveProperty("lat");
  expect(searches[0].query).not.toHaveProperty("lng");

  await page.getByTestId("hasil_702").click();
  // The name can stand in more than one heading, and a locator matching several would fail the
  // check.
  await expect(page.getByRole("heading", { name: "Wisma Melati Kertapati" }).first()).toBeVisible();
  const room = page.getByTestId("kamar_803");
  await expect(room).toContainText("Rp180.000 /malam");
  await room.getByTestId("pilih_kamar_803").click();

  await page.getByTestId("metode_saldo").click();
  await page.getByTestId("pesan_penginapan").click();
  // A balance booking is sent only after the PIN is confirmed; an online one has no such step in
  // these tests.
  await page.getByTestId("pin_bayar").fill("135790");
  await page.getByTestId("pin_bayar_ok").click();

  await expect(page.getByRole("heading", { name: "Pesanan penginapan" })).toBeVisible();
  const booking = page.getByTestId("rincian_pesanan");
  await expect(booking).toContainText("Kamar Standar × 1 · 1 malam");
  await expect(booking).toContainText("Saldo · Lunas");

  // Back leads past the replaced house page to the search, which now lists the stay as active.
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("heading", { name: "Penginapan" })).toBeVisible();
  const active = page.getByTestId("pesanan_aktif");
  await expect(active).toContainText("Pesanan aktif");
  await expect(active).toContainText("Wisma Melati Kertapati");
  // The new stay joins one that was active before, which makes two.
  await expect(active.getByTestId(/^booking_/)).toHaveCount(2);
});

test("my bookings page 20 then 19, and a failed refresh shows its text in place of the list", async ({
  page,
  standIn,
}) => {
  await signInWithToken(page, standIn, CUSTOMER);
  await openLodging(page);
  await page.getByTestId("pesanan_saya").click();
  await expect(page.getByRole("heading", { name: "Pesanan penginapan" })).toBeVisible();
  // The pages below stay drawn: only the shown cards count.
  const cards = page.getByTestId(/^booking_/).filter({ visible: true });
  // The app loads 20 bookings and shows 10 at a time: two pages are known, and the plus says that
  // more may follow.
  await expect(page.getByTestId("hal_label")).toHaveText("1 / 2+");
  await expect(cards).toHaveCount(10);
  await page.getByTestId("hal_berikutnya").click();
  await page.getByTestId("hal_berikutnya").click();
  // The third page needs the next load, which brings 19. Fewer than 20 means the end, so the total
  // is now known: 39 bookings make 4 pages, the last with 9.
  await expect(page.getByTestId("hal_label")).toHaveText("3 / 4");
  await page.getByTestId("hal_berikutnya").click();
  await expect(page.getByTestId("hal_label")).toHaveText("4 / 4");
  await expect(cards).toHaveCount(9);
  await expect(page.getByTestId("hal_berikutnya")).toBeDisabled();
  const pages = (await standIn.log()).filter((entry) => entry.path === "/api/v1/penginapan/booking/saya");
  // The second load continues from a booking id instead of a page number. Its value depends on the
  // seed, so any string will do.
  expect(pages.map((entry) => entry.query)).toContainEqual({ limit: "20", before_id: expect.any(String) });

  // Back from a booking the list reads its first page again; the server fails it this time.
  await cards.first().click();
  await expect(page.getByTestId("rincian_pesanan")).toBeVisible();
  // Set only once the booking is open, so the first load of the list succeeds and the refresh on
  // the way back is the one that fails.
  await standIn.override({
    method: "GET",
    path: "/api/v1/penginapan/booking/saya",
    status: 503,
    body: { detail: "Server sedang sibuk" },
  });
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByTestId("pesanan_gagal")).toHaveText("Server sedang sibuk");
  // The cards loaded earlier must go too, so that old data does not stand beside the error.
  await expect(cards).toHaveCount(0);
});

test("a hidden favourite reads Sedang tidak menerima tamu and does not open; a heart taken off the house page leaves the list", async ({
  page,
  standIn,
}) => {
  await signInWithToken(page, standIn, CUSTOMER);
  await openLodging(page);
  await page.getByTestId("buka_favorit").click();
  await expect(page.getByRole("heading", { name: "Favorit" })).toBeVisible();
  const hidden = page.getByTestId("favorit_707");
  await expect(hidden).toContainText("Penginapan Sungai Lilin");
  await expect(hidden).toContainText("Sedang tidak menerima tamu");
  // The click is expected to do nothing, so the heading has to be the favourites' still.
  await hidden.click();
  await expect(page.getByRole("heading", { name: "Favorit" })).toBeVisible();
  await page.getByTestId("favorit_701").click();
  const heart = page.getByTestId("favorit_penginapan");
  await expect(heart).toHaveAttribute("aria-pressed", "true");

  // The server refuses once: the heart goes back with its reason.
  await standIn.override({
    method: "DELETE",
    path: "/api/v1/penginapan/701/favorit",
    status: 503,
    body: { detail: "Favorit sedang tidak bisa diubah" },
    times: 1,
  });
  await heart.click();
  // The message is awaited first, because the heart was pressed before the click as well and would
  // pass before the refusal arrived.
  await expect(page.getByTestId("snack")).toHaveText("Favorit sedang tidak bisa diubah");
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  // The refusal was set for one time, so this second try reaches the normal route and removes the
  // favourite.
  await heart.click();
  await expect(page.getByTestId("snack")).toHaveText("Dihapus dari favorit");
  await expect(heart).toHaveAttribute("aria-pressed", "false");

  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("heading", { name: "Favorit" })).toBeVisible();
  // Seeing the other favourite first shows that the list is drawn, which gives the count of zero
  // below its meaning.
  await expect(hidden).toBeVisible();
  await expect(page.getByTestId("favorit_701")).toHaveCount(0);
});
