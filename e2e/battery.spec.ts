/*
 * Tests what the app does with the browser's own facilities: notification permission, the bottom
 * safe area, file storage, locks, geolocation and the battery channel. The banner and safe-area
 * tests run the whole app after a sign-in. The platform tests skip the app: probe builds
 * platformProbe.ts into one script, withProbe loads it into a bare page of the same origin, and
 * page.evaluate then calls the services through globalThis.probe. Navigating away discards that
 * global, so withProbe is called again whenever a test needs a fresh page.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build, type Rolldown } from "vite";
import { expect, signInWithToken, test } from "./fixtures";

/** The site's notification setting as the page reads it (headless Chromium keeps no blocked state). */
async function blockNotifications(page: Page) {
  // Takes effect from the next navigation on, so callers must run this before they sign in or load
  // the probe again.
  await page.addInitScript(() => {
    // permission is a static property of the Notification constructor, so the getter is defined
    // there and not on an instance.
    Object.defineProperty(Notification, "permission", { configurable: true, get: () => "denied" });
  });
}

test.describe("notifications-off banner in the browser", () => {
  test("notifications blocked for the site show the banner on the driver home; Tutup hides it", async ({
    page,
    standIn,
  }) => {
    await blockNotifications(page);
    await signInWithToken(page, standIn, 101);
    const banner = page.getByTestId("kartu_notif_mati");
    await expect(banner).toContainText("Notifikasi mati, jadi chat & kabar pesanan tidak muncul.");
    await expect(banner).toContainText("Ketuk untuk menyalakan →");
    // No settings page in a browser: the tap is harmless and the home stays.
    await banner.click();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    // The exact match keeps the role query from also accepting buttons whose name merely contains
    // "Tutup".
    await page.getByRole("button", { name: "Tutup", exact: true }).click();
    await expect(banner).toHaveCount(0);
  });

  test("notifications not blocked: no banner on the merchant home", async ({ page, standIn }) => {
    await signInWithToken(page, standIn, 201);
    await expect(page.getByTestId("beranda_toko")).toBeVisible();
    await expect(page.getByTestId("kartu_notif_mati")).toHaveCount(0);
  });
});

test("pages end above the bottom safe area, so the disclosure's and the guidance's buttons stay clear", async ({
  page,
  standIn,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Safe-area insets are normally zero on a desktop browser, so they are forced through the
  // DevTools protocol, and before sign-in so that the first layout already has them.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: 40, bottomMax: 40 } });
  await signInWithToken(page, standIn, 201);
  await expect(page.getByTestId("beranda_toko")).toBeVisible();
  const layerBottom = await page
    .locator("[data-page-key]")
    .first()
    .evaluate((layer) => layer.getBoundingClientRect().bottom);
  // The page layer itself must stop 40 px short of the viewport: in a window 720 px high its
  // bottom edge would lie at 680.
  expect(layerBottom).toBe(page.viewportSize()!.height - 40);
});

/**
 * Keeps the promise and not the finished text, so callers that arrive during a build share it. A
 * rejected build stays cached as well, and later calls in the same worker process then fail with
 * the same error.
 */
let probeCode: Promise<string> | null = null;

function probe(): Promise<string> {
  // configFile: false keeps the app's own Vite configuration out of the bundle, and write: false
  // returns the code in memory. The iife format is needed because the result is injected as a
  // plain script tag, not as a module.
  probeCode ??= build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("platformProbe.ts", import.meta.url)),
        formats: ["iife"],
        name: "probeBundle",
      },
    },
  }).then((result) => {
    // build can return one result or an array of them. A single format is requested, so the first
    // result and its first output hold the whole script.
    const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
    return output.output[0].code;
  });
  return probeCode;
}

/**
 * The log address serves only to put the page on the right origin without starting the app, since
 * IndexedDB, locks and permissions belong to an origin. The script must be added after goto,
 * because a navigation wipes the globals.
 */
async function withProbe(page: Page, origin: string) {
  await page.goto(`${origin}/__test/log`);
  await page.addScriptTag({ content: await probe() });
}

test.describe("browser platform", () => {
  test("app files live in IndexedDB across reloads; a missing file reads as an I/O failure", async ({
    page,
    standIn,
  }) => {
    await withProbe(page, standIn.origin);
    const first = await page.evaluate(async () => {
      // This function runs inside the browser and cannot see the variables of the test file. The
      // import() here is a type only and vanishes at run time.
      const { files } = (
        globalThis as never as { probe: { files: import("../src/platform/types").AppFiles } }
      ).probe;
      const before = await files.exists("antre_jejak.json");
      const missing = await files.read("antre_jejak.json").then(
        () => "read",
        (error: { kind?: string }) => error.kind,
      );
      await files.write("antre_jejak.json", '[{"order_id":7}]');
      // A second write to the same name must replace the content, not append to it: after the
      // reload the file reads "[]".
      await files.write("antre_jejak.json", "[]");
      await files.write("lain.json", "x");
      return { before, missing };
    });
    expect(first).toEqual({ before: false, missing: "io" });
    // Loading the page anew drops everything held in memory, so what is read next has to come from
    // storage.
    await withProbe(page, standIn.origin);
    const after = await page.evaluate(async () => {
      const { files } = (
        globalThis as never as { probe: { files: import("../src/platform/types").AppFiles } }
      ).probe;
      return [
        await files.exists("antre_jejak.json"),
        await files.read("antre_jejak.json"),
        await files.read("lain.json"),
      ];
    });
    expect(after).toEqual([true, "[]", "x"]);
  });

  test("a removed file is gone, and a Web Lock lets only the first claim of a file hold it", async ({
    page,
    standIn,
  }) => {
    await withProbe(page, standIn.origin);
    const result = await page.evaluate(async () => {
      const { files } = (
        globalThis as never as { probe: { files: import("../src/platform/types").AppFiles } }
      ).probe;
      await files.write("antre_jejak.json.baru", "[]");
      await files.remove("antre_jejak.json.baru");
      // Removing a file that is already gone must not reject; if it did, the whole evaluate call
      // would fail here.
      await files.remove("antre_jejak.json.baru");
      const first = files.claim("antre_jejak.json");
      // Waiting for the first claim to settle before making the second fixes who wins. Without it
      // the expected [true, false] would depend on timing.
      await first.ready;
      const second = files.claim("antre_jejak.json");
      await second.ready;
      return { exists: await files.exists("antre_jejak.json.baru"), held: [first.held(), second.held()] };
    });
    expect(result).toEqual({ exists: false, held: [true, false] });
  });

  test("the files of one prefix are listed, no others", async ({ page, standIn }) => {
    await withProbe(page, standIn.origin);
    const names = await page.evaluate(async () => {
      const { files } = (
        globalThis as never as { probe: { files: import("../src/platform/types").AppFiles } }
      ).probe;
      // Written with b before a, while the expected list has a first. "antre_jejak.json" shares
      // only part of the prefix and must stay out.
      for (const name of ["antre_jejak.jendela.b", "antre_jejak.jendela.a", "antre_jejak.json"]) {
        await files.write(name, "[]");
      }
      return files.list("antre_jejak.jendela.");
    });
    expect(names).toEqual(["antre_jejak.jendela.a", "antre_jejak.jendela.b"]);
  });

  test("geolocation reads the browser's position and keeps reporting a phone standing still", async ({
    page,
    context,
    standIn,
  }) => {
    // Permission and position are set before the probe is used; checkPermission would otherwise
    // not report "whileInUse".
    await context.grantPermissions(["geolocation"], { origin: standIn.origin });
    await context.setGeolocation({ latitude: -2.9761, longitude: 104.7754 });
    await withProbe(page, standIn.origin);
    const result = await page.evaluate(async () => {
      const { geolocation } = (
        globalThis as never as { probe: { geolocation: import("../src/platform/types").GeolocationService } }
      ).probe;
      const permission = await geolocation.checkPermission();
      const position = await geolocation.getCurrentPosition({ highAccuracy: true });
      const seen: unknown[] = [];
      const errors: unknown[] = [];
      const subscription = geolocation.watchPosition(
        { highAccuracy: true, distanceFilter: 0, intervalMs: 300 },
        (p) => seen.push(p),
        (error) => errors.push(String((error as { message?: string }).message ?? error)),
      );
      // The first fix of a watch can take a few seconds; the repeats then come every interval.
      for (let waited = 0; seen.length < 3 && waited < 8_000; waited += 100) {
        await new Promise((done) => setTimeout(done, 100));
      }
      // The count is taken right after the cancel and compared again 700 ms later. At an interval
      // of 300 ms, a watch that was still running would have had time for about two more reports.
      subscription.cancel();
      const count = seen.length;
      await new Promise((done) => setTimeout(done, 700));
      return { permission, position, count, afterCancel: seen.length, first: seen[0], errors };
    });
    expect(result.permission).toBe("whileInUse");
    expect(result.position).toEqual({ latitude: -2.9761, longitude: 104.7754, mocked: false });
    expect(result.errors).toEqual([]);
    expect(result.first).toEqual(result.position);
    // The position never changes during the test, so three or more reports mean the service
    // repeats a fix even without movement.
    expect(result.count).toBeGreaterThanOrEqual(3);
    expect(result.afterCancel).toBe(result.count);
  });

  test("the battery channel answers fine without a native side, and follows blocked notifications", async ({
    page,
    standIn,
  }) => {
    await withProbe(page, standIn.origin);
    // Asks all five methods one after another and returns the answers by method name, so the same
    // questions can be put again after the permission changes.
    const ask = () =>
      page.evaluate(async () => {
        const { battery } = (
          globalThis as never as { probe: { battery: import("../src/platform/types").NativeChannel } }
        ).probe;
        const answers: Record<string, unknown> = {};
        for (const method of ["bebas", "layarPenuh", "notifAktif", "merek", "minta"]) {
          answers[method] = await battery.invoke(method);
        }
        return answers;
      });
    expect(await ask()).toEqual({ bebas: true, layarPenuh: true, notifAktif: true, merek: "", minta: null });
    await blockNotifications(page);
    // The patched permission applies only to a page loaded after it was registered, hence the
    // second load before asking again.
    await withProbe(page, standIn.origin);
    expect((await ask()).notifAktif).toBe(false);
  });
});
