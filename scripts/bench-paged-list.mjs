#!/usr/bin/env node
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";
import { buildHarness, harnessFile } from "./paged-harness/build.mjs";
// Scroll benchmark of the virtualised paged history: opens 500+ digital-product purchases of the
// stand-in's pengguna account in Chromium, scrolls to the very end (loading every older page on
// the way) and prints the long tasks the page had. Usage: node scripts/bench-paged-list.mjs
// Env: BENCH_CPU_SLOWDOWN (default 4: a mid-range phone), CHROMIUM_PATH.
import { startStandIn } from "./standIn.mjs";

const LIMIT_MS = 50;
const root = fileURLToPath(new URL("..", import.meta.url));
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? "4");

const startStandInAt = () =>
  startStandIn(root, { STANDIN_TEST_API: "1", STANDIN_STATIC: join(root, ".e2e-dist", "none") });

const outDir = await buildHarness(join(root, ".e2e-dist", "paged-bench"));
const { child, origin } = await startStandInAt();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ["--no-first-run", "--disable-gpu", "--enable-unsafe-swiftshader"],
});
let failed = false;
try {
  const { token } = await (await fetch(`${origin}/__test/token/401`, { method: "POST" })).json();
  const context = await browser.newContext({ viewport: { width: 400, height: 820 }, locale: "id-ID" });
  const page = await context.newPage();
  await page.route(`${origin}/__harness/**`, (route) => {
    const file = harnessFile(outDir, new URL(route.request().url()).pathname);
    return file
      ? route.fulfill({ status: 200, body: file.body, contentType: file.contentType })
      : route.fulfill({ status: 404, body: "" });
  });
  await page.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });

  await page.goto(`${origin}/__harness/index.html#mode=scroll&token=${token}`);
  await page.getByTestId("riwayat_ppob").first().waitFor();
  // Only the scrolling counts: forget what loading the page itself cost.
  const loadTasks = await page.evaluate(() => window.longTasks.splice(0).length);
  await page.mouse.move(200, 400);

  const started = Date.now();
  let steps = 0;
  const coverage = [];
  for (;;) {
    await page.mouse.wheel(0, 900);
    steps += 1;
    await page.waitForTimeout(16);
    const state = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="daftar_gulir"]');
      // How much of the visible box drawn rows cover: a list that keeps up shows no blank stretch.
      let covered = 0;
      if (box) {
        const view = box.getBoundingClientRect();
        for (const row of document.querySelectorAll('[data-testid="riwayat_ppob"]')) {
          const r = row.getBoundingClientRect();
          covered += Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        }
        covered = Math.min(1, covered / Math.max(1, view.height));
      }
      return {
        ...window.pagedHarness,
        covered,
        atBottom: box ? box.scrollTop + box.clientHeight >= box.scrollHeight - 2 : false,
      };
    });
    coverage.push(state.covered);
    if (state.reachedEnd && state.atBottom) break;
    if (Date.now() - started > 120_000) throw new Error("did not reach the end in 2 minutes");
  }
  const elapsed = Date.now() - started;
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => ({
    loaded: window.pagedHarness.loaded,
    rows: document.querySelectorAll('[data-testid="riwayat_ppob"]').length,
    longTasks: window.longTasks,
  }));
  const durations = result.longTasks.map((task) => task.duration);
  const worst = durations.length ? Math.max(...durations) : 0;
  const over = durations.filter((duration) => duration > LIMIT_MS);
  console.log(`CPU slowdown            ${slowdown}x`);
  console.log(`items loaded            ${result.loaded}`);
  console.log(`rows in the page        ${result.rows}`);
  console.log(`wheel steps             ${steps}`);
  console.log(`time to the end         ${elapsed} ms`);
  console.log(`long tasks (page load)  ${loadTasks}`);
  console.log(`long tasks (scrolling)  ${durations.length}`);
  console.log(`longest task            ${worst.toFixed(1)} ms`);
  console.log(`tasks over ${LIMIT_MS} ms       ${over.length}`);
  const meanCover = coverage.reduce((a, b) => a + b, 0) / Math.max(1, coverage.length);
  console.log(
    `view drawn (mean/worst) ${(meanCover * 100).toFixed(0)} % / ${(Math.min(...coverage) * 100).toFixed(0)} %`,
  );
  if (process.env.BENCH_VERBOSE) console.log(durations.map((d) => d.toFixed(0)).join(" "));
  failed = over.length > 0;
  console.log(
    failed ? `FAIL: a long task over ${LIMIT_MS} ms while scrolling` : `OK: no long task over ${LIMIT_MS} ms`,
  );
} finally {
  await browser.close();
  child.removeAllListeners("exit");
  child.kill("SIGTERM");
}
process.exit(failed ? 1 : 0);
