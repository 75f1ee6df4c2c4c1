import type { Browser, Page } from "@playwright/test";
import { expect, phoneWindow, type StandInServer, test } from "./fixtures";

/** Warung Bu Sri, where the driver waits. */
const AT_THE_STORE = { latitude: -2.9761, longitude: 104.7754 };
/** Jl. Sudirman 45, where the ordering account is: 1,7 km from the store, a delivery fee of Rp10.000. */
const AT_HOME = { latitude: -2.9702, longitude: 104.7608 };

/** One phone at its place; its one-shot location reading answered as a phone's GPS answers it. */
const phone = (browser: Browser, standIn: StandInServer, accountId: number, at: typeof AT_HOME) =>
  phoneWindow(browser, standIn, accountId, {
    geolocation: at,
    // Headless Chromium's emulated location leaves a one-shot reading unanswered while a watch runs (the
    // online driver's tracker); a phone's GPS answers it with its current fix, as this does.
    prepare: (context) =>
      context.addInitScript(() => {
        const geolocation = navigator.geolocation;
        let last: GeolocationPosition | null = null;
        const watch = geolocation.watchPosition.bind(geolocation);
        const read = geolocation.getCurrentPosition.bind(geolocation);
        geolocation.watchPosition = (found, failed, options) =>
          watch(
            (position) => {
              last = position;
              found(position);
            },
            failed,
            options,
          );
        geolocation.getCurrentPosition = (found, failed, options) => {
          const fix = last;
          if (fix) setTimeout(() => found(fix), 0);
          else read(found, failed, options);
        };
      }),
  });

const soundCalls = (page: Page) =>
  page.evaluate(() => window.__sanvoroTest?.soundCalls?.() as Promise<string[] | undefined>);
const pushNamed = (page: Page, path: string) =>
  page.evaluate((target) => window.__sanvoroTest?.pushNamed?.(target), path);

test("a food order from the ordering account through the store and a driver to completion, with no test call between", async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const customer = await phone(browser, standIn, 401, AT_HOME);
  const store = await phone(browser, standIn, 201, AT_THE_STORE);
  const driver = await phone(browser, standIn, 105, AT_THE_STORE);
  await expect(store.getByTestId("beranda_toko")).toBeVisible();
  await expect(driver.getByTestId("beranda_driver")).toBeVisible();
  await driver.getByTestId("online").click();
  await expect(driver.getByTestId("kartu_kepala")).toContainText("Sedang online");
  const controlBefore = (await standIn.api<unknown[]>("GET", "/__test/log/control")).length;
  // The sign-ins above were test calls: the log of them is kept.
  expect(controlBefore).toBeGreaterThan(0);

  // The customer orders from the store's own menu, paying from the balance.
  await expect(customer.getByTestId("beranda_pelanggan")).toBeVisible();
  await pushNamed(customer, "/food");
  await customer.getByTestId("toko_201").click();
  await customer.getByTestId("qty_2011").getByText("Tambah").click();
  await customer.getByTestId("qty_2011").getByRole("button", { name: "Tambah satu" }).click();
  await customer.getByTestId("qty_2013").getByText("Tambah").click();
  await expect(customer.getByTestId("lanjut_keranjang")).toContainText("Rp35.000");
  await customer.getByTestId("lanjut_keranjang").click();
  await expect(customer.getByTestId("pesan")).toBeEnabled();
  await customer.getByTestId("pesan").click();
  await customer.getByTestId("pin_bayar").fill("135790");
  await customer.getByTestId("pin_bayar_ok").click();
  await expect(customer).toHaveURL(/\/order\/\d+$/);
  const id = Number(new URL(customer.url()).pathname.split("/").pop());
  const tracking = customer.getByTestId("lacak_pesanan");
  const stage = (status: string) =>
    expect(tracking.getByTestId("status")).toHaveText(status, { timeout: 20_000 });
  await stage("Menunggu toko");

  // The store's home rings and shows it; the store accepts with its ready time.
  const card = store.getByTestId(`pesanan_${id}`);
  await expect(card).toContainText("Nasi Goreng");
  await expect(card).toContainText("Rp31.500");
  await expect.poll(() => soundCalls(store)).toContain("mulaiDering");
  await card.getByTestId(`terima_${id}`).click();
  await store.getByTestId("menit_15").click();
  await stage("Sedang dimasak");

  // Accepted, the order rings at the driver's; the store sets it ready; the driver takes it.
  await expect(driver.getByTestId(`ambil_${id}`)).toBeEnabled();
  await expect.poll(() => soundCalls(driver)).toContain("mulaiDering");
  await card.getByTestId(`siap_${id}`).click();
  await stage("Siap diambil");
  await driver.getByTestId(`ambil_${id}`).click();
  const step = driver.getByTestId("aksi_utama");
  await expect(step).toHaveText("Jemput ke toko");
  await step.click();
  await stage("Driver menjemput");
  await expect(step).toHaveText("Sudah dijemput, antar sekarang");
  await step.click();
  await stage("Dalam perjalanan");

  // Away from the drop-off the server asks the customer's code, which the customer's page shows.
  await expect(step).toHaveText("Selesaikan order");
  await step.click();
  await driver.getByTestId("ya_selesai").click();
  await driver.getByTestId("lewati_foto_food").click();
  await expect(driver.getByRole("heading", { name: "Minta kode ke pelanggan" })).toBeVisible();
  const code = /\d{4}/.exec((await customer.getByTestId("banner_kode").textContent()) ?? "")?.[0] ?? "";
  await driver.getByTestId("otp_selesai").fill(code);
  await driver.getByTestId("otp_selesai").press("Enter");
  await expect(driver.getByTestId("snack")).toContainText("Order selesai. Terima kasih!");
  await stage("Selesai");

  const log = await standIn.log();
  const placedAt = log.find((entry) => entry.method === "POST" && entry.path === "/api/v1/orders")?.at ?? 0;
  const doneAt =
    log.find((entry) => entry.path === `/api/v1/orders/${id}/complete` && entry.status === 200)?.at ?? 0;
  expect(placedAt).toBeGreaterThan(0);
  expect(doneAt).toBeGreaterThan(placedAt);
  const control = (await standIn.api<{ path: string; at: number }[]>("GET", "/__test/log/control")).slice(
    controlBefore,
  );
  expect(control.filter((call) => call.at >= placedAt && call.at <= doneAt)).toEqual([]);

  // The driver's history and balance log show the order and its share of the delivery fee.
  await driver.getByTestId("kembali").click();
  await driver.getByTestId("tab_riwayat").click();
  await expect(driver.getByTestId(`order_${id}`)).toBeVisible();
  await driver.getByTestId("menu_akun").click();
  await driver.getByTestId("mutasi_mitra").click();
  const income = driver
    .getByText(`Pendapatan order #${id}`)
    .locator("xpath=ancestor::div[contains(@class,'MuiCard')]");
  await expect(income.getByTestId("mutasi_jumlah")).toHaveText("+Rp9.000");

  // The store's history shows what the order brought it, and so does its balance log.
  await store.getByTestId("segmen_riwayat").click();
  await expect(store.getByTestId(`jumlah_${id}`)).toHaveText("Rp31.500");
  await pushNamed(store, "/saldo");
  await expect(store.getByTestId("saldo_jumlah")).toHaveText("Rp351.500");
  await expect(store.getByText(`Penjualan order #${id}`)).toBeVisible();
  await expect(store.getByText("+Rp31.500").first()).toBeVisible();

  for (const page of [customer, store, driver]) await page.context().close();
});
