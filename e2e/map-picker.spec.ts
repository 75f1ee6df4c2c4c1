import type { Page } from "@playwright/test";
import { expect, type StandInServer, test } from "./fixtures";

const HERE = { latitude: -2.95123, longitude: 104.72137 };

test.use({ permissions: ["geolocation"], geolocation: HERE });

/** Starts the app signed in as the driver 101, without going through the login screens. */
async function openAsDriver(page: Page, standIn: StandInServer) {
  const { token } = await standIn.api<{ token: string }>("POST", "/__test/token/101");
  await page.addInitScript((t) => {
    localStorage.setItem("sanvoro.session_token", t);
    localStorage.setItem("sanvoro.session_role", "driver");
  }, token);
  await page.goto(standIn.origin);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  return token;
}

function openPicker(page: Page, initial?: { lat: number; lng: number }) {
  return page.evaluate(
    (start) => window.__sanvoroTest?.openLocationPicker?.({ title: "Tujuan", initial: start }),
    initial,
  );
}

test.describe("location picker", () => {
  test("renders a map from the local tiles, searches trimmed text and returns the chosen place", async ({
    page,
    standIn,
  }) => {
    const token = await openAsDriver(page, standIn);
    const all = await fetch(`${standIn.origin}/api/v1/poi?q=pa`, { headers: { "X-Token": token } });
    expect(((await all.json()) as unknown[]).length).toBe(12);

    const picked = openPicker(page, { lat: -2.99, lng: 104.76 });
    await expect(page.locator(".maplibregl-canvas")).toBeVisible();
    expect((await page.locator(".maplibregl-canvas").boundingBox())?.height).toBeGreaterThan(300);
    await expect(page.getByTestId("penanda_peta")).toBeVisible();
    await expect(page.getByText("© OpenStreetMap contributors")).toBeVisible();
    await expect(page.getByText("© OpenFreeMap")).toBeVisible();
    await expect
      .poll(
        async () =>
          (await standIn.log()).filter((e) => e.path.startsWith("/peta/tiles/") && e.status === 200).length,
      )
      .toBeGreaterThan(0);
    const styleReads = (await standIn.log()).filter((e) => e.path === "/peta/style.json");
    expect(styleReads).toHaveLength(1);
    await expect(page.getByTestId("titik_terpilih")).toHaveText("Titik di peta (-2.9900, 104.7600)");

    await page.getByTestId("cari_tempat").pressSequentially("  pa ");
    await expect(page.getByTestId("hasil_tempat")).toHaveCount(8);
    const queries = (await standIn.log()).filter((e) => e.path === "/api/v1/poi").map((e) => e.query);
    expect(queries.length).toBeGreaterThan(0);
    expect(new Set(queries.map((q) => q.q))).toEqual(new Set(["pa"]));

    const third = page.getByTestId("hasil_tempat").nth(2);
    const name = (await third.textContent()) ?? "";
    await third.click();
    await expect(page.getByTestId("titik_terpilih")).toHaveText(name);
    await expect(page.getByTestId("cari_tempat")).toHaveValue(name);
    await page.getByTestId("pakai_titik").click();
    expect(await picked).toMatchObject({ name });
  });

  test("a located point is returned by its coordinates; back returns nothing", async ({ page, standIn }) => {
    await openAsDriver(page, standIn);
    // Opened at the default centre, the picker locates by itself.
    const located = openPicker(page);
    await expect(page.getByTestId("titik_terpilih")).toHaveText("Titik di peta (-2.9512, 104.7214)");
    await page.getByTestId("pakai_titik").click();
    expect(await located).toEqual({
      name: "Titik di peta (-2.9512, 104.7214)",
      lat: HERE.latitude,
      lng: HERE.longitude,
    });

    const viaButton = openPicker(page, { lat: -2.99, lng: 104.76 });
    await page.getByTestId("lokasi_saya").click();
    await expect(page.getByTestId("titik_terpilih")).toHaveText("Titik di peta (-2.9512, 104.7214)");
    await page.getByTestId("pakai_titik").click();
    expect(await viaButton).toMatchObject({ name: "Titik di peta (-2.9512, 104.7214)" });

    const dismissed = openPicker(page, { lat: -2.99, lng: 104.76 });
    await expect(page.getByTestId("pakai_titik")).toBeVisible();
    await page.goBack();
    expect(await dismissed).toBeNull();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
  });
});
