/*
 * Covers the partner's side of a car rental: being alerted to a paid order and accepting it,
 * keeping other partners out, and counting orders on the badges. Each test creates its rentals
 * over REST as the customer and has the DP paid for those the partner is to act on. The first test
 * uses two phone windows at once, since what one side does must appear on the other. The second
 * works with requests alone, and the third brings its orders into different states before the
 * partner's window opens.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, phoneWindow, restAs, type StandInServer, TOWN_ORDERS, test } from "./fixtures";

const CUSTOMER = 401;
const PARTNER = 101;
const OTHER_PARTNER = 103;

const phone = (browser: Browser, standIn: StandInServer, accountId: number) =>
  phoneWindow(browser, standIn, accountId);

/**
 * The hook answers with a promise, which evaluate waits for. The result is the list of sound calls
 * so far in order, or undefined while the hook is missing.
 */
const soundCalls = (page: Page) =>
  page.evaluate(() => window.__sanvoroTest?.soundCalls?.() as Promise<string[] | undefined>);

/** The customer's payment on its page, as the browser does it. */
async function payOnItsPage(standIn: StandInServer, id: number, kind: string) {
  const customer = await restAs(standIn, CUSTOMER);
  const { redirect_url } = await customer.post<{ redirect_url: string }>(`/sewa/${id}/bayar-${kind}`);
  expect((await fetch(`${standIn.origin}${redirect_url}/bayar`, { method: "POST" })).ok).toBe(true);
}

/**
 * Counts in whole days of 86,400,000 ms from the test's own clock, so 3 gives the same time of day
 * in UTC three days on.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

test.describe("car rental, the partner", () => {
  test("a customer's paid DP rings the partner's home; 'Lihat', the order, 'Terima pesanan'; the customer's page follows", async ({
    browser,
    standIn,
  }) => {
    // Two windows and several waits of up to seven seconds follow one another here.
    test.setTimeout(90_000);
    const partner = await phone(browser, standIn, PARTNER);
    // The partner's home is open before the DP is paid, so the alert has to reach a page already
    // running.
    await expect(partner.getByTestId("buka_mobil_saya")).toBeVisible();
    const order = await (await restAs(standIn, CUSTOMER)).post<{ id: number }>("/sewa", {
      ...TOWN_ORDERS.rental,
      kendaraan_id: 81,
    });

    // The customer pays the DP from the order page.
    const customer = await phone(browser, standIn, CUSTOMER);
    await customer.evaluate(() => window.__sanvoroTest?.pushNamed?.("/rental"));
    await customer.getByTestId(`sewa_aktif_${order.id}`).click();
    // Set up before the press, so that the new page cannot open unnoticed.
    const payment = customer.context().waitForEvent("page");
    await customer.getByTestId("bayar_dp").click();
    const paymentPage = await payment;
    await paymentPage.locator("button", { hasText: "Bayar" }).dispatchEvent("click");
    await expect(paymentPage.locator("h1")).toHaveText("Pembayaran berhasil");
    await paymentPage.close();
    await expect(customer.getByTestId("kartu_status_sewa")).toContainText("Menunggu mitra menerima", {
      timeout: 7_000,
    });

    // The partner's home rings and says so, with "Lihat".
    await expect.poll(() => soundCalls(partner)).toContain("mulaiDering");
    const snack = partner.getByTestId("snack");
    await expect(snack).toContainText("Pesanan sewa mobil baru! Terima sebelum batas waktu.");
    await expect(partner.getByTestId("buka_mobil_saya_badge")).toHaveText("1");
    await snack.getByRole("button", { name: "Lihat" }).click();
    await expect(partner.getByRole("heading", { name: "Mobil Saya" })).toBeVisible();
    await partner.getByTestId(`pesanan_sewa_${order.id}`).click();
    // Some of the time to answer has passed by now, so the countdown may already have dropped from
    // 10 to 9.
    await expect(partner.getByTestId("hitung_mundur_sewa")).toContainText(/Jawab dalam (9|10) menit/);
    // Looks at the last call alone. The start of the ringing stays in the list, so finding a stop
    // somewhere in it would not show that the sound is off now.
    await expect.poll(async () => (await soundCalls(partner))?.at(-1)).toBe("berhentiDering");
    await partner.getByTestId("sewa_terima").click();
    await expect(partner.getByTestId("sewa_mulai")).toBeVisible();
    // The customer's window was left open on the order and shows the acceptance without being
    // touched.
    await expect(customer.getByTestId("kartu_status_sewa")).toHaveText(
      "Mitra menerima pesanan dan segera menjemput Anda.",
      { timeout: 7_000 },
    );
  });

  test("another partner is refused the order, the car and its registration; the customer sees the car's photo", async ({
    standIn,
  }) => {
    const customer = await restAs(standIn, CUSTOMER);
    const order = await customer.post<{ id: number }>("/sewa", { ...TOWN_ORDERS.rental, kendaraan_id: 81 });
    // With the DP paid, the order is one a partner can accept, so the 403 below comes from who is
    // asking and not from the order's state.
    await payOnItsPage(standIn, order.id, "dp");
    const cars = await (await restAs(standIn, PARTNER)).get<
      ({ id: number; foto_url: string; stnk_url: string } & Record<string, unknown>)[]
    >("/sewa/mitra/kendaraan");
    const car = cars.find((item) => item.id === 81)!;
    // A whole car form, as the rival's app would send it: only the owner is wrong.
    const form = Object.fromEntries(
      ["jenis", "plat", "warna", "kursi", "tarif_sekali_km", "tarif_pp_km", "biaya_tunggu_jam"].map((key) => [
        key,
        car[key],
      ]),
    );
    const rival = await restAs(standIn, OTHER_PARTNER);
    // Plain fetch resolves for a 403 as well, which lets the status be compared. The content type
    // is sent just when there is a body, so the GET calls carry neither.
    const call = (method: string, path: string, token: string, body?: unknown) =>
      fetch(`${standIn.origin}/api/v1${path}`, {
        method,
        headers: { "X-Token": token, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await call("POST", `/sewa/${order.id}/terima`, rival.token, {})).status).toBe(403);
    expect((await call("PUT", "/sewa/mitra/kendaraan/81", rival.token, { ...form, jenis: "x" })).status).toBe(
      403,
    );
    // The registration is refused to the rival, while the photo below is served to a customer who
    // does not own the car either.
    expect((await call("GET", car.stnk_url, rival.token)).status).toBe(403);
    const photo = await call("GET", car.foto_url, customer.token);
    expect([photo.status, photo.headers.get("content-type")]).toEqual([200, "image/png"]);
  });

  test("the badges count the ongoing orders, not the unpaid nor the extra waiting; every 10 s the orders are read again, not the cars", async ({
    browser,
    standIn,
  }) => {
    test.setTimeout(90_000);
    const customer = await restAs(standIn, CUSTOMER);
    // Plays the partner's step on the server, with further fields such as the hours waited merged
    // into the request.
    const partnerDoes = (id: number, action: string, body: Record<string, unknown> = {}) =>
      standIn.api("POST", `/__test/sewa/${id}/mitra`, { action, ...body });
    // A round trip waited beyond its hours: "menunggu_tambahan".
    const waited = await customer.post<{ id: number }>("/sewa", {
      ...TOWN_ORDERS.rental,
      tipe: "pp",
      jam_tunggu: 2,
      kendaraan_id: 81,
    });
    await payOnItsPage(standIn, waited.id, "dp");
    await partnerDoes(waited.id, "terima");
    await partnerDoes(waited.id, "mulai");
    await payOnItsPage(standIn, waited.id, "lunas");
    // Five hours waited against two booked leave three still to be paid, which keeps this order
    // out of the count.
    await partnerDoes(waited.id, "selesai", { jam_tunggu_aktual: 5 });
    // An accepted trip in three days, and an unpaid one now.
    const later = await customer.post<{ id: number }>("/sewa", {
      ...TOWN_ORDERS.rental,
      berangkat_at: inDays(3),
      kendaraan_id: 81,
    });
    await payOnItsPage(standIn, later.id, "dp");
    await partnerDoes(later.id, "terima");
    // Its DP is never paid. Of the three orders, just the accepted one in three days counts, so
    // both badges show 1.
    await customer.post("/sewa", { ...TOWN_ORDERS.rental, kendaraan_id: 81 });

    const partner = await phone(browser, standIn, PARTNER);
    await expect(partner.getByTestId("buka_mobil_saya_badge")).toHaveText("1");
    await partner.getByTestId("buka_mobil_saya").click();
    await expect(partner.getByTestId("mobil_81")).toBeVisible();
    await expect(partner.getByTestId("lencana_pesanan_sewa").locator(".MuiBadge-badge")).toHaveText("1");
    // Emptied once the page has loaded, so the reads made while opening it do not count.
    await standIn.api("DELETE", "/__test/log");
    // Slightly longer than the ten-second interval, so at least one repeat falls within the wait.
    await partner.waitForTimeout(10_500);
    // Compares the whole path, so requests to addresses below it are not counted.
    const reads = (path: string) =>
      standIn.log().then((log) => log.filter((e) => e.path === `/api/v1${path}`).length);
    expect(await reads("/sewa/mitra/pesanan")).toBeGreaterThanOrEqual(1);
    expect(await reads("/sewa/mitra/kendaraan")).toBe(0);
  });
});
