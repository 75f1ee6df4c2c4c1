/*
 * Exercises the two map screens, the location picker and the route map, which are opened through
 * test hooks on the window rather than by walking through the app. The picker tests start it, act
 * on the page while its result is still pending, and then await the chosen place. The route test
 * delays the style, the road route and the tiles on the server to force one order of arrival, and
 * reads the live MapLibre object from the page to see the line at each stage.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

/**
 * Five decimals on purpose: the label rounds to four, -2.9512 and 104.7214, while the returned
 * point must keep the full values.
 */
const HERE = { latitude: -2.95123, longitude: 104.72137 };

test.use({ permissions: ["geolocation"], geolocation: HERE });

/** Starts the app signed in as the driver 101, without going through the login screens. */
async function openAsDriver(page: Page, standIn: StandInServer) {
  const token = await signInWithToken(page, standIn, 101);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  // The helpers call the hooks with optional chaining, so a call made before they exist would
  // quietly do nothing. This wait rules that out.
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
  return token;
}

/**
 * Returns a promise that settles only when the picker closes. Callers must keep it, work the page,
 * and await it afterwards; awaiting it straight away would block until the test times out.
 */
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
    // The server knows twelve places for "pa", so the eight rows expected further down show that
    // the list is cut short.
    expect(((await all.json()) as unknown[]).length).toBe(12);

    const picked = openPicker(page, { lat: -2.99, lng: 104.76 });
    await expect(page.locator(".maplibregl-canvas")).toBeVisible();
    expect((await page.locator(".maplibregl-canvas").boundingBox())?.height).toBeGreaterThan(300);
    await expect(page.getByTestId("penanda_peta")).toBeVisible();
    await expect(page.getByText("© OpenStreetMap contributors")).toBeVisible();
    await expect(page.getByText("© OpenFreeMap")).toBeVisible();
    // Tiles are still being requested after the canvas appears, so the log is polled instead of
    // read once.
    await expect
      .poll(
        async () =>
          (await standIn.log()).filter((e) => e.path.startsWith("/peta/tiles/") && e.status === 200).length,
      )
      .toBeGreaterThan(0);
    const styleReads = (await standIn.log()).filter((e) => e.path === "/peta/style.json");
    expect(styleReads).toHaveLength(1);
    await expect(page.getByTestId("titik_terpilih")).toHaveText("Titik di peta (-2.9900, 104.7600)");

    // Five keys are typed: two spaces, "p", "a" and a space. The set compared below may hold only
    // "pa", so a search for "p" alone or for untrimmed text would fail.
    await page.getByTestId("cari_tempat").pressSequentially("  pa ");
    await expect(page.getByTestId("hasil_tempat")).toHaveCount(8);
    const queries = (await standIn.log()).filter((e) => e.path === "/api/v1/poi").map((e) => e.query);
    expect(queries.length).toBeGreaterThan(0);
    expect(new Set(queries.map((q) => q.q))).toEqual(new Set(["pa"]));

    // The index counts from zero, so 2 is the third row. Its text is read before the click, as the
    // name is needed for the later checks.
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

    // Starts away from HERE, so the label can show the located point only if the button moved the
    // marker.
    const viaButton = openPicker(page, { lat: -2.99, lng: 104.76 });
    await page.getByTestId("lokasi_saya").click();
    await expect(page.getByTestId("titik_terpilih")).toHaveText("Titik di peta (-2.9512, 104.7214)");
    await page.getByTestId("pakai_titik").click();
    expect(await viaButton).toMatchObject({ name: "Titik di peta (-2.9512, 104.7214)" });

    // Going back must still settle the promise, with null; if it stayed pending, the await below
    // would hang.
    const dismissed = openPicker(page, { lat: -2.99, lng: 104.76 });
    await expect(page.getByTestId("pakai_titik")).toBeVisible();
    await page.goBack();
    expect(await dismissed).toBeNull();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
  });
});

/**
 * A snapshot in plain values, because what page.evaluate returns is serialised and the map object
 * itself cannot leave the page.
 */
interface RouteMapState {
  styleName: string | null;
  /** MapLibre's own "style loaded", false while any tile loads. */
  styleLoaded: boolean;
  mapLoaded: boolean;
  hasLayer: boolean;
  /**
   * Pairs in GeoJSON order, longitude first; null when the route source or its line is not there.
   */
  points: number[][] | null;
}

/**
 * The few MapLibre methods these tests call, typed here because the map is reached through a
 * property on a DOM element.
 */
type TestMap = {
  getStyle(): { name?: string };
  isStyleLoaded(): boolean;
  loaded(): boolean;
  getLayer(id: string): unknown;
  getSource(id: string): { getData(): Promise<{ geometry?: { coordinates: number[][] } }> } | undefined;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
};

/** What the map on the page shows: its style's name, whether the route layer is there, its line. */
function routeMapState(page: Page): Promise<RouteMapState | null> {
  return page.evaluate(async () => {
    const host = document.querySelector("[data-testid=peta]") as
      | (Element & { __sanvoroMap?: TestMap })
      | null;
    const map = host?.__sanvoroMap;
    // No map yet is a normal answer while the page builds up; callers poll until there is one.
    if (!map) return null;
    // The source can be missing, so its absence gives null points instead of an error.
    const source = map.getSource("rute");
    const data = source ? await source.getData() : null;
    return {
      styleName: map.getStyle()?.name ?? null,
      styleLoaded: Boolean(map.isStyleLoaded()),
      mapLoaded: map.loaded(),
      hasLayer: Boolean(map.getLayer("rute")),
      points: data?.geometry?.coordinates ?? null,
    };
  });
}

test.describe("route line", () => {
  test("a two-point route survives the switch to the vector style and takes a road route that arrives while tiles load", async ({
    page,
    standIn,
  }) => {
    await openAsDriver(page, standIn);
    // The style arrives once the raster map has finished loading; the road route comes late.
    await standIn.override({ method: "GET", path: "/peta/style.json", delayMs: 2_500, times: 1 });
    // The style at 2.5 seconds and the route at 7 leave a gap in which the style switch is checked
    // and the tiles are slowed. Both delays must be set before the route map opens.
    await standIn.override({ method: "GET", path: "/api/v1/route", delayMs: 7_000, times: 1 });
    const from = { lat: -2.98, lng: 104.76 };
    const to = { lat: -2.99, lng: 104.77 };
    await page.evaluate(([a, b]) => window.__sanvoroTest?.openRouteMap?.(a, b), [from, to]);
    await expect(page.locator(".maplibregl-canvas")).toBeVisible();
    // An empty object stands for a map that is not there yet: its fields read as undefined, so the
    // polls keep trying instead of throwing.
    const state = async () => (await routeMapState(page)) ?? ({} as Partial<RouteMapState>);

    // Raster first, fully loaded, with the straight segment.
    await expect.poll(async () => (await state()).mapLoaded).toBe(true);
    expect((await state()).points).toHaveLength(2);
    expect((await state()).styleName).toBeNull();

    // The local vector style replaces the raster one; the line is drawn on it again.
    await expect.poll(async () => (await state()).styleName).toBe("Peta lokal");
    await expect.poll(async () => (await state()).hasLayer).toBe(true);
    expect((await state()).points).toHaveLength(2);

    // New tiles that load slowly keep MapLibre's "style loaded" false when the road route arrives.
    await standIn.override({ method: "GET", path: "/peta/tiles/*", delayMs: 20_000 });
    // The jump goes to an area away from the route, at zoom 15, to make the map ask for tiles it
    // does not have. It must follow the override, or those tiles could load at full speed.
    await page.evaluate(() => {
      const host = document.querySelector("[data-testid=peta]") as Element & { __sanvoroMap?: TestMap };
      host.__sanvoroMap?.jumpTo({ center: [104.9, -3.1], zoom: 15 });
    });
    await expect.poll(async () => (await state()).styleLoaded).toBe(false);

    // "/route" bends the line through 9 points.
    await expect.poll(async () => (await state()).points?.length ?? 0, { timeout: 15_000 }).toBe(9);
    // One snapshot serves the checks below, so they describe the same moment: nine points are on
    // the map while the style still counts as loading.
    const routed = await state();
    expect(routed.styleLoaded).toBe(false);
    expect(routed.hasLayer).toBe(true);
    expect(routed.styleName).toBe("Peta lokal");
    // Nine points have indexes 0 to 8, so these two are the ends; the road route must still start
    // and finish at the requested places.
    expect(routed.points?.[0]).toEqual([from.lng, from.lat]);
    expect(routed.points?.[8]).toEqual([to.lng, to.lat]);
    const routeCalls = (await standIn.log()).filter((e) => e.path === "/api/v1/route");
    expect(routeCalls).toHaveLength(1);
    expect(routeCalls[0].query).toMatchObject({
      lat1: "-2.98",
      lng1: "104.76",
      lat2: "-2.99",
      lng2: "104.77",
    });
    expect(routeCalls[0].status).toBe(200);
  });
});
