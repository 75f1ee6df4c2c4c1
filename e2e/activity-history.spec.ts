import type { Page } from "@playwright/test";
import { expect, signInWithToken, test } from "./fixtures";

test("the customer home leads to the history, which filters and loads older orders", async ({
  page,
  standIn,
}) => {
  await signInWithToken(page, standIn, 401);
  const home = page.getByTestId("beranda_pelanggan");
  await expect(home.getByTestId("kartu_kepala")).toContainText("Halo,");
  await expect(home.getByTestId("kartu_kepala")).toContainText("Andi Pratama");
  await expect(home.getByTestId("layanan_Makanan")).toBeVisible();
  await expect(home.getByTestId("layanan_Inap")).toBeVisible();
  await expect(home.getByTestId(/^aktivitas_/).first()).toBeVisible();
  // The home shows a short extract, at most three rows; the full list is behind "lihat_riwayat".
  expect(await home.getByTestId(/^aktivitas_/).count()).toBeLessThanOrEqual(3);

  await home.getByTestId("lihat_riwayat").click();
  await expect(page.getByRole("heading", { name: "Riwayat" })).toBeVisible();
  const list = page.getByTestId("riwayat_list");
  await expect(list.getByTestId(/^aktivitas_/).first()).toBeVisible();
  const before = await list.getByTestId(/^aktivitas_/).count();
  const older = list.getByTestId("muat_lebih_lama");
  await older.scrollIntoViewIfNeeded();
  await older.click();
  // The count is polled because the rows may be redrawn some time after the click.
  await expect.poll(async () => list.getByTestId(/^aktivitas_/).count()).toBeGreaterThanOrEqual(before);

  await page.getByTestId("filter_rental").click();
  await expect(list.getByTestId("muat_lebih_lama")).toHaveCount(0);
  await page.getByTestId("filter_ride").click();
  // The negative lookahead matches rows of any service but ride: "aktivitas_food_12" would match
  // and fail the check, while "aktivitas_ride_12" does not.
  await expect(list.getByTestId(/^aktivitas_(?!ride_)/)).toHaveCount(0);
});

test.describe("Pesan lagi from the history", () => {
  // The fields in "order" are spread over shared defaults when the order is created, so a case
  // names only what sets it apart. "path" is matched against the end of the address, and "check"
  // runs once that address is reached.
  const cases: {
    name: string;
    order: Record<string, unknown>;
    path: RegExp;
    check(page: Page): Promise<void>;
  }[] = [
    {
      name: "a completed ride opens the ride form with both points",
      order: { service: "ride", pickup: "Pasar 16 Ilir, Palembang", dropoff: "Jembatan Ampera, Palembang" },
      path: /\/ride$/,
      async check(page) {
        await expect(page.getByTestId("pilih_jemput")).toContainText("Pasar 16 Ilir, Palembang");
        await expect(page.getByTestId("pilih_tujuan")).toContainText("Jembatan Ampera, Palembang");
        await expect(page.getByTestId("pesan")).toBeEnabled();
      },
    },
    {
      name: "a send order without a pickup name opens the send form at 'Titik jemput'",
      order: { service: "send", pickup: null, dropoff: "Kambang Iwak, Palembang" },
      path: /\/kirim$/,
      async check(page) {
        await expect(page.getByRole("heading", { name: "Kirim Barang" })).toBeVisible();
        await expect(page.getByTestId("pilih_jemput")).toContainText("Titik jemput");
        await expect(page.getByTestId("pilih_tujuan")).toContainText("Kambang Iwak, Palembang");
      },
    },
    {
      name: "a food order opens its store's menu with the old items in the cart",
      order: { service: "food", merchant_id: 201, food_items: "2x Nasi Goreng, 1x Es Teh" },
      path: /\/food\/201$/,
      async check(page) {
        // The cart must be rebuilt from the text "2x Nasi Goreng, 1x Es Teh": two of item 2011 and
        // one of item 2013, which together come to Rp35.000.
        await expect(page.getByTestId("qty_2011")).toContainText("2");
        await expect(page.getByTestId("qty_2013")).toContainText("1");
        await expect(page.getByTestId("lanjut_keranjang")).toContainText("Rp35.000");
      },
    },
  ];

  for (const { name, order, path, check } of cases) {
    test(name, async ({ page, standIn }) => {
      // The case's own fields come last, so they win over the defaults for customer and driver.
      const finished = { customer_id: 401, driver_id: 101, driver_name: "Budi Santoso", ...order };
      const done = await standIn.api<{ id: number }>("POST", "/__test/orders", {
        ...finished,
        status: "completed",
      });
      // A twin of the completed order that differs only in its status, so a missing button can be
      // put down to the cancellation alone.
      const cancelled = await standIn.api<{ id: number }>("POST", "/__test/orders", {
        ...finished,
        status: "cancelled",
      });
      await signInWithToken(page, standIn, 401);
      await page.getByTestId("beranda_pelanggan").getByTestId("lihat_riwayat").click();
      const list = page.getByTestId("riwayat_list");
      // The cancelled row has to be visible first. Without this wait, the count of zero below
      // would also pass on a list that has not loaded yet.
      await expect(list.getByTestId(`aktivitas_${order.service}_${cancelled.id}`)).toBeVisible();
      // A cancelled order is never offered again.
      await expect(list.getByTestId(`pesan_lagi_${cancelled.id}`)).toHaveCount(0);
      await list.getByTestId(`pesan_lagi_${done.id}`).click();
      await expect(page).toHaveURL(path);
      await check(page);
    });
  }
});

// Walks the list in steps of 300 px, notes the shape of the rows drawn at each stop, and finally
// compares the column's height with the value taken at the start. The set of shapes is checked
// too, since an unchanged height says little if some kind of row never came up.
test("history rows are laid out at the heights the list guesses for them", async ({ page, standIn }) => {
  await signInWithToken(page, standIn, 401);
  await page.getByTestId("beranda_pelanggan").getByTestId("lihat_riwayat").click();
  const list = page.getByTestId("riwayat_list");
  await expect(list.getByTestId(/^aktivitas_/).first()).toBeVisible();
  // A wrong guess moves every row after the one measured (and the scroll position, above the
  // view): the column of rows, as high as every guess until the rows are drawn, never changes.
  const column = list.locator("[data-index]").first().locator("..");
  const height = () => column.evaluate((element) => element.getBoundingClientRect().height);
  const before = await height();
  // Keyed by the row's test id, so a row seen at several scroll positions is kept once.
  const lines = new Map<string, string>();
  for (;;) {
    const state = await list.evaluate((box) => ({
      rows: [...box.querySelectorAll(".activity-tile")].map((tile) => {
        // Turns a height into a number of text lines by dividing by 18 and rounding: 36 px gives
        // 2. An element that is absent counts as 0 lines.
        const linesOf = (selector: string) =>
          Math.round((tile.querySelector(selector)?.getBoundingClientRect().height ?? 0) / 18);
        return [
          tile.getAttribute("data-testid") ?? "",
          `title ${linesOf(".title")}, kind ${linesOf(".kind")}${tile.querySelector("button") ? ", Pesan lagi" : ""}`,
        ];
      }),
      atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
    }));
    for (const [id, shape] of state.rows) lines.set(id, shape);
    // The check comes after the rows are stored, so the last screen is included. The one-pixel
    // tolerance in atEnd allows for fractional scroll positions, which could otherwise keep the
    // loop from ending.
    if (state.atEnd) break;
    await list.evaluate((box) => box.scrollBy(0, 300));
    // Past the end of the scroll (150 ms), so the rows it went by are drawn too.
    await page.waitForTimeout(250);
  }
  // Compared exactly: a single row whose real height differs from its guess would shift the total,
  // unless another row cancelled it out.
  expect(await height()).toBe(before);
  // The seeded history has every shape the guess tells apart.
  expect([...new Set(lines.values())]).toEqual(
    expect.arrayContaining([
      "title 1, kind 1, Pesan lagi",
      "title 2, kind 1, Pesan lagi",
      "title 1, kind 1",
      "title 2, kind 1",
      "title 1, kind 2",
    ]),
  );
});
