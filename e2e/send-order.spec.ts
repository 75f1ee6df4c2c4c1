import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

const HERE = { latitude: -2.9761, longitude: 104.7754 };
test.use({ permissions: ["geolocation"], geolocation: HERE });

/**
 * Waiting for "Lokasi saya" means the position from HERE has reached the pickup field before a
 * test goes on to the destination.
 */
async function openSendForm(page: Page, standIn: StandInServer) {
  await signInWithToken(page, standIn, 401);
  await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
  await page.goto(`${standIn.origin}/kirim`);
  await expect(page.getByRole("heading", { name: "Kirim Barang" })).toBeVisible();
  await expect(page.getByTestId("pilih_jemput")).toContainText("Lokasi saya");
}

async function fillParcel(page: Page) {
  await page.getByTestId("pilih_tujuan").click();
  // Typed key by key, so the search field gets its input events one after another, as from a
  // keyboard.
  await page.getByTestId("cari_tempat").pressSequentially("pa");
  await page.getByTestId("hasil_tempat").first().click();
  await page.getByTestId("pakai_titik").click();
  await page.getByTestId("isi_paket").fill("Dokumen");
  await page.getByTestId("nama_penerima").fill("Sari");
  await page.getByTestId("hp_penerima").fill("0812-3456 7890");
  // The exact match keeps longer texts that merely contain "Tunai" from being hit as well.
  await page.getByText("Tunai", { exact: true }).click();
}

/**
 * Looks at method and path but not at status, so an order the server refused is returned too.
 */
const creations = async (standIn: StandInServer) =>
  (await standIn.log()).filter((entry) => entry.method === "POST" && entry.path === "/api/v1/orders");

test.describe("send order", () => {
  test("a parcel sent now replaces the form by its tracking page", async ({ page, standIn }) => {
    await openSendForm(page, standIn);
    await fillParcel(page);
    await expect(page.getByTestId("pesan")).toHaveText("Kirim sekarang");
    await expect(page.getByTestId("pesan")).toBeEnabled();
    await page.getByTestId("pesan").click();
    // Waited for before the log is read: the address holds the new order's id, so the POST has
    // been answered by then.
    await expect(page).toHaveURL(/\/order\/\d+$/);
    const [created] = await creations(standIn);
    expect(created.hasPin).toBe(false);
    // Other fields in the body are ignored here. The phone number is expected with its dash and
    // space, just as it was typed.
    expect(created.body).toMatchObject({
      service_type: "send",
      payment_method: "cod",
      send_service: "biasa",
      parcel_desc: "Dokumen",
      recipient_phone: "0812-3456 7890",
      sender_name: "Andi Pratama",
    });
    // If the form were still in the history, going back would show it instead of the home.
    await page.goBack();
    await expect(page.getByTestId("beranda_pelanggan")).toBeVisible();
  });

  test("a refused form scrolls to its first error", async ({ page, standIn }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openSendForm(page, standIn);
    await page.getByTestId("pilih_tujuan").click();
    await page.getByTestId("cari_tempat").pressSequentially("pa");
    await page.getByTestId("hasil_tempat").first().click();
    await page.getByTestId("pakai_titik").click();
    await expect(page.getByTestId("pesan")).toBeEnabled();
    await page.getByText("Tunai", { exact: true }).click();
    // Proves that the field starts out of view. Without this, the viewport check after the press
    // would pass even if nothing scrolled.
    await expect(page.getByTestId("isi_paket")).not.toBeInViewport();
    await page.getByTestId("pesan").click();
    const firstError = page.getByText("Wajib diisi").first();
    await expect(firstError).toBeVisible();
    await expect(page.getByTestId("isi_paket")).toBeInViewport();
    // The empty list shows that the page itself refused the form and sent nothing.
    expect(await creations(standIn)).toEqual([]);
  });

  test("a schedule gone stale by submit time shows the stand-in's detail", async ({ page, standIn }) => {
    // The phone's clock runs 20 minutes behind the server's: 35 minutes ahead there is 15 here.
    const phoneNow = Date.now() - 20 * 60_000;
    // Installed before the first navigation, so the app reads the shifted clock from its start.
    await page.clock.install({ time: phoneNow });
    await openSendForm(page, standIn);
    await fillParcel(page);
    // Written in the browser's own clock zone.
    const [date, time] = await page.evaluate(
      (at) => {
        const d = new Date(at);
        // Date and time inputs take two digits for each part: month 6 from getMonth becomes 7 and
        // then "07".
        const pad = (n: number) => String(n).padStart(2, "0");
        return [
          `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
          `${pad(d.getHours())}:${pad(d.getMinutes())}`,
        ];
      },
      phoneNow + 35 * 60_000,
    );
    await page.getByTestId("jadwal").click();
    await page.getByTestId("tanggal_jemput").fill(date);
    await page.getByTestId("jam_jemput").fill(time);
    await page.getByTestId("pilih_jadwal").click();
    await expect(page.getByTestId("jadwal")).toContainText("Driver dicari 15 menit sebelumnya");
    await expect(page.getByTestId("pesan")).toHaveText("Jadwalkan");
    await expect(page.getByTestId("pesan")).toBeEnabled();
    // The form still sees about 35 minutes and sends the order, while the server sees about 15 and
    // applies its minimum of 30.
    await page.getByTestId("pesan").click();
    await expect(page.getByTestId("belum_bisa_memesan")).toContainText(
      "Jam jemput minimal 30 menit dari sekarang",
    );
    const [refused] = await creations(standIn);
    expect(refused.status).toBe(400);
    // The zone ending is always Z, and the seconds are zero because the time field was filled with
    // hours and minutes alone.
    expect((refused.body as { schedule_time: string }).schedule_time).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/,
    );
    await expect(page.getByTestId("isi_paket")).toHaveValue("Dokumen");
  });
});
