import type { Page } from "@playwright/test";
import { expect, seedSession, signInWithToken, test } from "./fixtures";

/**
 * A page under test is not really hidden, so the state is faked on the document and announced with
 * the event that listeners wait for. It passes through "hidden" first, so that "visible" arrives
 * as a change.
 */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    const setState = (state: string) => {
      // Has to stay configurable: the property is defined again for the second state and on later
      // calls, which would otherwise throw a TypeError.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    setState("hidden");
    setState("visible");
  });
}

test.describe("session at start", () => {
  test("a stored token the server no longer knows leads to the login page without an error", async ({
    page,
    standIn,
  }) => {
    // Stored before the app is opened, so its start finds a token and role to check.
    await seedSession(page, "token-lama-yang-sudah-dicabut", "driver");
    await page.goto(standIn.origin);
    await expect(page.getByTestId("phone")).toBeVisible();
    // Checked after the login page is visible; on a page still loading, a count of zero would
    // prove nothing.
    await expect(page.getByTestId("splash_galat")).toHaveCount(0);
    // getItem gives null for a missing key, so the check asks for both entries to be removed, not
    // just emptied.
    const keys = await page.evaluate(() => [
      localStorage.getItem("sanvoro.session_token"),
      localStorage.getItem("sanvoro.session_role"),
    ]);
    expect(keys).toEqual([null, null]);
  });

  test("an unreachable server shows the splash error with Coba lagi, which recovers", async ({
    page,
    standIn,
  }) => {
    // In place before sign-in, so the app's first API calls are already dropped.
    await standIn.override({ method: "*", path: "/api/v1/*", drop: true });
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("splash_galat")).toHaveText(
      "Tidak bisa terhubung ke server. Periksa internet.",
    );
    // Removed before the button is pressed, so that the retry reaches a server that answers.
    await standIn.api("DELETE", "/__test/override");
    await page.getByRole("button", { name: "Coba lagi" }).click();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
  });

  test("a signed-in driver stays signed in across a reload", async ({ page, standIn }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    // Returning to the foreground must not end the session either.
    await backToForeground(page);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
  });
});

test.describe("version gate", () => {
  test("a required update blocks even the login page", async ({ page, standIn }) => {
    await standIn.override({
      method: "GET",
      path: "/api/v1/app-version",
      status: 200,
      body: { status: "wajib", pesan: "", url: "https://contoh.id/unduh", versi_terbaru: "2.0.0" },
    });
    await page.goto(standIn.origin);
    await expect(page.getByText("Perbarui aplikasi")).toBeVisible();
    await expect(
      page.getByText("Versi aplikasi ini sudah tidak didukung. Perbarui dulu untuk melanjutkan."),
    ).toBeVisible();
    await expect(page.getByText("Versi terbaru: 2.0.0")).toBeVisible();
    // A count of zero is stricter than hidden: the login field may not be in the document at all,
    // even behind the notice.
    await expect(page.getByTestId("phone")).toHaveCount(0);
    await standIn.api("DELETE", "/__test/override");
    await page.getByRole("button", { name: "Sudah diperbarui? Coba lagi" }).click();
    await expect(page.getByTestId("phone")).toBeVisible();
  });

  test("a dismissed suggestion stays hidden after a return to the foreground and shows again for a newer version", async ({
    page,
    standIn,
  }) => {
    // Used twice without a DELETE in between, so the test relies on the later answer replacing the
    // earlier one.
    const suggest = (version: string) =>
      standIn.override({
        method: "GET",
        path: "/api/v1/app-version",
        status: 200,
        body: { status: "disaran", pesan: "Lebih cepat.", versi_terbaru: version },
      });
    await suggest("1.1.0");
    await page.goto(standIn.origin);
    const banner = page.getByTestId("banner_versi_disaran");
    // The pattern matches part of the text, which leaves room for the button's label inside the
    // banner.
    await expect(banner).toHaveText(/Versi 1\.1\.0 tersedia\. Lebih cepat\./);
    await banner.getByRole("button", { name: "Nanti" }).click();
    await expect(banner).toHaveCount(0);
    const checks = async () =>
      (await standIn.log()).filter((entry) => entry.path === "/api/v1/app-version").length;
    const before = await checks();
    await backToForeground(page);
    // Until a new request is logged, the missing banner could just mean that the app has not asked
    // again.
    await expect.poll(checks).toBeGreaterThan(before);
    await expect(banner).toHaveCount(0);
    // The dismissal applied to 1.1.0, so a different version has to bring the banner back.
    await suggest("1.2.0");
    await backToForeground(page);
    await expect(banner).toHaveText(/Versi 1\.2\.0 tersedia\./);
  });

  test("a held-back required update shows a banner that cannot be dismissed", async ({ page, standIn }) => {
    // The status is "ok", so it is kelonggaran that calls up the banner, and the login page stays
    // usable beneath it.
    await standIn.override({
      method: "GET",
      path: "/api/v1/app-version",
      status: 200,
      body: { status: "ok", kelonggaran: true },
    });
    await page.goto(standIn.origin);
    const banner = page.getByTestId("banner_versi_kelonggaran");
    await expect(banner).toHaveText("Selesaikan dulu order yang sedang berjalan, lalu perbarui aplikasi.");
    await expect(banner.getByRole("button", { name: "Nanti" })).toHaveCount(0);
    await expect(page.getByTestId("phone")).toBeVisible();
  });

  test("sends the flavour and the installed version", async ({ page, standIn }) => {
    await page.goto(standIn.origin);
    await expect(page.getByTestId("phone")).toBeVisible();
    // The request may be logged after the login page shows. Until then find gives undefined, which
    // fails the comparison and makes the poll try again.
    await expect
      .poll(async () => (await standIn.log()).find((entry) => entry.path === "/api/v1/app-version")?.query)
      .toEqual({ flavor: "mitra", version: "1.0.0" });
  });
});
