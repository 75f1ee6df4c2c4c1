import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

const HERE = { latitude: -2.9761, longitude: 104.7754 };
// The same point serves twice: the app must send it with the store search, and it becomes the
// drop-off of the expected body.
test.use({ permissions: ["geolocation"], geolocation: HERE });

const CUSTOMER = 401;
const estimates = async (standIn: StandInServer) =>
  (await standIn.log()).filter(
    (entry) => entry.method === "POST" && entry.path === "/api/v1/orders/estimate",
  );

test.describe("food order", () => {
  test("list → menu → cart → checkout, one estimate, PIN at an equal balance, tracking page replaces the menu", async ({
    page,
    standIn,
  }) => {
    // The checkout's body, priced the way the app will send it, so the balance can equal its total.
    const token = (await standIn.api<{ token: string }>("POST", `/__test/token/${CUSTOMER}`)).token;
    const body = {
      service_type: "food",
      payment_method: "balance",
      merchant_id: 206,
      food_cart: [
        { item_id: 2061, qty: 2 },
        { item_id: 2062, qty: 1 },
      ],
      pickup_lat: -2.97,
      pickup_lng: 104.76,
      // The checkout names the pickup by the store's address.
      pickup_address: "Jl. Sudirman 12, Palembang",
      dropoff_lat: HERE.latitude,
      dropoff_lng: HERE.longitude,
      dropoff_address: "Lokasi saya",
    };
    // This call is logged as an estimate like the app's own, which is one reason the log is
    // cleared before the counting starts.
    const priced = await fetch(`${standIn.origin}/api/v1/orders/estimate`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Token": token },
      body: JSON.stringify(body),
    });
    const { total } = (await priced.json()) as { total: number };
    // The balance equals the total exactly, with nothing left over, so the order below covers the
    // edge where the balance is just enough.
    await standIn.api("PATCH", `/__test/account/${CUSTOMER}`, { balance: total });

    await signInWithToken(page, standIn, CUSTOMER);
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    await page.goto(`${standIn.origin}/food`);
    await expect(page.getByRole("heading", { name: "Pesan Makanan" })).toBeVisible();
    await expect(page.getByTestId("toko_201")).toContainText("Buka");
    const merchantQuery = (await standIn.log()).find((entry) => entry.path === "/api/v1/merchants")?.query;
    // Query values arrive as text, so the coordinates are compared as strings.
    expect(merchantQuery).toEqual({ type: "food", lat: String(HERE.latitude), lng: String(HERE.longitude) });

    await page.getByTestId("cari_toko").fill("uduk");
    await expect(page.getByTestId(/^toko_/)).toHaveCount(1);
    await page.getByTestId("toko_206").click();

    await expect(page.getByTestId("banner_toko")).toBeVisible();
    const banner = (await standIn.log()).find((entry) => entry.path === "/media/merchant/206.png");
    // The image must be fetched without the session token. A request that was not logged fails
    // here too, because undefined is not false.
    expect(banner?.hasToken).toBe(false);
    // Item 2062 goes in first, yet the expected cart lists 2061 first. The array comparison
    // further down minds order, so the app must send the items in that order whatever the order of
    // tapping.
    await page.getByTestId("qty_2062").getByText("Tambah").click();
    await page.getByTestId("qty_2061").getByText("Tambah").click();
    await page.getByTestId("qty_2061").getByRole("button", { name: "Tambah satu" }).click();
    await expect(page.getByTestId("lanjut_keranjang")).toContainText("Rp24.000");

    // Closing the checkout keeps the cart.
    await page.getByTestId("lanjut_keranjang").click();
    await expect(page.getByRole("heading", { name: "Checkout" })).toBeVisible();
    await page.getByRole("button", { name: "Kembali" }).last().click();
    // Two of item 2061 and one of item 2062 make the 3.
    await expect(page.getByTestId("lanjut_keranjang")).toContainText("3");

    // Drops the direct pricing call and whatever the first opening of the checkout sent, so the
    // next opening starts counting from zero.
    await standIn.api("DELETE", "/__test/log");
    await page.getByTestId("lanjut_keranjang").click();
    await expect(page.getByTestId("pilih_tujuan")).toContainText("Lokasi saya");
    await expect(page.getByTestId("pesan")).toHaveText("Pesan sekarang");
    const first = await estimates(standIn);
    expect(first).toHaveLength(1);
    expect(first[0].body).toEqual(body);
    expect(first[0].hasPin).toBe(false);

    await page.getByText("Tunai", { exact: true }).click();
    await expect.poll(async () => (await estimates(standIn)).length).toBe(2);
    // The log runs oldest first and was cleared, so index 1 is the estimate made by switching to
    // cash.
    expect(((await estimates(standIn))[1].body as { payment_method: string }).payment_method).toBe("cod");
    // The home below the checkout shows "Saldo" too: look in the page on top only.
    await page
      .locator('[data-page-key]:not([aria-hidden="true"])')
      .getByText("Saldo", { exact: true })
      .click();
    await expect.poll(async () => (await estimates(standIn)).length).toBe(3);
    // Waits until the third estimate has left the button usable before ordering.
    await expect(page.getByTestId("pesan")).toBeEnabled();

    await page.getByTestId("pesan").click();
    await page.getByTestId("pin_bayar").fill("135790");
    await page.getByTestId("pin_bayar_ok").click();
    await expect(page).toHaveURL(/\/order\/\d+$/);
    // The path is compared whole, so the estimates, which share its beginning, do not match.
    const created = (await standIn.log()).find(
      (entry) => entry.method === "POST" && entry.path === "/api/v1/orders",
    );
    expect(created?.hasPin).toBe(true);

    // The tracking page took the menu's place: back shows the list with its search.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Pesan Makanan" })).toBeVisible();
    await expect(page.getByTestId("cari_toko")).toHaveValue("uduk");
  });
});
