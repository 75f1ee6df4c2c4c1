// What the Chromium scroll benchmarks share: the browser, a phone-sized page at a CPU slowdown that
// records its long tasks, the wheel loop over a scrolling box and the report with its 50 ms limit.
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";
import { startStandIn } from "./standIn.mjs";

export const LONG_TASK_LIMIT_MS = 50;

/** BENCH_CPU_SLOWDOWN, 4 by default: a mid-range phone. */
const cpuSlowdown = () => Number(process.env.BENCH_CPU_SLOWDOWN ?? "4");

function launchChromium() {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ["--no-first-run", "--disable-gpu", "--enable-unsafe-swiftshader"],
  });
}

/**
 * A new context and page, 400 × 820 in "id-ID", with the CPU slowed down by `slowdown` and every
 * long task of the page recorded from its first script on (`window.longTasks`).
 */
export async function throttledPage(browser, slowdown, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    locale: "id-ID",
    ...contextOptions,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page };
}

/** The long tasks recorded so far, forgotten by the page. */
export const takeLongTasks = (page) => page.evaluate(() => window.longTasks.splice(0));

/**
 * Wheels down over the box (a CSS selector) until `step` says it is done. After every wheel step
 * `step` gets the box's state: how much of its visible height the rows (a CSS selector) cover, and
 * whether it is scrolled to the bottom; it answers true to stop, and may act on the page first.
 * Long tasks recorded before the first step are dropped (a caller counts the page load's first).
 */
export async function wheelToEnd(page, { box, rows, step, timeoutMs = 180_000 }) {
  const target = await page.locator(box).boundingBox();
  if (!target) throw new Error(`${box} is not on the page`);
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
  const probe = () =>
    page.evaluate(
      ([boxSelector, rowSelector]) => {
        const element = document.querySelector(boxSelector);
        if (!element) return { covered: 0, atBottom: false };
        const view = element.getBoundingClientRect();
        let covered = 0;
        for (const row of element.querySelectorAll(rowSelector)) {
          const r = row.getBoundingClientRect();
          covered += Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        }
        return {
          covered: Math.min(1, covered / Math.max(1, view.height)),
          atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
        };
      },
      [box, rows],
    );
  // The probe's first run compiles it in the page: that is the benchmark's cost, not the page's.
  await probe();
  await takeLongTasks(page);
  const started = Date.now();
  const coverage = [];
  let steps = 0;
  for (;;) {
    await page.mouse.wheel(0, 900);
    steps += 1;
    await page.waitForTimeout(16);
    const state = await probe();
    coverage.push(state.covered);
    if (await step(state)) break;
    if (Date.now() - started > timeoutMs) throw new Error(`did not reach the end in ${timeoutMs / 1000} s`);
  }
  return { steps, elapsedMs: Date.now() - started, coverage };
}

/** Prints the common lines of a scroll run; answers whether a long task went over the limit. */
export function reportScroll({ slowdown, loadTasks, longTasks, steps, elapsedMs, coverage }) {
  const durations = longTasks.map((task) => task.duration);
  const worst = durations.length ? Math.max(...durations) : 0;
  const over = durations.filter((duration) => duration > LONG_TASK_LIMIT_MS);
  const meanCover = coverage.reduce((a, b) => a + b, 0) / Math.max(1, coverage.length);
  console.log(`CPU slowdown            ${slowdown}x`);
  console.log(`wheel steps             ${steps}`);
  console.log(`time to the end         ${elapsedMs} ms`);
  console.log(`long tasks (page load)  ${loadTasks}`);
  console.log(`long tasks (scrolling)  ${durations.length}`);
  console.log(`longest task            ${worst.toFixed(1)} ms`);
  console.log(`tasks over ${LONG_TASK_LIMIT_MS} ms       ${over.length}`);
  console.log(
    `view drawn (mean/worst) ${(meanCover * 100).toFixed(0)} % / ${(Math.min(...coverage) * 100).toFixed(0)} %`,
  );
  if (durations.length > 0)
    console.log(`long tasks (ms)         ${durations.map((d) => d.toFixed(0)).join(" ")}`);
  const failed = over.length > 0;
  console.log(
    failed
      ? `FAIL: a long task over ${LONG_TASK_LIMIT_MS} ms while scrolling`
      : `OK: no long task over ${LONG_TASK_LIMIT_MS} ms`,
  );
  return failed;
}

/**
 * Runs one scroll benchmark: starts the stand-in (test API on, serving `staticDir`) and Chromium,
 * hands `bench` the stand-in's origin, the browser and the CPU slowdown, ends both after, and exits
 * the process with 1 when `bench` answers that it failed.
 */
export async function runScrollBench(root, staticDir, bench) {
  const standIn = await startStandIn(root, { STANDIN_TEST_API: "1", STANDIN_STATIC: staticDir });
  const browser = await launchChromium();
  let failed = false;
  try {
    failed = await bench({ origin: standIn.origin, browser, slowdown: cpuSlowdown() });
  } finally {
    await browser.close();
    standIn.child.removeAllListeners("exit");
    standIn.child.kill("SIGTERM");
  }
  process.exit(failed ? 1 : 0);
}
