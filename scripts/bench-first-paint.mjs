#!/usr/bin/env node
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";
import { buildStandInApp } from "./deps.mjs";
import { buildYardstick } from "./first-paint-harness/build.mjs";
// First-paint benchmark of the login page against an empty React + MUI page with the login page's
// three components, both built by the same Vite and served by the stand-in, under a CPU slowdown in
// Chromium, each figure the median of cold loads that alternate the two pages:
// - first contentful paint (seven loads each);
// - the time until the phone field takes input (nine loads each): a key sent to the field as soon
//   as it is in the page, timed where the page receives it, so a busy main thread counts too.
// Then the ratios login / React + MUI; the field's ratio should stay at most 1.2.
// Usage: node scripts/bench-first-paint.mjs   Env: BENCH_CPU_SLOWDOWN (default 4), BENCH_LOADS
// (default 7), BENCH_INPUT_LOADS (default 9), CHROMIUM_PATH.
import { startStandIn } from "./standIn.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? "4");
const loads = Number(process.env.BENCH_LOADS ?? "7");
const inputLoads = Number(process.env.BENCH_INPUT_LOADS ?? "9");
const INPUT_GOAL = 1.2;
const appDir = join(root, ".e2e-dist", "bench-app");
const yardstickDir = join(root, ".e2e-dist", "bench-yardstick");

const startStandInAt = (staticDir) => startStandIn(root, { STANDIN_STATIC: staticDir });

/** A cold page (fresh context: no cache, no service worker) with the CPU slowed down. */
async function coldPage(browser, prepare) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    locale: "id-ID",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (prepare) await page.addInitScript(prepare);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page };
}

/** One cold load; resolves with its FCP in ms. */
async function firstContentfulPaint(browser, url) {
  const { context, page } = await coldPage(browser);
  try {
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

/**
 * One cold load; resolves with the ms from the navigation's start until the phone field got its first
 * typed character. The field is focused the moment it enters the page, as a tap would, and a key is
 * sent at once; it waits in the browser's input queue while the page's main thread is busy, as a
 * person's would, and is timed where the page receives it.
 */
async function phoneFieldTakesInput(browser, url) {
  const { context, page } = await coldPage(browser, () => {
    const seen = new MutationObserver(() => {
      const field = document.querySelector('[data-testid="phone"]');
      if (!(field instanceof HTMLInputElement) || field.disabled) return;
      seen.disconnect();
      field.focus();
      window.__phoneFieldShown();
    });
    seen.observe(document, { childList: true, subtree: true });
    let taken = false;
    addEventListener(
      "input",
      (event) => {
        if (taken || !(event.target instanceof HTMLInputElement) || event.target.dataset.testid !== "phone")
          return;
        taken = true;
        window.__phoneInputTaken(performance.now());
      },
      { capture: true },
    );
  });
  try {
    const cdp = await context.newCDPSession(page);
    const key = { key: "0", code: "Digit0", windowsVirtualKeyCode: 48 };
    // Nothing else talks to the page until the key arrived: a script run in it would take its turn too.
    let reportTaken;
    const taken = new Promise((resolve) => {
      reportTaken = resolve;
    });
    await page.exposeFunction("__phoneInputTaken", (at) => reportTaken(at));
    await page.exposeFunction("__phoneFieldShown", () => {
      void cdp
        .send("Input.dispatchKeyEvent", { type: "keyDown", text: "0", ...key })
        .then(() => cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key }))
        .catch(() => undefined);
    });
    await page.goto(url, { waitUntil: "commit" });
    let timer;
    const limit = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no input reached the phone field of ${url}`)), 60_000);
    });
    return await Promise.race([taken, limit]).finally(() => clearTimeout(timer));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Loads the login and the empty page in turn, so a machine busy for a moment slows both alike. */
async function alternate(count, measure, loginUrl, emptyUrl) {
  const login = [];
  const empty = [];
  for (let i = 0; i < count; i += 1) {
    login.push(await measure(loginUrl));
    empty.push(await measure(emptyUrl));
  }
  return { login, empty };
}

if (buildStandInApp(appDir) !== 0) process.exit(1);
await buildYardstick(yardstickDir);

const app = await startStandInAt(appDir);
const yardstick = await startStandInAt(yardstickDir);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ["--no-first-run", "--disable-gpu", "--disable-background-networking"],
});
try {
  const loginUrl = `${app.origin}/login`;
  const emptyUrl = `${yardstick.origin}/`;
  const paint = await alternate(loads, (url) => firstContentfulPaint(browser, url), loginUrl, emptyUrl);
  const input = await alternate(inputLoads, (url) => phoneFieldTakesInput(browser, url), loginUrl, emptyUrl);
  const show = (values) => values.map((v) => v.toFixed(0)).join(" ");
  const line = (label, values) =>
    console.log(`${label.padEnd(36)} ${median(values).toFixed(0).padStart(5)} ms   [${show(values)}]`);
  const ratio = ({ login, empty }) => median(login) / median(empty);
  console.log(`CPU slowdown ${slowdown}x; ${loads} loads each for the paint, ${inputLoads} for the field`);
  line("login page FCP (median)", paint.login);
  line("React + MUI page FCP (median)", paint.empty);
  line("login phone field takes input", input.login);
  line("React + MUI field takes input", input.empty);
  console.log(`ratio login / React + MUI, FCP         ${ratio(paint).toFixed(2)}`);
  console.log(
    `ratio login / React + MUI, field input ${ratio(input).toFixed(2)}   (goal at most ${INPUT_GOAL})`,
  );
} finally {
  await browser.close();
  for (const server of [app, yardstick]) {
    server.child.removeAllListeners("exit");
    server.child.kill("SIGTERM");
  }
}
