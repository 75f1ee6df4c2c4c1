import type { Page } from "@playwright/test";
import { expect, restAs, type StandInServer, signInWithToken, TOWN_ORDERS, test } from "./fixtures";

const TRIP = TOWN_ORDERS.rental;

const CUSTOMER = 401;
const HERE = { latitude: -2.9886, longitude: 104.7621 };

/** The customer asks for the payment page and presses its "Bayar", as the browser does. */
async function payOnItsPage(standIn: StandInServer, id: number, kind: string) {
  const customer = await restAs(standIn, CUSTOMER);
  // The kind completes the endpoint's name, "dp" giving bayar-dp and "lunas" bayar-lunas. The
  // answer holds a path, which is why the origin is put before it below.
  const { redirect_url } = await customer.post<{ redirect_url: string }>(`/sewa/${id}/bayar-${kind}`);
  const paid = await fetch(`${standIn.origin}${redirect_url}/bayar`, { method: "POST" });
  expect(paid.ok).toBe(true);
}

async function openRental(page: Page, standIn: StandInServer) {
  await signInWithToken(page, standIn, CUSTOMER);
  await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
  // The call below uses optional chaining, so without this wait it would silently do nothing if
  // the test hook were not there yet.
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  // As the home's "Rental" tile opens it.
  await page.evaluate(() => window.__sanvoroTest?.pushNamed?.("/rental"));
  await expect(page.getByRole("heading", { name: "Rental Mobil", exact: true })).toBeVisible();
}

test.describe("car rental, the customer", () => {
  test.use({ permissions: ["geolocation"], geolocation: HERE });

  test("books a car, pays the DP on its page and follows the order until the partner accepts", async ({
    page,
    context,
    standIn,
  }) => {
    await openRental(page, standIn);
    await expect(page.getByTestId("rental_jemput")).toContainText("Lokasi saya");
    await page.getByTestId("rental_tujuan").click();
    await page.getByTestId("cari_tempat").pressSequentially("kayu");
    await page.getByTestId("hasil_tempat").first().click();
    await page.getByTestId("pakai_titik").click();
    await expect(page.getByTestId("rental_tujuan")).toContainText("Kayuagung");
    await page.getByTestId("rental_pp").click();
    // The round trip starts with two waiting hours. The extra charge further down is counted from
    // this number.
    await expect(page.getByTestId("nilai_tunggu")).toHaveText("2 jam");
    await page.getByTestId("rental_cari").click();
    const car = page.getByTestId("rental_mobil_81");
    await expect(car).toContainText("Toyota Avanza");
    await car.click();
    await page.getByTestId("catatan_sewa").fill("Dua koper");

    // Listening starts before the press, because a payment page opened before the listener existed
    // would be missed.
    const payment = context.waitForEvent("page");
    await page.getByTestId("pesan_sewa").click();
    const paymentPage = await payment;
    await expect(paymentPage).toHaveURL(/\/bayar\/sewa\/[^/]+$/);
    // Sends the click event straight to the button, without the visibility and position checks of
    // a normal click.
    await paymentPage.locator("button", { hasText: "Bayar" }).dispatchEvent("click");
    await expect(paymentPage.locator("h1")).toHaveText("Pembayaran berhasil");
    await paymentPage.close();

    // Takes the first entry of the customer's list, so the new order has to be at its head.
    const [order] = await (await restAs(standIn, CUSTOMER)).get<{ id: number; total: number }[]>(
      "/sewa/saya",
    );
    await expect(page.getByRole("heading", { name: `Sewa #${order.id}` })).toBeVisible();
    // The poll alone brings the paid DP: no return to the app is signalled.
    await expect(page.getByTestId("kartu_status_sewa")).toHaveText(
      "DP diterima. Menunggu mitra menerima pesanan…",
      {
        timeout: 7_000,
      },
    );
    await standIn.api("POST", `/__test/sewa/${order.id}/mitra`, { action: "terima" });
    await expect(page.getByTestId("kartu_status_sewa")).toHaveText(
      "Mitra menerima pesanan dan segera menjemput Anda.",
      { timeout: 7_000 },
    );

    // Two hours waited beyond the booked two: the history adds the extra charge to the price.
    await standIn.api("POST", `/__test/sewa/${order.id}/mitra`, { action: "mulai" });
    // The remaining amount is paid while the trip is under way, so after the finish just the extra
    // waiting is left to pay.
    await payOnItsPage(standIn, order.id, "lunas");
    // Four hours waited less two booked leaves two, at 25,000 each: the Rp50.000 on the button.
    await standIn.api("POST", `/__test/sewa/${order.id}/mitra`, { action: "selesai", jam_tunggu_aktual: 4 });
    await expect(page.getByTestId("bayar_tambahan")).toHaveText("Bayar tambahan Rp50.000", {
      timeout: 7_000,
    });

    // The booking page was replaced: back leads to the home below it.
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Rental Mobil", exact: true })).toHaveCount(0);
    await page.evaluate(() => window.__sanvoroTest?.pushNamed?.("/rental"));
    await page.getByTestId("riwayat_sewa").click();
    // The total was read before the extra charge arose, so the 2 × 25,000 is added here. The id-ID
    // format groups thousands with dots, as in 50.000.
    await expect(page.getByTestId(`riwayat_sewa_${order.id}`)).toContainText(
      `Rp${(order.total + 2 * 25_000).toLocaleString("id-ID")}`,
    );
    await expect(page.getByTestId(`riwayat_sewa_${order.id}`)).toContainText("Tagihan tambahan");
  });

  test("past the acceptance deadline the open page turns cancelled with the DP back", async ({
    page,
    standIn,
  }) => {
    const customer = await restAs(standIn, CUSTOMER);
    // Created over REST, so this test needs no search and no booking form to reach a waiting
    // order.
    const order = await customer.post<{ id: number; dp: number }>("/sewa", { ...TRIP, kendaraan_id: 81 });
    await payOnItsPage(standIn, order.id, "dp");
    await openRental(page, standIn);
    await page.getByTestId(`sewa_aktif_${order.id}`).click();
    await expect(page.getByTestId("kartu_status_sewa")).toContainText("Menunggu mitra menerima");

    // Moves the server's clock past the deadline at once. The page is already open, so it must
    // learn of the cancellation by its own reading.
    await standIn.api("POST", "/__test/clock", { advance_ms: 11 * 60_000 });
    await expect(page.getByTestId("kartu_status_sewa")).toContainText("Mitra tidak menjawab tepat waktu", {
      timeout: 7_000,
    });
    // Label and amount are separate pieces of text with no space between them, hence "SaldoRp".
    await expect(page.getByTestId("rincian_sewa")).toContainText(
      `Dikembalikan ke SaldoRp${order.dp.toLocaleString("id-ID")}`,
    );
    await expect(page.getByText("Dibatalkan", { exact: true })).toBeVisible();
  });
});
