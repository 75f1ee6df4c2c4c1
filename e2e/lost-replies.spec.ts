/*
 * Checks that the app recovers when the server carries out a POST but its reply never arrives.
 * Both tests arm a one-time lost reply just before the tap that sends the request, then compare
 * three things: what the page shows, what the server stored, and which POSTs it logged. The claim
 * must end on the order page after one POST, while the menu item is sent twice by the user and
 * must still be stored once.
 */
import { expect, postsTo, recordSnacks, restAs, signInWithToken, TOWN_ORDERS, test } from "./fixtures";

test("a claim whose reply is lost: the driver's order page opens, never 'Order sudah diambil driver lain.'", async ({
  page,
  standIn,
}) => {
  const DRIVER = 105;
  await page.context().grantPermissions(["geolocation"], { origin: standIn.origin });
  await page.context().setGeolocation({ latitude: -2.9761, longitude: 104.7754 });
  const snacks = await recordSnacks(page);
  await signInWithToken(page, standIn, DRIVER);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  await page.getByTestId("online").click();
  await expect(page.getByTestId("kartu_kepala")).toContainText("Sedang online");
  // Account 401 orders only after the driver is online, and the new id is needed to build the
  // claim path that loses its reply.
  const id = (await (await restAs(standIn, 401)).post("/orders", TOWN_ORDERS.ride)).id;
  await expect(page.getByTestId(`ambil_${id}`)).toBeEnabled();

  const path = `/api/v1/orders/${id}/claim`;
  await standIn.override({ method: "POST", path, loseReply: true, times: 1 });
  await page.getByTestId(`ambil_${id}`).click();
  await expect(page.getByTestId("status_driver")).toBeVisible();
  // The recorded list also covers a snack that has already closed; the count below sees only what
  // is still on the page.
  expect(await snacks()).not.toContain("Order sudah diambil driver lain.");
  await expect(page.getByText("Order sudah diambil driver lain.")).toHaveCount(0);
  const stored = await standIn.api<{ driver_id: number }>("GET", `/__test/orders/${id}`);
  expect(stored.driver_id).toBe(DRIVER);
  // One POST with status 200: the claim succeeded the first time and the app did not send it
  // again.
  expect((await postsTo(standIn, path)).map((entry) => entry.status)).toEqual([200]);
});

test("a new menu item whose reply is lost, then Simpan again: one item", async ({ page, standIn }) => {
  const MERCHANT = 201;
  await signInWithToken(page, standIn, MERCHANT);
  await expect(page.getByTestId("beranda_toko")).toBeVisible();
  await page.getByTestId("tab_1").click();
  await page.getByTestId("tambah_menu").click();
  await page.getByTestId("nama_menu").fill("Es Kelapa Muda");
  await page.getByTestId("harga_menu").fill("9000");

  const path = "/api/v1/merchant/me/menu";
  await standIn.override({ method: "POST", path, loseReply: true, times: 1 });
  await page.getByTestId("simpan_menu").click();
  await expect(page.getByTestId("galat_menu")).toBeVisible();
  // The override was used up by the first tap, so this reply arrives and the editor closes.
  await page.getByTestId("simpan_menu").click();
  await expect(page.getByTestId("editor_menu")).toHaveCount(0);

  const store = await standIn.api<{ items: { id: number; name: string }[] }>(
    "GET",
    `/__test/merchant/store/${MERCHANT}`,
  );
  const items = store.items.filter((item) => item.name === "Es Kelapa Muda");
  expect(items).toHaveLength(1);
  await expect(page.getByTestId(`menu_saya_${items[0].id}`)).toContainText("Es Kelapa Muda");
  const sent = await postsTo(standIn, path);
  expect(sent).toHaveLength(2);
  // The same key on both POSTs marks the second as a repeat of the first. A fresh key per tap
  // would make it look like a new item.
  expect(sent[1].idempotencyKey).toBe(sent[0].idempotencyKey);
});
