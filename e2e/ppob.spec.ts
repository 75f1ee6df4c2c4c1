import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

/**
 * Optional because it stays undefined until the page copies something. The file has imports, so it
 * needs "declare global" to extend Window.
 */
declare global {
  interface Window {
    __copied?: string;
  }
}

/**
 * The first product costs 11,500 and the second 20,000 in these tests, so a balance of 19,999
 * covers the first one only.
 */
const PRODUCT_TSEL = 11;
const PRODUCT_BYU = 14;

/** The clipboard of the page records what it is given. */
async function fakeClipboard(page: Page) {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // sign-in opens the app.
  await page.addInitScript(() => {
    // The browser exposes clipboard through a getter without a setter, so a plain assignment would
    // not replace it.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          window.__copied = text;
        },
      },
    });
  });
}

async function openPpob(page: Page, standIn: StandInServer, balance?: number) {
  // Set before sign-in, so the app's first read already has this balance.
  if (balance !== undefined) await standIn.api("PATCH", "/__test/account/401", { balance });
  const token = await signInWithToken(page, standIn, 401);
  await expect(page.getByTestId("kartu_kepala")).toContainText("Andi Pratama");
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  await page.evaluate(() => window.__sanvoroTest?.pushNamed?.("/ppob"));
  await expect(page.getByRole("heading", { name: "Pulsa & Tagihan" })).toBeVisible();
  return token;
}

/**
 * Starts from the catalogue and stops after the PIN is sent. It does not wait for an outcome; the
 * caller checks that.
 */
async function buy(page: Page, productId: number, number: string, pin = "135790") {
  await page.getByTestId(`produk_${productId}`).click();
  await page.getByTestId("nomor_tujuan").fill(number);
  await page.getByTestId("lanjut_beli").click();
  await page.getByTestId("konfirmasi_beli").click();
  await page.getByTestId("pin_bayar").fill(pin);
  await page.getByTestId("pin_bayar_ok").click();
}

const balanceOf = async (standIn: StandInServer) =>
  (await standIn.api<{ balance: number }>("GET", "/__test/account/401")).balance;

const ppobRequests = async (standIn: StandInServer, path: string) =>
  (await standIn.log()).filter((entry) => entry.path === `/api/v1${path}`);

/**
 * Asks for one entry and takes the first, relying on the server listing the newest first. With no
 * orders the result is undefined, whatever its type says.
 */
async function newestOrder(standIn: StandInServer, token: string) {
  const reply = await fetch(`${standIn.origin}/api/v1/ppob/my-orders?limit=1`, {
    headers: { "X-Token": token },
  });
  return ((await reply.json()) as { id: number; target: string; status: string; keterangan: string }[])[0];
}

test.describe("Pulsa & Tagihan", () => {
  test("a purchase: digits sent, PIN on the order only, history with the token, the number saved", async ({
    page,
    standIn,
  }) => {
    // Ten minutes is longer than the test may run, so the purchase stays "Diproses" until the test
    // settles it itself.
    await standIn.api("POST", "/__test/rule", { key: "ppob_settle_ms", value: 600_000 });
    await fakeClipboard(page);
    const token = await openPpob(page, standIn);
    await page.getByTestId(`produk_${PRODUCT_TSEL}`).click();
    await page.getByTestId("nomor_tujuan").fill("0812-3456-7890");
    await expect(page.getByText("Nomor Telkomsel")).toBeVisible();
    await page.getByTestId("lanjut_beli").click();
    await expect(page.getByText("Konfirmasi pembelian")).toBeVisible();
    await page.getByTestId("konfirmasi_beli").click();
    await page.getByTestId("pin_bayar").fill("135790");
    await page.getByTestId("pin_bayar_ok").click();
    await expect(page.getByText("Sedang diproses", { exact: true })).toBeVisible();
    await page.getByTestId("hasil_ppob_ok").click();

    // The page closed onto "Riwayat" with the new purchase on top.
    await expect(page.getByTestId("riwayat_ppob_tab")).toBeVisible();
    // The page does not hand out the new order's id, so the server is asked for it to find the
    // row.
    const order = await newestOrder(standIn, token);
    const row = page.getByTestId(`ppob_pesanan_${order.id}`);
    await expect(row).toContainText("081234567890");
    await expect(row).toContainText("Diproses");

    const log = (await standIn.log()).filter((entry) => entry.path.startsWith("/api/v1/"));
    const orders = log.filter((entry) => entry.path === "/api/v1/ppob/order");
    // Exactly one order, with the dashes gone from the typed number. The PIN shows up as a flag
    // beside the body, not inside it.
    expect(orders.map((entry) => [entry.body, entry.hasPin])).toEqual([
      [{ product_id: PRODUCT_TSEL, target: "081234567890" }, true],
    ]);
    // Counts over all API requests, so a PIN sent along with the inquiry or a history read would
    // fail here.
    expect(log.filter((entry) => entry.hasPin)).toHaveLength(1);
    expect((await ppobRequests(standIn, "/ppob/inquiry"))[0].body).toEqual({
      product_id: PRODUCT_TSEL,
      target: "081234567890",
    });
    // 75,000 - 11,500 = 63,500, the amount the balance card must show further down.
    expect(await balanceOf(standIn)).toBe(75_000 - 11_500);

    await standIn.api("POST", "/__test/ppob/settle", { order_id: order.id, status: "sukses" });
    // Leaving the history and coming back makes it read the order again, now settled.
    await page.getByTestId("tab_beli").click();
    await expect(page.getByTestId("ppob_saldo_nilai")).toHaveText("Rp63.500");
    await page.getByTestId("tab_riwayat").click();
    await expect(row.getByText("SN / Token")).toBeVisible();
    const settled = await newestOrder(standIn, token);
    // The server's note carries an "SN:" prefix; the page shows and copies the bare token.
    const shownToken = settled.keterangan.replace("SN:", "").trim();
    await expect(row.getByTestId("ppob_token")).toHaveText(shownToken);
    await page.getByTestId(`salin_token_${order.id}`).click();
    await expect(page.getByText("Token disalin")).toBeVisible();
    expect(await page.evaluate(() => window.__copied)).toBe(shownToken);

    await page.getByTestId("tab_beli").click();
    await page.getByTestId(`produk_${PRODUCT_TSEL}`).click();
    await expect(page.getByText("Nomor tersimpan")).toBeVisible();
    await expect(page.getByRole("button", { name: "081234567890" })).toBeVisible();
  });

  test("refusals send nothing: too little balance, Batal, a dismissed PIN and a wrong PIN", async ({
    page,
    standIn,
  }) => {
    await openPpob(page, standIn, 20_000);
    // At 20,000 the card is still purple; the next test shows amber at 19,999, so the two pin the
    // boundary from both sides.
    await expect(page.getByTestId("ppob_saldo")).toHaveAttribute("data-tone", "purple");
    await page.getByTestId(`produk_${PRODUCT_BYU}`).click();
    // Four digits once the dash is dropped, one short of the minimum of five.
    await page.getByTestId("nomor_tujuan").fill("12-34");
    await page.getByTestId("lanjut_beli").click();
    await expect(page.getByText("Masukkan 5–20 angka")).toBeVisible();
    await page.getByTestId("nomor_tujuan").fill("081234567890");

    // A balance equal to the price passes; "Batal" leaves the page as it was.
    await page.getByTestId("lanjut_beli").click();
    await page.getByTestId("batal_beli").click();
    await expect(page.getByTestId("lanjut_beli")).toBeEnabled();
    await page.getByTestId("lanjut_beli").click();
    await page.getByTestId("konfirmasi_beli").click();
    await page.getByTestId("pin_bayar_batal").click();
    await expect(page.getByTestId("lanjut_beli")).toBeEnabled();
    await expect(page.getByTestId("ppob_galat")).toHaveCount(0);
    // Counted before the wrong PIN is tried, so it covers the cancelled confirmation and the
    // dismissed PIN.
    expect(await ppobRequests(standIn, "/ppob/order")).toHaveLength(0);

    await page.getByTestId("lanjut_beli").click();
    await page.getByTestId("konfirmasi_beli").click();
    await page.getByTestId("pin_bayar").fill("000000");
    await page.getByTestId("pin_bayar_ok").click();
    await expect(page.getByTestId("ppob_galat")).toContainText("Belum bisa membeli");
    await expect(page.getByTestId("ppob_galat")).toContainText("PIN salah. Sisa percobaan: 4");
    expect(await balanceOf(standIn)).toBe(20_000);
    // The page also reads this path to list saved numbers, so only POSTs count: a refused purchase
    // must not save its number.
    expect(
      await ppobRequests(standIn, "/ppob/my-numbers").then((l) => l.filter((e) => e.method === "POST")),
    ).toEqual([]);
  });

  test("19999 is amber and too little for a dearer product; a failed purchase refunds", async ({
    page,
    standIn,
  }) => {
    // Settles without delay, so the result page shows the final status instead of "Sedang
    // diproses".
    await standIn.api("POST", "/__test/rule", { key: "ppob_settle_ms", value: 0 });
    await openPpob(page, standIn, 19_999);
    await expect(page.getByTestId("ppob_saldo")).toHaveAttribute("data-tone", "amber");
    await page.getByTestId(`produk_${PRODUCT_BYU}`).click();
    await page.getByTestId("nomor_tujuan").fill("081234567890");
    // The catalogue page below keeps its own card.
    await expect(page.getByTestId("ppob_isi_saldo").last()).toBeVisible();
    await page.getByTestId("lanjut_beli").click();
    await expect(page.getByTestId("ppob_galat")).toContainText(
      "Saldo tidak cukup (Rp19.999). Isi saldo dulu.",
    );
    // The balance check stops the purchase before the server is even asked about the number.
    expect(await ppobRequests(standIn, "/ppob/inquiry")).toHaveLength(0);
    await page.getByRole("button", { name: "Kembali" }).click();

    // This number differs from the one used elsewhere, and its purchase ends in "Gagal".
    await buy(page, PRODUCT_TSEL, "081234567899");
    await expect(page.getByRole("heading", { name: "Gagal", exact: true })).toBeVisible();
    await expect(page.getByTestId("hasil_ppob_teks")).toContainText("Saldo Anda dikembalikan.");
    await page.getByTestId("hasil_ppob_ok").click();
    await expect(page.getByTestId("riwayat_ppob_tab")).toContainText("Gagal (saldo dikembalikan)");
    await page.getByTestId("tab_beli").click();
    await expect(page.getByTestId("ppob_saldo_nilai")).toHaveText("Rp19.999");
    // A debit without the refund would leave 19,999 - 11,500 = 8,499.
    expect(await balanceOf(standIn)).toBe(19_999);
  });

  test("a reply lost after booking: the unknown-outcome banner, and the resend is charged once", async ({
    page,
    standIn,
  }) => {
    // The banner alone may take 30 s, and a full resend follows, so the config's 60 s would be
    // tight.
    test.setTimeout(90_000);
    await standIn.api("POST", "/__test/rule", { key: "ppob_settle_ms", value: 600_000 });
    await standIn.api("POST", "/__test/rule", { key: "ppob_slow", value: true });
    const token = await openPpob(page, standIn);
    // Sign-in reads the account too; the start time keeps those earlier entries out of the check
    // below.
    const start = Date.now();
    await buy(page, PRODUCT_TSEL, "081234567890");
    await expect(page.getByTestId("ppob_galat")).toContainText(
      "Status pembelian belum pasti. Cek tab Riwayat sebelum mencoba lagi.",
      { timeout: 30_000 },
    );
    // The balance is read again (the history reads again when its tab is next shown).
    await expect
      .poll(async () => (await standIn.log()).filter((e) => e.at >= start).map((e) => e.path))
      .toContain("/api/v1/auth/me");
    // The charge went through although the page got no answer, which is what makes the resend
    // risky.
    expect(await balanceOf(standIn)).toBe(75_000 - 11_500);

    // Lifted before the second attempt, so that this one receives its reply.
    await standIn.api("POST", "/__test/rule", { key: "ppob_slow", value: null });
    // The form is still open and filled in. The buy helper would begin by picking a product in the
    // catalogue, so the steps are repeated here.
    await page.getByTestId("lanjut_beli").click();
    await page.getByTestId("konfirmasi_beli").click();
    await page.getByTestId("pin_bayar").fill("135790");
    await page.getByTestId("pin_bayar_ok").click();
    await expect(page.getByText("Sedang diproses", { exact: true })).toBeVisible();
    await page.getByTestId("hasil_ppob_ok").click();
    await expect(page.getByTestId("riwayat_ppob_tab")).toBeVisible();

    expect(await balanceOf(standIn)).toBe(75_000 - 11_500);
    const newest = await newestOrder(standIn, token);
    await expect(page.getByTestId(`ppob_pesanan_${newest.id}`)).toContainText("081234567890");
    // The balance log: one debit for this purchase, and its newest entry is the balance.
    const reply = await fetch(`${standIn.origin}/api/v1/customer/401/balance-log?limit=30`, {
      headers: { "X-Token": token },
    });
    const { logs } = (await reply.json()) as {
      logs: { is_kredit: boolean; jumlah: number; saldo_sesudah: number; keterangan: string }[];
    };
    // The first attempt and the resend would leave two entries for this number if both were
    // charged.
    expect(logs.filter((entry) => entry.keterangan.endsWith(" 081234567890")).length).toBe(1);
    expect([logs[0].jumlah, logs[0].saldo_sesudah]).toEqual([11_500, await balanceOf(standIn)]);
    // The entry before holds 75,000, and 75,000 - 11,500 = 63,500: no other debit slipped in
    // between.
    expect(logs[1].saldo_sesudah - logs[0].jumlah).toBe(logs[0].saldo_sesudah);
  });
});
