import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
// @ts-expect-error: the build helper is plain JavaScript, shared with the scroll benchmark.
import { buildHarness, harnessFile } from "../scripts/paged-harness/build.mjs";
import { expect, type StandInServer, test } from "./fixtures";

declare global {
  interface Window {
    pagedHarness?: { loaded: number; reachedEnd: boolean; status: string };
  }
}

const root = fileURLToPath(new URL("..", import.meta.url));
let outDir = "";

// Serial mode keeps both tests in one worker, so a single build serves them.
test.describe.configure({ mode: "serial" });

// biome-ignore lint/correctness/noEmptyPattern: Playwright hooks take their fixtures this way.
test.beforeAll(async ({}, info) => {
  test.setTimeout(120_000);
  // The worker index in the folder name keeps parallel workers from writing into each other's
  // build.
  outDir = await buildHarness(join(root, ".e2e-dist", `paged-harness-${info.workerIndex}`));
});

/** Opens the paged history of the pengguna account (500+ purchases) on the stand-in's origin. */
async function openHistory(page: Page, standIn: StandInServer, mode: "pages" | "scroll") {
  const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/401");
  await page.route(`${standIn.origin}/__harness/**`, (route) => {
    const file = harnessFile(outDir, new URL(route.request().url()).pathname);
    return file
      ? route.fulfill({ status: 200, body: file.body, contentType: file.contentType })
      : route.fulfill({ status: 404, body: "" });
  });
  await page.goto(`${standIn.origin}/__harness/index.html#mode=${mode}&token=${token}`);
}

const pageRequests = async (standIn: StandInServer) =>
  (await standIn.log())
    .filter((entry) => entry.path === "/api/v1/ppob/my-orders")
    .map((entry) => entry.query);

test("the pager goes through the loaded pages and asks the server for older ones", async ({
  page,
  standIn,
}) => {
  await openHistory(page, standIn, "pages");
  const label = page.getByTestId("hal_label");
  // One request brings 30 purchases and a page shows 10, so three pages are loaded and the plus
  // stands for older ones. Going past page 3 fetches 30 more, giving "4 / 6+".
  await expect(label).toHaveText("1 / 3+");
  await expect(page.getByTestId("riwayat_ppob")).toHaveCount(10);
  await expect(page.getByTestId("hal_sebelumnya")).toBeDisabled();
  await page.getByTestId("hal_berikutnya").click();
  await page.getByTestId("hal_berikutnya").click();
  await expect(label).toHaveText("3 / 3+");
  await page.getByTestId("hal_berikutnya").click();
  await expect(label).toHaveText("4 / 6+");
  const queries = await pageRequests(standIn);
  // Moving between pages 1 and 3 asks for nothing. The first query has no cursor, and the second
  // names where to go on with before_id.
  expect(queries).toHaveLength(2);
  expect(queries[0]).toEqual({ limit: "30" });
  expect(queries[1].before_id).toBeDefined();

  // A failed older page keeps what is shown and says so; the next press asks the same page again.
  for (let i = 0; i < 2; i += 1) await page.getByTestId("hal_berikutnya").click();
  await expect(label).toHaveText("6 / 6+");
  await standIn.override({ method: "GET", path: "/api/v1/ppob/my-orders", status: 500, times: 1 });
  await page.getByTestId("hal_berikutnya").click();
  await expect(page.getByTestId("snack")).toHaveText("Gagal memuat riwayat lama. Coba lagi.");
  await expect(label).toHaveText("6 / 6+");
  // The snack bar lies over the pager of this bare page until it goes (it waits while hovered).
  await page.mouse.move(5, 5);
  await expect(page.getByTestId("snack")).toBeHidden({ timeout: 8_000 });
  await page.getByTestId("hal_berikutnya").click();
  await expect(label).toHaveText("7 / 9+");
  const again = await pageRequests(standIn);
  // The failed request and its repeat carry the same query, so no purchases are skipped after an
  // error.
  expect(again.at(-1)).toEqual(again.at(-2));
});

test("a history of 500+ purchases scrolls to its end with only a screenful drawn", async ({
  page,
  standIn,
}) => {
  await openHistory(page, standIn, "scroll");
  const box = page.getByTestId("daftar_gulir");
  await expect(page.getByTestId("riwayat_ppob").first()).toBeVisible();
  // The cap of 40 only stops a list that never ends: 500 purchases at 30 a request need 17.
  for (let round = 0; round < 40; round += 1) {
    const state = await page.evaluate(() => window.pagedHarness);
    if (state?.reachedEnd) break;
    const before = state?.loaded ?? 0;
    await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The next scroll waits until more is loaded or the end is reached; otherwise rounds would be
    // used up while a request is still out.
    await expect
      .poll(async () => {
        const now = await page.evaluate(() => window.pagedHarness);
        return (now?.loaded ?? 0) > before || now?.reachedEnd === true;
      })
      .toBe(true);
  }
  const final = await page.evaluate(() => window.pagedHarness);
  expect(final?.reachedEnd).toBe(true);
  expect(final?.loaded).toBeGreaterThanOrEqual(500);
  await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const oldest = (await pageRequests(standIn)).length;
  expect(oldest).toBeGreaterThanOrEqual(17);
  // The space after the number matters: "#5" alone would match "#50" too.
  await expect(page.getByTestId("riwayat_ppob").last()).toContainText("#5 ");
  // More than 500 purchases are loaded, yet fewer than 60 rows may exist in the document.
  expect(await page.getByTestId("riwayat_ppob").count()).toBeLessThan(60);
});
