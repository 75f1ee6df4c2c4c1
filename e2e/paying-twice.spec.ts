/*
 * Checks that a payment whose reply is lost is charged once when the customer taps again. Every
 * entry of a table of flows describes how to open its page, tap to the PIN and recognise the
 * outcome, and one shared test body runs them all. The proof rests on the server's balance and on
 * the idempotency keys in its log, not on the page alone. A last test shows the other side: a
 * purchase repeated after a known outcome gets a new key and a second charge.
 */
import type { Page } from "@playwright/test";
import { expect, finishedRide, postsTo, restAs, type StandInServer, signInWithToken, test } from "./fixtures";

const CUSTOMER = 401;
const PIN = "135790";

/**
 * Asks the server rather than the page, so a stale balance on screen cannot hide a second charge.
 */
const balanceOf = async (standIn: StandInServer) =>
  (await standIn.api<{ balance: number }>("GET", `/__test/account/${CUSTOMER}`)).balance;

async function enterPin(page: Page) {
  await page.getByTestId("pin_bayar").fill(PIN);
  await page.getByTestId("pin_bayar_ok").click();
}

async function openApp(page: Page, standIn: StandInServer) {
  await signInWithToken(page, standIn, CUSTOMER);
  await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
}

interface PayingFlow {
  /** The paying request's path. */
  path: string;
  /** Opens the page and answers the path once more is known (an order's id). */
  open(page: Page, standIn: StandInServer): Promise<string>;
  /** One tap of the paying button, up to the PIN. */
  tap(page: Page): Promise<void>;
  /** What the page says of a lost reply. */
  unknown: string;
  /** Faults beside the lost reply, set with it. */
  alsoFails?(standIn: StandInServer, path: string): Promise<void>;
  /** What the page shows once the resend is answered. */
  done(page: Page): Promise<void>;
}

const FLOWS: Record<string, PayingFlow> = {
  "a balance-paid ride": {
    path: "/api/v1/orders",
    // Reads the path through "this", so it has to be called as a method of its flow; pulled out as
    // a bare function it would fail.
    async open(page, standIn) {
      await openApp(page, standIn);
      await page.evaluate((args) => window.__sanvoroTest?.pushNamed?.("/ride", args), {
        pickup: { name: "Pasar 16 Ilir", lat: -2.9886, lng: 104.7621 },
        destination: { name: "Kambang Iwak", lat: -2.95, lng: 104.74 },
      });
      // The button becoming usable marks the page as ready, so the balance read that follows comes
      // before any payment.
      await expect(page.getByTestId("pesan")).toBeEnabled();
      return this.path;
    },
    async tap(page) {
      await page.getByTestId("pesan").click();
    },
    unknown: "Status pesanan belum pasti.",
    async done(page) {
      await expect(page).toHaveURL(/\/order\/\d+$/);
    },
  },
  "a tip": {
    path: "",
    async open(page, standIn) {
      // The ride is finished first because its id is part of the paying path. Callers of this flow
      // must therefore use the path that open returns, not the path field.
      const { id } = await finishedRide(standIn, CUSTOMER);
      await openApp(page, standIn);
      await page.evaluate((orderId) => window.__sanvoroTest?.pushNamed?.(`/order/${orderId}`), id);
      await expect(page.getByTestId("tip_5000")).toBeVisible();
      return `/api/v1/orders/${id}/tip`;
    },
    async tap(page) {
      await page.getByTestId("tip_5000").click();
    },
    unknown: "Status tip belum pasti.",
    // The order read again after the lost reply still shows no tip (a slow copy), so the buttons stay.
    async alsoFails(standIn, path) {
      // For an order 7, "/api/v1/orders/7/tip" becomes "/api/v1/orders/7". The REST helper takes
      // paths without "/api/v1", so the read below strips that as well.
      const orderPath = path.replace(/\/tip$/, "");
      const before = await (await restAs(standIn, CUSTOMER)).get(orderPath.replace("/api/v1", ""));
      // Replays the order as it was before the tip, for one read; later reads get the real order.
      await standIn.override({ method: "GET", path: orderPath, status: 200, body: before, times: 1 });
    },
    async done(page) {
      await expect(page.getByText("Tip Rp5.000 sudah diberikan. Terima kasih!")).toBeVisible();
    },
  },
  "a digital purchase": {
    path: "/api/v1/ppob/order",
    async open(page, standIn) {
      await openApp(page, standIn);
      await page.evaluate(() => window.__sanvoroTest?.pushNamed?.("/ppob"));
      await page.getByTestId("produk_11").click();
      await page.getByTestId("nomor_tujuan").fill("081234567890");
      return this.path;
    },
    // Two taps, since a confirmation stands between the form and the PIN.
    async tap(page) {
      await page.getByTestId("lanjut_beli").click();
      await page.getByTestId("konfirmasi_beli").click();
    },
    unknown: "Status pembelian belum pasti.",
    async done(page) {
      await expect(page.getByTestId("hasil_ppob_ok")).toBeVisible();
    },
  },
};

test.describe("a reply lost, then a second tap", () => {
  for (const [name, flow] of Object.entries(FLOWS)) {
    test(`${name}: one charge, the same key twice in the log`, async ({ page, standIn }) => {
      const path = await flow.open(page, standIn);
      // Read after open, so nothing that open did to the account counts as part of this charge.
      const before = await balanceOf(standIn);
      await flow.alsoFails?.(standIn, path);
      // The order is booked but its answer is dropped, which the lower balance below confirms. It
      // applies once, so the resend is answered normally.
      await standIn.override({ method: "POST", path, loseReply: true, times: 1 });
      await flow.tap(page);
      await enterPin(page);
      // The app has to give up on the reply first, so this wait goes beyond the config's 10 s.
      await expect(page.getByText(flow.unknown)).toBeVisible({ timeout: 25_000 });
      const charged = await balanceOf(standIn);
      expect(charged).toBeLessThan(before);

      await flow.tap(page);
      await enterPin(page);
      await flow.done(page);
      // Compared with the balance after the first tap: the resend must take nothing more.
      expect(await balanceOf(standIn)).toBe(charged);
      const sent = await postsTo(standIn, path);
      expect(sent.map((entry) => entry.status)).toEqual([200, 200]);
      // Without this check two missing keys would be equal and the next line would pass.
      expect(sent[0].idempotencyKey).toEqual(expect.any(String));
      expect(sent[1].idempotencyKey).toBe(sent[0].idempotencyKey);
    });
  }
});

test("a deliberate repeat purchase after a known outcome is a second order and charge", async ({
  page,
  standIn,
}) => {
  const flow = FLOWS["a digital purchase"];
  await flow.open(page, standIn);
  const before = await balanceOf(standIn);
  await standIn.override({ method: "POST", path: flow.path, loseReply: true, times: 1 });
  await flow.tap(page);
  await enterPin(page);
  await expect(page.getByText(flow.unknown)).toBeVisible({ timeout: 25_000 });
  // The resend gets a real answer, and closing its result ends that purchase. What follows then
  // counts as a new one.
  await flow.tap(page);
  await enterPin(page);
  await page.getByTestId("hasil_ppob_ok").click();
  await page.getByRole("tab", { name: "Beli" }).click();

  // The same product for the same number, on purpose.
  await page.getByTestId("produk_11").click();
  await page.getByTestId("nomor_tujuan").fill("081234567890");
  await flow.tap(page);
  await enterPin(page);
  await flow.done(page);
  // Three requests, two charges: the lost one and its resend cost 11,500 together, the deliberate
  // repeat another 11,500, so 23,000 in all.
  expect(await balanceOf(standIn)).toBe(before - 2 * 11_500);
  const keys = (await postsTo(standIn, flow.path)).map((entry) => entry.idempotencyKey);
  expect(keys).toHaveLength(3);
  // Two distinct keys among three requests means one pair shares a key.
  expect(new Set(keys).size).toBe(2);
});
