import type { Page } from "@playwright/test";
import { expect, restAs, type StandInServer, signInWithToken, test } from "./fixtures";

const CUSTOMER = 401;
const HOST = 104;

/** The customer's own booking call, two nights in Kamar Sungai from two days after the server's today. */
async function book(standIn: StandInServer, metode: "online" | "saldo") {
  const { now } = await standIn.api<{ now: string }>("GET", "/__test/clock");
  const day = (days: number) => {
    // The houses' days are western Indonesian days.
    const date = new Date(Date.parse(now) + 7 * 3_600_000 + days * 86_400_000);
    // After the 7-hour shift the UTC date part is the Indonesian day: 18:30 UTC on the 3rd becomes
    // 01:30 on the 4th, so day(2) gives the 6th.
    return date.toISOString().slice(0, 10);
  };
  if (metode === "saldo") {
    await standIn.api("POST", "/__test/wallet/balance", { account_id: CUSTOMER, balance: 2_000_000 });
  }
  const customer = await restAs(standIn, CUSTOMER);
  return customer.post<{ id: number; kode: string; total: number }>(
    "/penginapan/booking",
    {
      kamar_id: 801,
      checkin: day(2),
      checkout: day(4),
      jumlah_kamar: 1,
      tamu: 2,
      nama_tamu: "Andi Pratama",
      metode,
    },
    metode === "saldo" ? "135790" : undefined,
  );
}

/**
 * Waits for the dialog before reading, because textContent() takes the text once and does not
 * retry as an expect does.
 */
async function cancelDialogText(page: Page): Promise<string> {
  await page.getByTestId("batalkan_pesanan").click();
  const dialog = page.getByTestId("dialog_konfirmasi");
  await expect(dialog).toBeVisible();
  return (await dialog.textContent()) ?? "";
}

test.describe("lodging booking page", () => {
  test("an online booking opens no payment page by itself; Bayar opens the stand-in's page and paying shows the code", async ({
    page,
    standIn,
  }) => {
    const booking = await book(standIn, "online");
    const popups: Page[] = [];
    // Listens before the page is opened, so a popup during loading is counted too.
    page.context().on("page", (popup) => popups.push(popup));
    await signInWithToken(page, standIn, CUSTOMER);
    await page.goto(`${standIn.origin}/inap/${booking.id}`);
    const pay = page.getByTestId("bayar_penginapan");
    await expect(pay).toHaveText(`Bayar Rp${booking.total.toLocaleString("id-ID")}`);
    expect(await cancelDialogText(page)).toContain("Pesanan dibatalkan tanpa biaya.");
    await page.getByRole("button", { name: "Tidak" }).click();
    // An empty array passes at once, so a late popup needs this time to appear.
    await page.waitForTimeout(500);
    expect(popups).toHaveLength(0);
    const payCalls = (await standIn.log()).filter(
      (entry) => entry.path === `/api/v1/penginapan/booking/${booking.id}/bayar`,
    );
    expect(payCalls).toHaveLength(0);

    // The wait starts before the click; started after it, the event could already be gone.
    const opened = page.context().waitForEvent("page");
    await pay.click();
    const payment = await opened;
    await expect(payment.getByRole("heading", { name: `Penginapan ${booking.kode}` })).toBeVisible();
    await payment.getByRole("button", { name: "Bayar" }).click();
    await expect(payment.getByText("Pembayaran berhasil")).toBeVisible();
    // The page reads its booking every 8 s while it waits.
    await expect(page.getByTestId("kode_booking")).toHaveText(booking.kode, { timeout: 9_000 });
    await expect(page.getByTestId("panel_status")).toContainText("Tunjukkan kode booking ke tuan rumah");
  });

  test("the cancel dialog withholds the first night after the free limit, at most the total", async ({
    page,
    standIn,
  }) => {
    // The seeded stay 9101 is paid and past its free limit; two rooms at Rp150.000 of Rp500.000.
    await standIn.api("POST", "/__test/penginapan/booking/9101", { harga_malam: 150_000, jumlah_kamar: 2 });
    await signInWithToken(page, standIn, CUSTOMER);
    await page.goto(`${standIn.origin}/inap/9101`);
    // First night: 150.000 × 2 rooms = 300.000, which leaves 500.000 − 300.000 = 200.000 to
    // return.
    expect(await cancelDialogText(page)).toContain(
      "Sudah lewat batas batal gratis: biaya malam pertama Rp300.000 tidak dikembalikan. Rp200.000 kembali ke Saldo.",
    );
    await page.getByRole("button", { name: "Tidak" }).click();
    // One room's night at 600.000 already exceeds the 500.000 total, so the fee stops at the total
    // and Rp0 is left.
    await standIn.api("POST", "/__test/penginapan/booking/9101", { harga_malam: 600_000 });
    await page.reload();
    expect(await cancelDialogText(page)).toContain(
      "biaya malam pertama Rp500.000 tidak dikembalikan. Rp0 kembali ke Saldo.",
    );
    await page.getByRole("button", { name: "Ya, batalkan" }).click();
    await expect(page.getByTestId("snack")).toHaveText("Pesanan dibatalkan");
    await expect(page.getByTestId("panel_status")).toContainText("Dibatalkan tamu");
    await expect(page.getByTestId("batalkan_pesanan")).toHaveCount(0);
  });

  test("a host's cancel while the page is open shows it and refreshes the session once", async ({
    page,
    standIn,
  }) => {
    const booking = await book(standIn, "saldo");
    await signInWithToken(page, standIn, CUSTOMER);
    await page.goto(`${standIn.origin}/inap/${booking.id}`);
    await expect(page.getByTestId("kode_booking")).toHaveText(booking.kode);
    // Taken once the page shows the code, so session reads made during sign-in fall outside the
    // count.
    const since = Date.now();
    await (await restAs(standIn, HOST)).post(`/penginapan/booking/${booking.id}/batal`, {});
    await expect(page.getByTestId("panel_status")).toHaveText("Dibatalkan tuan rumah", { timeout: 9_000 });
    // Label and amount are separate elements, and their joined text has no space between them.
    await expect(page.getByTestId("rincian_pesanan")).toContainText(
      `Dikembalikan ke SaldoRp${booking.total.toLocaleString("id-ID")}`,
    );
    // Leaves time for a second session read, which would make the count below fail.
    await page.waitForTimeout(1_000);
    const sessionReads = (await standIn.log()).filter(
      (entry) => entry.method === "GET" && entry.path === "/api/v1/auth/me" && entry.at > since,
    );
    expect(sessionReads).toHaveLength(1);
  });
});
