import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test, waitForAppWorker } from "./fixtures";

/** Bytes the canvas cannot decode go up as picked, so the size stays exact. */
const proof = (size: number) => {
  const bytes = Buffer.alloc(size, 0x20);
  // The four bytes overwrite the start and add nothing, so the length stays exactly the size asked
  // for. The size must be at least 4, or set throws a RangeError.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

async function openSaldo(page: Page, standIn: StandInServer, accountId = 401) {
  const token = await signInWithToken(page, standIn, accountId);
  // This is a full page load, so the session has to survive it. Waiting for the amount lets
  // callers act on a wallet that is already drawn.
  await page.goto(`${standIn.origin}/saldo`);
  await expect(page.getByTestId("saldo_jumlah")).toBeVisible();
  return token;
}

/** Creates a request of 50000 from the balance card; answers its id. */
async function startTopup(page: Page): Promise<number> {
  await page.getByTestId("isi_saldo").click();
  // The button's own text tells whether an amount is chosen. Checking it before and after the
  // choice shows that the tap on 50000 was taken up before the request is created.
  await expect(page.getByTestId("lanjut_topup")).toHaveText("Pilih nominal dulu");
  await page.getByTestId("nominal_50000").click();
  await expect(page.getByTestId("lanjut_topup")).toHaveText("Lanjut · Rp50.000");
  await page.getByTestId("lanjut_topup").click();
  const line = page.getByText(/^Permintaan #\d+/);
  await expect(line).toBeVisible();
  // A line starting with "Permintaan #57" gives 57. If the text held no number, the result would
  // be NaN and the paths built from it would match no request.
  return Number(/#(\d+)/.exec((await line.textContent()) ?? "")?.[1]);
}

async function pickProof(page: Page, bytes: Buffer) {
  // The wait is set up before the tap, so the chooser's event cannot slip by.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("bukti_galeri").click();
  await (await chooser).setFiles({ name: "bukti.jpg", mimeType: "image/jpeg", buffer: bytes });
}

/**
 * Only the event is sent; the document's visibility state stays what it is. That is enough to make
 * the page look at its request again.
 */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

test.describe("wallet", () => {
  test("transfer with a proof: 5 MiB passes, one byte more is refused, the admin's approval shows", async ({
    page,
    standIn,
  }) => {
    // The starting balance is set before the page opens, so the final amount can be worked out:
    // 10000 + 50000 = 60000.
    await standIn.api("POST", "/__test/wallet/balance", { account_id: 401, balance: 10000 });
    await openSaldo(page, standIn);
    await expect(page.getByTestId("saldo_jumlah")).toHaveText("Rp10.000");
    const id = await startTopup(page);

    // 5 MiB is 5 * 1024 * 1024 = 5242880 bytes. Exactly that size is accepted, and the same
    // request then takes a second pick that is one byte larger.
    await pickProof(page, proof(5_242_880));
    await expect(page.getByText("Bukti terkirim. Saldo masuk setelah dicek admin.")).toBeVisible();
    await expect(page.getByText("Bukti transfer terkirim")).toBeVisible();
    await pickProof(page, proof(5_242_881));
    await expect(page.getByText("Foto terlalu besar (maks 5 MB)")).toBeVisible();
    const uploads = (await standIn.log()).filter(
      (entry) => entry.path === `/api/v1/topup/${id}/upload-bukti`,
    );
    // One upload for two picks shows that the larger file was refused in the page, before anything
    // was sent.
    expect(uploads).toHaveLength(1);

    await standIn.api("POST", `/__test/wallet/topup/${id}/approve`);
    // No resume is sent here, so the page has to notice the approval by itself. The longer timeout
    // leaves room for that.
    await expect(page.getByText("Saldo Rp50.000 sudah masuk")).toBeVisible({ timeout: 11_000 });
    await expect(page.getByText("Admin sudah memeriksa bukti transfer Anda.")).toBeVisible();
    await page.getByTestId("topup_selesai").click();
    await expect(page.getByTestId("saldo_jumlah")).toHaveText("Rp60.000");
    await expect(page.getByText("+Rp50.000").first()).toBeVisible();
    await expect(page.getByText("Sisa Rp60.000").first()).toBeVisible();
  });

  test("a return to the foreground finds the finished request at once; a refused clipboard says so", async ({
    page,
    standIn,
  }) => {
    // The script runs before the page's own scripts on later loads, so it must be added before the
    // wallet opens. Every write to the clipboard is then rejected, as when the browser denies it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: { writeText: () => Promise.reject(new Error("denied")) },
      });
    });
    await openSaldo(page, standIn);
    const id = await startTopup(page);
    await page.getByRole("button", { name: "Salin nominal" }).click();
    await expect(page.getByText("Gagal menyalin")).toBeVisible();
    await standIn.api("POST", `/__test/wallet/topup/${id}/approve`);
    await resume(page);
    // The limit of 3 s is well below the 11 s allowed where the page finds an approval without a
    // return, so the check rests on the return to the foreground.
    await expect(page.getByText("Saldo Rp50.000 sudah masuk")).toBeVisible({ timeout: 3_000 });
  });

  test("Top Up Saldo opens the server's payment page in a new window, with the app's worker installed; paying there completes the request", async ({
    page,
    context,
    standIn,
  }) => {
    await openSaldo(page, standIn);
    // A returning user's browser has the worker, which also sees the new window's navigation.
    await waitForAppWorker(page);
    const id = await startTopup(page);
    // The new window is awaited from before the tap, since it may open before the tap's own
    // promise settles.
    const payment = context.waitForEvent("page");
    await page.getByTestId("bayar_online_topup").click();
    const paymentPage = await payment;
    // The payment address ends in one non-empty segment after "/bayar/". The heading then ties the
    // payment page to the request just created.
    await expect(paymentPage).toHaveURL(/\/bayar\/[^/]+$/);
    await expect(paymentPage.locator("h1")).toHaveText(`Isi saldo #${id}`);
    // A popup window behind the app may have no layout yet: its content is read without visibility.
    await paymentPage.locator("button", { hasText: "Bayar" }).dispatchEvent("click");
    // Success must show before the window is closed, so that the payment is complete when the
    // wallet asks for the request's state.
    await expect(paymentPage.locator("h1")).toHaveText("Pembayaran berhasil");
    await paymentPage.close();
    await resume(page);
    await expect(page.getByText("Pembayaran online Anda sudah diterima.")).toBeVisible({ timeout: 3_000 });
  });

  test("online payment off: no banner, and the missing-account text does not mention it", async ({
    page,
    standIn,
  }) => {
    await standIn.api("POST", "/__test/rule", { key: "payment_online", value: false });
    // Empty settings leave no account to transfer to. Together with the rule above this must
    // happen before the wallet opens, because the page shows what it loaded then.
    await standIn.api("POST", "/__test/wallet/payment-settings", {});
    await openSaldo(page, standIn);
    await startTopup(page);
    await expect(page.getByText("Rekening tujuan belum diatur admin")).toBeVisible();
    // The exact match needs the sentence to be the whole text, so a longer one that went on to
    // offer online payment would not pass.
    await expect(page.getByText("Hubungi admin sebelum melakukan transfer.", { exact: true })).toBeVisible();
    await expect(page.getByTestId("bayar_online_topup")).toHaveCount(0);
    await expect(page.getByText("QRIS", { exact: true })).toHaveCount(0);
  });

  test("a rejection shows its reason; a cancelled request reads Dibatalkan without chevron", async ({
    page,
    standIn,
  }) => {
    await openSaldo(page, standIn);
    const rejected = await startTopup(page);
    await standIn.api("POST", `/__test/wallet/topup/${rejected}/reject`, { reason: "bukti buram" });
    await resume(page);
    await expect(page.getByText("Isi saldo ditolak admin")).toBeVisible();
    await expect(page.getByText("Alasan: bukti buram")).toBeVisible();
    // Closing the finished request leads back to the wallet, where its row in the top-up list must
    // show the same reason.
    await page.getByTestId("topup_selesai").click();
    await page.getByTestId("tab_isi_saldo").click();
    const rejectedRow = page.getByTestId(`topup_${rejected}`);
    await expect(rejectedRow.getByTestId("topup_status")).toHaveText("Ditolak");
    await expect(rejectedRow.getByText("Alasan: bukti buram")).toBeVisible();

    // A request that was rejected does not stand in the way of a new one, which is then cancelled
    // and confirmed. Its own id picks the right row, as the rejected one is in the list too.
    const cancelled = await startTopup(page);
    await page.getByRole("button", { name: "Batalkan permintaan" }).click();
    await page.getByTestId("konfirmasi_batalkan").click();
    const row = page.getByTestId(`topup_${cancelled}`);
    await expect(row.getByTestId("topup_status")).toHaveText("Dibatalkan");
    await expect(row.getByTestId("chevron")).toHaveCount(0);
    await expect(row).toBeDisabled();
  });

  test("another account's balance log, totals and request are refused with 403", async ({ standIn }) => {
    // No page takes part: the requests go straight to the API. Account 401 is the caller, and 301
    // owns the data it asks for.
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/401");
    const { token: owner } = await standIn.api<{ token: string }>("POST", "/__test/token/301");
    const call = (method: string, path: string, as = token) =>
      fetch(`${standIn.origin}/api/v1${path}`, { method, headers: { "X-Token": as } });
    // The owner creates the request, so the id exists and belongs to 301. The refused cancellation
    // below is then about ownership and not about an unknown id.
    const created = await fetch(`${standIn.origin}/api/v1/topup`, {
      method: "POST",
      headers: { "X-Token": owner, "Content-Type": "application/json" },
      body: JSON.stringify({ amount: 20000 }),
    });
    const { id } = (await created.json()) as { id: number };
    expect((await call("GET", "/customer/301/balance-log")).status).toBe(403);
    expect((await call("GET", "/driver/101/saldo-rincian")).status).toBe(403);
    expect((await call("POST", `/topup/${id}/cancel`)).status).toBe(403);
  });
});

test.describe("partner balance", () => {
  async function openMutasi(page: Page, standIn: StandInServer, accountId: number) {
    await signInWithToken(page, standIn, accountId);
    await page.getByTestId("menu_akun").click();
    await page.getByTestId("mutasi_mitra").click();
    await expect(page.getByTestId("saldo_mitra")).toBeVisible();
  }

  test("an ojek partner: its two sources, a cash order's fee as a red debit, and pages of 20", async ({
    page,
    standIn,
  }) => {
    await openMutasi(page, standIn, 105);
    // A list of expected texts must match in number and order, so a third source would fail the
    // check as well.
    await expect(page.locator('[data-testid^="sumber_"]')).toHaveText([/Ojek/, /Pencairan & setoran/]);
    await expect(page.locator('[data-testid^="filter_"]')).toHaveText([
      "Semua",
      "Ojek",
      "Pencairan & setoran",
    ]);
    // Going from the label up to its card ties the amount and colour to this one entry. The amount
    // starts with the sign "−", not with a hyphen.
    const debit = page
      .getByText(/^Potongan order tunai #/)
      .first()
      .locator("xpath=ancestor::div[contains(@class,'MuiCard')]");
    await expect(debit.getByTestId("mutasi_jumlah")).toHaveText(/^−Rp/);
    await expect(debit.getByTestId("mutasi_jumlah")).toHaveCSS("color", "rgb(240, 68, 56)");

    await page.getByTestId("hal_berikutnya").click();
    // The first 20 entries fill two pages, and the plus sign says that more may follow. The step
    // to page 3 loads the next 20, which raises the known pages to 4.
    await expect(page.getByTestId("hal_label")).toHaveText("2 / 2+");
    await page.getByTestId("hal_berikutnya").click();
    await expect(page.getByTestId("hal_label")).toHaveText("3 / 4+");
    // The log is read before the direct request below, which would otherwise count as a third. Two
    // steps of the pager need two requests, since page 2 comes from entries already loaded.
    const queries = (await standIn.log())
      .filter((entry) => entry.path === "/api/v1/driver/105/balance-log")
      .map((entry) => entry.query);
    expect(queries).toHaveLength(2);
    expect(queries[0]).toEqual({ limit: "20" });
    const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/105");
    const first = (await (
      await fetch(`${standIn.origin}/api/v1/driver/105/balance-log?limit=20`, {
        headers: { "X-Token": token },
      })
    ).json()) as { id: number }[];
    // The second request continues after the last entry of the first batch, the 20th at index 19.
    // The id is turned into text because logged query values are strings.
    expect(queries[1]).toEqual({ limit: "20", before_id: String(first[19].id) });
  });

  test("Rental filters the loaded entries from the pager's first page", async ({ page, standIn }) => {
    await openMutasi(page, standIn, 101);
    // Moving to page 2 first gives the filter something to reset; from page 1 the return could not
    // be seen.
    await page.getByTestId("hal_berikutnya").click();
    await expect(page.getByTestId("hal_label")).toHaveText("2 / 2+");
    await page.getByTestId("filter_rental").click();
    await expect(page.getByTestId("hal_label")).toHaveText(/^1 \//);
    const rows = page.getByTestId("mutasi_jumlah");
    // count reads the page at once without waiting. Waiting for a row keeps the comparison from
    // passing as 0 equals 0.
    await expect(rows.first()).toBeVisible();
    const subtitles = await page.getByText(/^Rental · /).count();
    expect(subtitles).toBe(await rows.count());
  });
});
