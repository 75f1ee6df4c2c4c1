#!/usr/bin/env node
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { reportScroll, runScrollBench, takeLongTasks, throttledPage, wheelToEnd } from "./benchBrowser.mjs";
import { buildStandInApp } from "./deps.mjs";

// Scroll benchmark of the activity history ("Riwayat") of the real app: 600 more finished orders of
// the stand-in's pengguna account (on top of its seeded ones, rentals, bookings, jobs and purchases),
// opened in Chromium at a CPU slowdown and scrolled to the very end, every older page loaded with
// "Muat riwayat lebih lama" on the way. Prints the long tasks of the scrolling; fails on one over 50 ms.
// Usage: node scripts/bench-activity-history.mjs   Env: BENCH_CPU_SLOWDOWN (default 4), CHROMIUM_PATH.

const ACCOUNT = 401;
const EXTRA_ORDERS = 600;
const root = fileURLToPath(new URL("..", import.meta.url));
const appDir = join(root, ".e2e-dist", "bench-history");

const PLACES = ["Pasar 16 Ilir", "Jembatan Ampera", "Kambang Iwak", "Palembang Indah Mall", "Bandara SMB II"];
const FOODS = ["2x Nasi Goreng, 1x Es Teh", "1x Sate Ayam", "3x Kerupuk, 1x Es Teh"];

/** The n-th extra order, oldest first: a quarter of an hour apart, after the seeded history. */
function extraOrder(n) {
  const service = ["ride", "send", "food"][n % 3];
  const food = service === "food";
  const at = new Date(Date.UTC(2026, 11, 20, 12) + (n + 1) * 15 * 60_000);
  return {
    customer_id: ACCOUNT,
    driver_id: 101,
    driver_name: "Budi Santoso",
    service,
    status: n % 9 === 4 ? "cancelled" : "completed",
    total: 12_000 + (n % 13) * 1_500 + (food ? 20_000 : 0),
    pickup: food ? "Warung Bu Sri" : `${PLACES[n % PLACES.length]}, Palembang`,
    dropoff: `${PLACES[(n + 2) % PLACES.length]}, Palembang`,
    created_at: at.toISOString().slice(0, 19),
    ...(food ? { merchant_id: 201, food_items: FOODS[n % FOODS.length], belanja: n % 6 === 5 } : {}),
  };
}

async function post(origin, path, body) {
  const response = await fetch(`${origin}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

if (buildStandInApp(appDir) !== 0) process.exit(1);

await runScrollBench(root, appDir, async ({ origin, browser, slowdown }) => {
  const seeding = Date.now();
  for (let n = 0; n < EXTRA_ORDERS; n += 1) await post(origin, "/__test/orders", extraOrder(n));
  console.log(`orders added            ${EXTRA_ORDERS} in ${Date.now() - seeding} ms`);
  const { token, role } = await post(origin, `/__test/token/${ACCOUNT}`);

  const { page } = await throttledPage(browser, slowdown, { serviceWorkers: "block" });
  await page.addInitScript(
    ([t, r]) => {
      localStorage.setItem("sanvoro.session_token", t);
      localStorage.setItem("sanvoro.session_role", r);
    },
    [token, role],
  );
  await page.goto(origin);
  await page.getByTestId("lihat_riwayat").click();
  const list = page.getByTestId("riwayat_list");
  await list
    .getByTestId(/^aktivitas_/)
    .first()
    .waitFor();
  // Only the scrolling counts: forget what opening the app and the history cost.
  const loadTasks = (await takeLongTasks(page)).length;

  const kinds = new Set();
  let olderPages = 0;
  const footer = () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-testid="riwayat_list"]');
      const button = box?.querySelector('[data-testid="muat_lebih_lama"]');
      const view = box?.getBoundingClientRect();
      const at = button?.getBoundingClientRect();
      const inView = Boolean(view && at && at.height > 0 && at.top >= view.top && at.bottom <= view.bottom);
      const tiles = [...(box?.querySelectorAll('[data-testid^="aktivitas_"]') ?? [])];
      return {
        kinds: tiles.map((tile) => tile.getAttribute("data-testid").split("_")[1]),
        button: Boolean(button),
        buttonAt: inView ? { x: at.left + at.width / 2, y: at.top + at.height / 2 } : null,
        loading: Boolean(box?.querySelector(".MuiCircularProgress-root")?.checkVisibility()),
      };
    });
  await footer();
  const scrolled = await wheelToEnd(page, {
    box: '[data-testid="riwayat_list"]',
    rows: "[data-index]",
    async step({ atBottom }) {
      const state = await footer();
      for (const kind of state.kinds) kinds.add(kind);
      // A tap where the button is, as a finger gives it: down, a moment, up.
      if (state.buttonAt) {
        await page.mouse.click(state.buttonAt.x, state.buttonAt.y, { delay: 60 });
        olderPages += 1;
        return false;
      }
      return atBottom && !state.button && !state.loading;
    },
  });
  await page.waitForTimeout(300);
  const longTasks = await takeLongTasks(page);
  console.log(`older pages loaded      ${olderPages}`);
  console.log(`kinds seen              ${[...kinds].sort().join(", ")}`);
  return reportScroll({ slowdown, loadTasks, longTasks, ...scrolled });
});
