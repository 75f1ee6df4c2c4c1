#!/usr/bin/env node
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { reportScroll, runScrollBench, takeLongTasks, throttledPage, wheelToEnd } from "./benchBrowser.mjs";
import { buildHarness, harnessFile } from "./paged-harness/build.mjs";

// Scroll benchmark of the virtualised paged history: opens 500+ digital-product purchases of the
// stand-in's pengguna account in Chromium, scrolls to the very end (loading every older page on
// the way) and prints the long tasks the page had. Usage: node scripts/bench-paged-list.mjs
// Env: BENCH_CPU_SLOWDOWN (default 4: a mid-range phone), CHROMIUM_PATH.

const root = fileURLToPath(new URL("..", import.meta.url));

const outDir = await buildHarness(join(root, ".e2e-dist", "paged-bench"));
await runScrollBench(root, join(root, ".e2e-dist", "none"), async ({ origin, browser, slowdown }) => {
  const { token } = await (await fetch(`${origin}/__test/token/401`, { method: "POST" })).json();
  const { page } = await throttledPage(browser, slowdown);
  await page.route(`${origin}/__harness/**`, (route) => {
    const file = harnessFile(outDir, new URL(route.request().url()).pathname);
    return file
      ? route.fulfill({ status: 200, body: file.body, contentType: file.contentType })
      : route.fulfill({ status: 404, body: "" });
  });
  await page.goto(`${origin}/__harness/index.html#mode=scroll&token=${token}`);
  await page.getByTestId("riwayat_ppob").first().waitFor();
  // Only the scrolling counts: forget what loading the page itself cost.
  const loadTasks = (await takeLongTasks(page)).length;
  const run = await wheelToEnd(page, {
    box: '[data-testid="daftar_gulir"]',
    rows: '[data-testid="riwayat_ppob"]',
    step: async ({ atBottom }) =>
      atBottom && (await page.evaluate(() => window.pagedHarness.reachedEnd)) === true,
  });
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => ({
    loaded: window.pagedHarness.loaded,
    rows: document.querySelectorAll('[data-testid="riwayat_ppob"]').length,
  }));
  console.log(`items loaded            ${result.loaded}`);
  console.log(`rows in the page        ${result.rows}`);
  return reportScroll({ slowdown, loadTasks, longTasks: await takeLongTasks(page), ...run });
});
