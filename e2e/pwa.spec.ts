/*
 * Playwright checks of the built app as an installable, offline web app: what paints without
 * scripts, whether Chromium would install it, what the worker precaches, how a start without
 * network behaves, and which paths the worker answers. builtFiles lists the build directory from
 * Node and precachedPaths lists Cache Storage inside the page; both return sorted paths from the
 * root, so the two lists can be compared as they are. Tests that rely on the worker load the app
 * online and call waitForAppWorker before they cut the network or look at who answered.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "./chromium";
import { expect, seedSession, test, waitForAppWorker } from "./fixtures";

const NO_CONNECTION = "Tidak bisa terhubung ke server. Periksa internet.";

/** Every file of the build the tests run against, as a path from the root ("/assets/…"). */
function builtFiles(): string[] {
  const dir = process.env.E2E_DIST ?? "dist";
  // The recursive listing also returns directories, which the file check drops. On Windows
  // "assets\a.js" becomes "/assets/a.js", the form a URL path has.
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => `/${relative(dir, join(dir, name)).split("\\").join("/")}`)
    .sort();
}

/** The paths the worker's precache holds. */
function precachedPaths(page: Page): Promise<string[]> {
  // The callback runs in the browser, where the caches are; it can use no variable of this module
  // and must return plain data.
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes("precache"));
    const paths: string[] = [];
    for (const name of names) {
      // Taking the pathname drops the origin and any query, so an entry stored as
      // "/index.html?v=1" counts as "/index.html". Duplicates are kept: a path held twice makes
      // the comparison with the build fail.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

test.describe("first paint without scripts", () => {
  // With scripts off React cannot run, so whatever the assertions find has to be in the served
  // markup.
  test.use({ javaScriptEnabled: false });

  test("index.html alone draws the splash with the logo and the title", async ({ page, standIn }) => {
    await page.goto(standIn.origin);
    await expect(page.getByRole("heading", { name: "Sanvoro Mitra" })).toBeVisible();
    await expect(page.getByTestId("boot_splash").locator("svg")).toBeVisible();
  });
});

test.describe("installable app", () => {
  test("Chromium finds the manifest complete and the app installable", async ({ standIn }) => {
    // Chromium never offers installing from an incognito profile, which every test context is.
    const profile = mkdtempSync(join(tmpdir(), "sanvoro-install-"));
    // Launched by hand, this context is not the one the page fixture uses, so the test has to
    // close it itself. When findChromium gives nothing, undefined lets Playwright pick its own
    // browser.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(standIn.origin);
      await expect(page.getByTestId("phone")).toBeVisible();
      // React's first render replaced the plain splash.
      await expect(page.getByTestId("boot_splash")).toHaveCount(0);
      await waitForAppWorker(page);
      // The manifest and installability queries belong to the DevTools protocol, so this check
      // works in Chromium only.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send("Page.getAppManifest", {});
      expect(manifest.errors).toEqual([]);
      // Without manifest text the fallback is an empty object, so the test fails on the missing
      // fields below instead of inside JSON.parse.
      const data = JSON.parse(manifest.data ?? "{}") as Record<string, unknown>;
      expect(data).toMatchObject({
        name: "Sanvoro Mitra",
        short_name: "Mitra",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#F57C1F",
      });
      const icons = data.icons as { sizes: string; purpose: string }[];
      // Count and order both matter here. An icon that leaves out its purpose would read "192x192
      // undefined" and fail.
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        "192x192 any",
        "512x512 any",
        "512x512 maskable",
      ]);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
    } finally {
      // Close the browser before deleting the profile, because a running browser still holds and
      // writes files there.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe("offline start", () => {
  test("precaches every built file, starts offline with its network error and opens a lazy screen", async ({
    page,
    context,
    standIn,
  }) => {
    await page.goto(standIn.origin);
    await expect(page.getByTestId("phone")).toBeVisible();
    await waitForAppWorker(page);
    // The worker script is left out because the worker does not hold itself in its precache.
    const expected = builtFiles().filter((path) => path !== "/sw.js");
    // The equality works both ways: a built file missing from the cache fails, and so does a
    // cached path with no built file.
    expect(await precachedPaths(page)).toEqual(expected);

    // From here on the reload and the chunks for the picker have to come from the cache.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("phone")).toBeVisible();
    await page.getByTestId("phone").fill("081200000001");
    await page.getByTestId("lanjut").click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();

    // The location picker and the map are chunks loaded only when the screen opens.
    await page.waitForFunction(() => window.__sanvoroTest !== undefined);
    // Resolves only when the picker closes, which the test does not wait for.
    void page
      .evaluate(() => window.__sanvoroTest?.openLocationPicker?.({ title: "Tujuan" }))
      .catch(() => undefined);
    await expect(page.getByTestId("cari_tempat")).toBeVisible();
    // MapLibre's own code creates this canvas, so seeing it shows that the map chunk loaded
    // offline; it says nothing about map tiles.
    await expect(page.locator(".maplibregl-canvas")).toBeVisible();
  });

  test("a signed-in start offline shows the session's network error and recovers online", async ({
    page,
    context,
    standIn,
  }) => {
    const { token, role } = await standIn.api<{ token: string; role: string }>("POST", "/__test/token/101");
    // Seed the session before the first navigation, so that the app finds it when it starts.
    await seedSession(page, token, role);
    await page.goto(standIn.origin);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await waitForAppWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("splash_galat")).toHaveText(NO_CONNECTION);
    // Go online before the click; the retry button is then enough, with no second reload.
    await context.setOffline(false);
    await page.getByRole("button", { name: "Coba lagi" }).click();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
  });

  test("the app's own pages get the app shell; the server's own pages and answers come from the server", async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.origin);
    await waitForAppWorker(page);
    for (const path of ["/saldo?x=1", "/order/12", "/gawian/pasang", "/login"]) {
      // These are full navigations, so each one asks anew who answers. The query on the first path
      // must not keep the worker from answering it.
      const shell = await page.goto(`${standIn.origin}${path}`);
      expect(shell?.fromServiceWorker(), path).toBe(true);
    }
    // Online payment, "Kebijakan privasi", "Periksa pembaruan", the partner page; then the server's answers.
    for (const path of [
      "/bayar/tidak-dikenal",
      "/bayar/midtrans/tidak-dikenal",
      "/privasi",
      "/unduh",
      "/mitra",
    ]) {
      const response = await page.goto(`${standIn.origin}${path}`);
      expect(response?.fromServiceWorker(), path).toBe(false);
      await expect(page.locator("h1"), path).toBeVisible();
      // The app shell would bring a #root element, so its absence confirms that the server's own
      // document is showing.
      expect(await page.locator("#root").count(), path).toBe(0);
    }
    for (const path of ["/config/app", "/__test/log", "/api/v1/poi?q=pa", "/peta/style.json"]) {
      const response = await page.goto(`${standIn.origin}${path}`);
      expect(response?.fromServiceWorker(), path).toBe(false);
      expect(await page.locator("#root").count(), path).toBe(0);
    }
  });
});
