/*
 * Follows a customer's order page through cancelling, tipping, live events and online payment.
 * Orders are created outside the browser, by a REST call or a /__test/ route. The page is then
 * opened by its address or, where the home must lie beneath it, pushed through a test hook on
 * window. What the customer sees is checked first, then the log shows which requests the page sent
 * and how often.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  finishedRide,
  restAs,
  type StandInServer,
  signInWithToken,
  TOWN_ORDERS,
  test,
} from "./fixtures";

const CUSTOMER = 401;

/** The ordering account's ride, through its own REST call. */
const ride = async (standIn: StandInServer, payment = "cod") =>
  (await restAs(standIn, CUSTOMER)).post("/orders", { ...TOWN_ORDERS.ride, payment_method: payment });

test.describe("order tracking", () => {
  test("cancel: 'Tidak' sends nothing, 'Ya, batalkan' cancels and the page shows it", async ({
    page,
    standIn,
  }) => {
    const order = await ride(standIn);
    await signInWithToken(page, standIn, CUSTOMER);
    await page.goto(`${standIn.origin}/order/${order.id}`);
    await expect(page.getByTestId("batal")).toBeEnabled();
    await page.getByTestId("batal").click();
    // This text depends on the payment method: ride creates a cash order unless told otherwise.
    await expect(
      page.getByText("Pesanan ini dibayar tunai, jadi tidak ada uang yang terpotong."),
    ).toBeVisible();
    await page.getByRole("button", { name: "Tidak" }).click();
    await page.getByTestId("batal").click();
    await page.getByRole("button", { name: "Ya, batalkan" }).click();
    await expect(page.getByTestId("kembali_beranda")).toBeVisible();
    await expect(page.getByTestId("banner_alasan_batal")).toContainText("Dibatalkan pelanggan");
    const cancels = (await standIn.log()).filter(
      (entry) => entry.path === `/api/v1/orders/${order.id}/cancel`,
    );
    // Covers both dialogs: the one answered with "Tidak" would have left a second entry.
    expect(cancels).toHaveLength(1);
    expect(cancels[0]).toMatchObject({ status: 200, body: { reason: "Dibatalkan pelanggan" } });
  });

  test("a completed ride: a dismissed PIN sends no tip; a tip carries the PIN and customer_id 0", async ({
    page,
    standIn,
  }) => {
    const order = await finishedRide(standIn);
    await signInWithToken(page, standIn, CUSTOMER);
    await page.goto(`${standIn.origin}/order/${order.id}`);
    await page.getByTestId("bintang_4").click();
    await expect(page.getByText("Terima kasih atas penilaian Anda")).toBeVisible();
    await page.getByTestId("tip_5000").click();
    await expect(page.getByTestId("pin_bayar")).toBeVisible();
    // Escape closes the PIN box without paying, so the tip has to be chosen again. The single
    // entry in the log below proves that the first try sent nothing.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("pin_bayar")).toBeHidden();
    await page.getByTestId("tip_5000").click();
    await page.getByTestId("pin_bayar").fill("135790");
    await page.getByTestId("pin_bayar_ok").click();
    await expect(page.getByText("Tip Rp5.000 sudah diberikan. Terima kasih!")).toBeVisible();
    await expect(page.getByTestId("bintang_4")).toBeVisible();
    const tips = (await standIn.log()).filter((entry) => entry.path === `/api/v1/orders/${order.id}/tip`);
    expect(tips).toHaveLength(1);
    // The body carries customer_id 0 and not the account's own 401. The PIN is checked through the
    // log's hasPin mark, not through the body.
    expect(tips[0]).toMatchObject({ hasPin: true, status: 200, body: { jumlah: 5000, customer_id: 0 } });
  });

  test("live events: another order's is ignored, one without id applies; closing the page closes the socket", async ({
    page,
    standIn,
  }) => {
    const order = await standIn.api<{ id: number }>("POST", "/__test/orders", {
      customer_id: CUSTOMER,
      status: "assigned",
      driver_id: 101,
      driver_name: "Budi",
    });
    const sockets = async () =>
      (await standIn.api<{ open: number }>("GET", `/__test/ws/customer/${CUSTOMER}`)).open;
    // The exact path counts loads of the order itself and leaves out requests below it, such as a
    // cancel or a tip.
    const loads = async () =>
      (await standIn.log()).filter(
        (entry) => entry.method === "GET" && entry.path === `/api/v1/orders/${order.id}`,
      ).length;
    await signInWithToken(page, standIn, CUSTOMER);
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    // The call below uses optional chaining, so without this wait a hook that is not there yet
    // would be skipped silently and the order page would never open.
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    await page.evaluate((path) => window.__sanvoroTest?.pushNamed?.(path), `/order/${order.id}`);
    await expect(page.getByTestId("kartu_driver")).toBeVisible();
    // The frames sent below need a listener, so the socket has to be open first.
    await expect.poll(sockets).toBe(1);

    // The stored order is completed before any frame goes out, so the reload that a frame causes
    // finds the final state.
    await standIn.api("POST", "/__test/order-status", { id: order.id, status: "completed" });
    const before = await loads();
    // The id belongs to a different order: for order 12 the frame names 1012. It says "completed"
    // as well, so only the id can make the page ignore it.
    await standIn.api("POST", "/__test/ws", {
      role: "customer",
      account_id: CUSTOMER,
      frame: { event: "order_update", id: order.id + 1000, status: "completed" },
    });
    await standIn.api("POST", "/__test/ws", {
      role: "customer",
      account_id: CUSTOMER,
      frame: { event: "order_update", status: "completed" },
    });
    await expect(page.getByTestId("kembali_beranda")).toBeVisible();
    // Frames arrive in order: only the second one reloaded the order.
    expect(await loads()).toBe(before + 1);
    await page.getByTestId("kembali_beranda").click();
    await expect.poll(sockets).toBe(0);
  });

  test("an unpaid online order opens its payment page once; paying there updates the page", async ({
    page,
    standIn,
  }) => {
    const order = await ride(standIn, "online");
    await signInWithToken(page, standIn, CUSTOMER);
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    // Listens on the context, since the payment page is a window of its own, and starts before the
    // push because the order page opens it without a click.
    const popup = page.context().waitForEvent("page");
    await page.evaluate((path) => window.__sanvoroTest?.pushNamed?.(path), `/order/${order.id}`);
    const payment = await popup;
    await expect(payment.getByRole("button", { name: "Bayar" })).toBeVisible();
    await expect(page.getByTestId("banner_bayar")).toBeVisible();
    await payment.getByRole("button", { name: "Bayar" }).click();
    await expect(payment.getByText("Pembayaran berhasil")).toBeVisible();
    // The test does not reload the order page: it has to learn of the payment made in the other
    // window by itself.
    await expect(page.getByTestId("banner_bayar")).toBeHidden();
    const pays = (await standIn.log()).filter(
      (entry) => entry.path === `/api/v1/orders/${order.id}/pay-midtrans`,
    );
    expect(pays).toHaveLength(1);
  });
});

test.describe("online payment of the tracking page", () => {
  // The reply of the create call is kept whole, because the next test serves it back as the
  // outdated copy of the order.
  const onlineOrder = (standIn: StandInServer) =>
    ride(standIn, "online") as Promise<Record<string, unknown> & { id: number }>;
  const requestsTo = async (standIn: StandInServer, method: string, path: string) =>
    (await standIn.log()).filter((entry) => entry.method === method && entry.path === path);

  test("an order paid meanwhile: the server answers 'sudah_bayar' and the page reloads instead of opening a page", async ({
    page,
    standIn,
  }) => {
    const order = await onlineOrder(standIn);
    // Paid in another window after the page read it: its first load still sees it unpaid.
    const { redirect_url: link } = await (await restAs(standIn, CUSTOMER)).post<{ redirect_url: string }>(
      `/orders/${order.id}/pay-midtrans`,
    );
    // Paid from the test process and not from the browser, so no window of the page takes part.
    await fetch(`${standIn.origin}${link}/bayar`, { method: "POST" });
    // The test's own call to pay-midtrans is in the log by now. Clearing it here, before the
    // sign-in, leaves only the page's requests for the counts below.
    await standIn.api("DELETE", "/__test/log");
    // The first load gets the copy from before the payment, still unpaid; every later load gets
    // the real order.
    await standIn.override({
      method: "GET",
      path: `/api/v1/orders/${order.id}`,
      status: 200,
      body: order,
      times: 1,
    });
    // Collected from before the sign-in, so a window that opens and closes again quickly is still
    // recorded.
    const popups: Page[] = [];
    page.context().on("page", (popup) => popups.push(popup));
    await signInWithToken(page, standIn, CUSTOMER);
    // Opened over the home once it shows: a page pushed while the session loads is replaced.
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    await page.evaluate((path) => window.__sanvoroTest?.pushNamed?.(path), `/order/${order.id}`);

    await expect(page.getByTestId("lacak_pesanan").getByTestId("status")).toHaveText("Mencari driver");
    await expect(page.getByTestId("banner_bayar")).toHaveCount(0);
    // One attempt to start the payment, then two loads: the outdated one and the reload after the
    // answer. A third load or a second attempt would mean that the page keeps retrying.
    expect(await requestsTo(standIn, "POST", `/api/v1/orders/${order.id}/pay-midtrans`)).toHaveLength(1);
    expect(await requestsTo(standIn, "GET", `/api/v1/orders/${order.id}`)).toHaveLength(2);
    // The blank window opened within the start is closed again; no payment page was loaded.
    await expect.poll(() => popups.every((popup) => popup.isClosed())).toBe(true);
    expect(
      (await standIn.log()).filter((entry) => entry.method === "GET" && entry.path.startsWith("/bayar/")),
    ).toHaveLength(0);
  });

  test("a slow first load that ends after the page was closed opens no payment page", async ({
    page,
    standIn,
  }) => {
    const order = await onlineOrder(standIn);
    // Three seconds leave time to open the order page and go back while its first load is still
    // out.
    await standIn.override({ method: "GET", path: `/api/v1/orders/${order.id}`, delayMs: 3000, times: 1 });
    const popups: Page[] = [];
    page.context().on("page", (popup) => popups.push(popup));
    await signInWithToken(page, standIn, CUSTOMER);
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    // Set up before the push, so the end of the request cannot be missed. Comparing the pathname
    // ignores any query.
    const loaded = page.waitForEvent(
      "requestfinished",
      (request) => new URL(request.url()).pathname === `/api/v1/orders/${order.id}`,
    );
    await page.evaluate((path) => window.__sanvoroTest?.pushNamed?.(path), `/order/${order.id}`);
    await expect(page.getByRole("heading", { name: "Pesanan" })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
    // Still out when the page closed.
    expect(await requestsTo(standIn, "GET", `/api/v1/orders/${order.id}`)).toHaveLength(0);

    await loaded;
    // A round trip of the page after the reply: whatever the reply started has been sent by now.
    await page.evaluate(() => fetch("/config/app").then((reply) => reply.text()));
    // Stricter than in the test before: not even a blank window may have been opened, so the
    // closed page must not start a payment at all.
    expect(popups).toEqual([]);
    expect(await requestsTo(standIn, "POST", `/api/v1/orders/${order.id}/pay-midtrans`)).toHaveLength(0);
  });
});
