#!/usr/bin/env node
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";
import { buildStandInApp } from "./deps.mjs";
import { buildYardstick } from "./first-paint-harness/build.mjs";
// First-paint benchmark: the median first contentful paint of seven cold loads of the login page
// against an empty React + MUI page with the login page's three components, both built by the same
// Vite and served by the stand-in, under a CPU slowdown in Chromium; then their ratio.
// Usage: node scripts/bench-first-paint.mjs   Env: BENCH_CPU_SLOWDOWN (default 4), BENCH_LOADS
// (default 7), CHROMIUM_PATH.
import { startStandIn } from "./standIn.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? "4");
const loads = Number(process.env.BENCH_LOADS ?? "7");
const appDir = join(root, ".e2e-dist", "bench-app");
const yardstickDir = join(root, ".e2e-dist", "bench-yardstick");

const startStandInAt = (staticDir) => startStandIn(root, { STANDIN_STATIC: staticDir });

/** One cold load in a fresh context (no cache, no service worker); resolves with its FCP in ms. */
async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    locale: "id-ID",
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.goto(url, { waitUntil: "load" });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

if (buildStandInApp(appDir) !== 0) process.exit(1);
await buildYardstick(yardstickDir);

const app = await startStandInAt(appDir);
const yardstick = await startStandInAt(yardstickDir);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ["--no-first-run", "--disable-gpu", "--disable-background-networking"],
});
try {
  // Alternate the two pages so a machine busy for a moment slows both alike.
  const login = [];
  const empty = [];
  for (let i = 0; i < loads; i += 1) {
    login.push(await firstContentfulPaint(browser, `${app.origin}/login`));
    empty.push(await firstContentfulPaint(browser, `${yardstick.origin}/`));
  }
  const loginMs = median(login);
  const emptyMs = median(empty);
  const show = (values) => values.map((v) => v.toFixed(0)).join(" ");
  console.log(`CPU slowdown                 ${slowdown}x, ${loads} loads each`);
  console.log(`login page FCP (median)      ${loginMs.toFixed(0)} ms   [${show(login)}]`);
  console.log(`React + MUI page FCP (median) ${emptyMs.toFixed(0)} ms   [${show(empty)}]`);
  console.log(`ratio login / React + MUI    ${(loginMs / emptyMs).toFixed(2)}`);
} finally {
  await browser.close();
  for (const server of [app, yardstick]) {
    server.child.removeAllListeners("exit");
    server.child.kill("SIGTERM");
  }
}
