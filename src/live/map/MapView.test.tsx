/*
 * Mounts the map component on a fake MapLibre and checks what it asks of the map: styles, camera,
 * markers, taps and the route line. Style and route replies are promises that a test settles by
 * hand, which lets it look at the map before and after each one arrives. The fake records each
 * instance with its styles, jumps and layers. That list and the style cache outlive a single test,
 * so both are reset before each one.
 */
import PlaceIcon from "@mui/icons-material/Place";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContainer } from "../../app/container";
import { ContainerProvider } from "../../core/services/ContainerContext";
import { createAppTheme } from "../../core/ui/theme";
import { testContainer } from "../../test/standIn.testkit";
import { FakeMap, fakeMapLibre } from "./fakeMapLibre";
import { MapView } from "./MapView";
import { MapController } from "./mapController";
import { resetMapStyleCache } from "./mapStyle";

// Vitest moves this call above the imports. It works because `fakeMapLibre` is read only when the
// loader is called, by which time its import has finished.
vi.mock("./loadMapLibre", () => ({ loadMapLibre: async () => fakeMapLibre }));

/**
 * Its single layer sets it apart from the raster style a map starts with, so comparing against it
 * tells which style was applied.
 */
const STYLE = { version: 8, sources: {}, layers: [{ id: "vektor", type: "background" }] };
let container: AppContainer;
let styleFetch: ReturnType<typeof vi.fn>;
/**
 * Settles the latest style request. It is assigned when fetch is called, so a test must wait for
 * its map before using it.
 */
let answerStyle: (ok: boolean) => void;

function stubStyleServer() {
  styleFetch = vi.fn(
    () =>
      new Promise<Response>((resolve) => {
        // A refusal has both status 500 and a body that is not JSON. Each request gets its own
        // Response, because a body can be read only once.
        answerStyle = (ok) =>
          resolve(new Response(ok ? JSON.stringify(STYLE) : "rusak", { status: ok ? 200 : 500 }));
      }),
  );
  vi.stubGlobal("fetch", styleFetch);
}

function wrap(children: ReactNode) {
  return (
    <ContainerProvider container={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerProvider>
  );
}

/**
 * Leaves out removed maps, so a test that unmounts one view and renders another sees just the live
 * one.
 */
const maps = () => FakeMap.instances.filter((map) => !map.removed);
/**
 * Takes latitude first, whereas MapLibre positions are [longitude, latitude]. The expectations
 * below therefore show the two numbers swapped.
 */
const marker = (lat: number, lng: number) => ({ point: { lat, lng }, color: "#F04438", icon: <PlaceIcon /> });

beforeEach(() => {
  FakeMap.instances = [];
  // A style kept from an earlier test would spare the request that the tests below count and
  // answer.
  resetMapStyleCache();
  container = testContainer("http://127.0.0.1:9", { history: null }).container;
  // The tile address has no origin on purpose: the first test expects the server's origin to be
  // put in front of it.
  container.settings.setState({
    mapStyleUrl: "https://peta.test/style.json",
    mapTileUrl: "/peta/{z}/{x}/{y}.png",
  });
  stubStyleServer();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("MapView", () => {
  it("two maps built together make one style request and both switch to the vector style", async () => {
    render(
      wrap(
        <>
          <MapView markers={[]} />
          <MapView markers={[]} />
        </>,
      ),
    );
    await waitFor(() => expect(maps()).toHaveLength(2));
    // Both maps are up while the request is still open, so the second one must have joined the
    // first one's request.
    expect(styleFetch).toHaveBeenCalledTimes(1);
    // The first style is the raster one, which gives the map something to show while the vector
    // style is pending.
    expect(maps()[0].styles[0]).toMatchObject({
      sources: { kepingan: { tiles: ["http://127.0.0.1:9/peta/{z}/{x}/{y}.png"] } },
    });
    await act(async () => answerStyle(true));
    await waitFor(() => expect(maps().map((map) => map.styles.at(-1))).toEqual([STYLE, STYLE]));
  });

  it("a failed style leaves raster tiles and the next map tries again", async () => {
    const first = render(wrap(<MapView markers={[]} />));
    await waitFor(() => expect(maps()).toHaveLength(1));
    await act(async () => answerStyle(false));
    // Still only the raster style it started with: a failed reply must not lead to another style
    // being set.
    expect(maps()[0].styles).toHaveLength(1);
    first.unmount();
    render(wrap(<MapView markers={[]} />));
    // The second request shows that the failure was not remembered for the next map.
    await waitFor(() => expect(styleFetch).toHaveBeenCalledTimes(2));
  });

  it("opens at the default centre at zoom 14 without rotation, with the two credits bottom right", async () => {
    render(wrap(<MapView markers={[]} />));
    await waitFor(() => expect(maps()).toHaveLength(1));
    const map = maps()[0];
    expect(map.options).toMatchObject({ center: [104.775, -2.976], zoom: 14, bearing: 0, dragRotate: false });
    // With no markers there is nothing to fit, so the map opens from centre and zoom alone.
    expect(map.options.bounds).toBeUndefined();
    // Turning off `dragRotate` does not cover the touch and keyboard handlers, so each of them has
    // to be stopped separately.
    expect(map.touchZoomRotate.rotationDisabled).toBe(true);
    expect(map.keyboard.rotationDisabled).toBe(true);
    expect(map.controls).toEqual([
      {
        control: expect.objectContaining({
          options: { compact: false, customAttribution: ["© OpenStreetMap contributors", "© OpenFreeMap"] },
        }),
        position: "bottom-right",
      },
    ]);
  });

  it("fits two markers once; later markers and centres do not move the camera", async () => {
    const insets = { left: 40, top: 60, right: 40, bottom: 200 };
    const view = render(
      wrap(<MapView markers={[marker(-2.98, 104.78), marker(-3.01, 104.75)]} fitPadding={insets} />),
    );
    await waitFor(() => expect(screen.getAllByTestId("penanda_peta")).toHaveLength(2));
    const map = maps()[0];
    // The corners are south-west, then north-east, each longitude first. From (-2.98, 104.78) and
    // (-3.01, 104.75) the smallest values give [104.75, -3.01] and the largest give [104.78,
    // -2.98], so neither corner is simply one of the markers.
    expect(map.options).toMatchObject({
      bounds: [
        [104.75, -3.01],
        [104.78, -2.98],
      ],
    });
    expect(map.options.fitBoundsOptions).toEqual({ padding: insets, maxZoom: 16 });
    // Changes markers, centre and padding together, any of which could wrongly trigger a new fit.
    view.rerender(wrap(<MapView markers={[marker(-2.9, 104.7)]} centre={{ lat: -2.9, lng: 104.7 }} />));
    // The same single instance must remain, since rebuilding the map would also reset the user's
    // view without any recorded jump.
    expect(maps()).toEqual([map]);
    expect(map.jumps).toEqual([]);
    // The two old markers are gone and only the new one is left, so markers follow the props even
    // though the camera does not.
    expect(map.markers.map((pin) => pin.lngLat)).toEqual([[104.7, -2.9]]);
  });

  it("a style that MapLibre refuses puts the raster tiles back, and the next map reads the style again", async () => {
    const first = render(wrap(<MapView markers={[]} />));
    await waitFor(() => expect(maps()).toHaveLength(1));
    const map = maps()[0];
    // The download succeeds here and MapLibre itself rejects the content, a different failure from
    // the server error tested above.
    map.refuseNextStyle = true;
    await act(async () => answerStyle(true));
    // Three styles in order: raster at the start, the refused vector style, then raster again.
    await waitFor(() => expect(map.styles).toHaveLength(3));
    expect(map.styles[1]).toEqual(STYLE);
    expect(map.styles[2]).toEqual(map.styles[0]);
    // A later error (a tile, say) no longer touches the style.
    map.emit("error", { error: new Error("tile") });
    expect(map.styles).toHaveLength(3);
    first.unmount();
    render(wrap(<MapView markers={[]} />));
    // A refused style must be dropped from the cache as well, or the next map would receive the
    // same bad one.
    await waitFor(() => expect(styleFetch).toHaveBeenCalledTimes(2));
  });

  it("removes its map and its markers when it goes away", async () => {
    const view = render(wrap(<MapView markers={[marker(-2.98, 104.78), marker(-3.01, 104.75)]} />));
    await waitFor(() => expect(screen.getAllByTestId("penanda_peta")).toHaveLength(2));
    // Taken from the full list and kept in a variable, because `maps()` no longer returns the map
    // once it is removed.
    const map = FakeMap.instances[0];
    view.unmount();
    expect(map.removed).toBe(true);
    expect(map.markers).toEqual([]);
    // The marker elements must leave the document too, not just the fake map's own list.
    expect(document.querySelectorAll("[data-testid=penanda_peta]")).toHaveLength(0);
  });

  it("reports taps and moves through the controller", async () => {
    const onTap = vi.fn();
    const controller = new MapController();
    // Asked before any map exists. The controller holds the move and carries it out when the map
    // is attached, which is the single jump expected below.
    controller.move({ lat: -2.95, lng: 104.7 }, 16);
    render(wrap(<MapView markers={[]} onTap={onTap} controller={controller} />));
    await waitFor(() => expect(maps()).toHaveLength(1));
    expect(maps()[0].jumps).toEqual([{ center: [104.7, -2.95], zoom: 16 }]);
    maps()[0].tap(-2.97, 104.76);
    expect(onTap).toHaveBeenCalledWith({ lat: -2.97, lng: 104.76 });
  });
});

describe("map credits", () => {
  it.each(["light", "dark"] as const)("stay dark on their light strip in %s mode", async (mode) => {
    render(
      <ThemeProvider theme={createAppTheme(mode, { noTransitions: true })}>
        <CssBaseline />
        {wrap(<MapView markers={[]} />)}
      </ThemeProvider>,
    );
    await waitFor(() => expect(maps()).toHaveLength(1));
    // What MapLibre's attribution control puts into the map's container.
    const strip = document.createElement("div");
    strip.className = "maplibregl-ctrl-attrib";
    strip.innerHTML = '<span>© OpenFreeMap</span> <a href="https://www.openstreetmap.org">OSM</a>';
    screen.getByTestId("peta").append(strip);
    // The link is checked apart from the plain text, because links usually have a colour rule of
    // their own and need not inherit the strip's.
    for (const element of [strip.querySelector("span"), strip.querySelector("a")]) {
      // The expected colour is the same in both modes, so the dark theme's light text must not
      // reach the strip.
      expect(getComputedStyle(element as Element).color).toBe("rgba(0, 0, 0, 0.87)");
    }
  });
});

describe("route line", () => {
  it("two points draw the straight segment at once, then the road route from one request", async () => {
    // Replaced by the resolver of the route request once that is made. The empty function only
    // gives the variable a value until then.
    let answer: (reply: unknown) => void = () => undefined;
    const apiGet = vi
      .spyOn(container.api, "apiGet")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The second view below gets a copy of this array, so sharing one request must rest on the
    // coordinates and not on the array's identity.
    const route = [
      { lat: -2.98, lng: 104.76 },
      { lat: -2.99, lng: 104.77 },
    ];
    render(
      wrap(
        <>
          <MapView markers={[]} route={route} />
          <MapView markers={[]} route={[...route]} />
        </>,
      ),
    );
    await waitFor(() => expect(maps().map((map) => map.routePoints())).toHaveLength(2));
    // The straight segment is already there while the reply is pending. The fake reports points
    // latitude first, in the order of the `titik` pairs in the reply.
    expect(maps()[0].routePoints()).toEqual([
      [-2.98, 104.76],
      [-2.99, 104.77],
    ]);
    expect(maps()[0].layers.get("rute")).toMatchObject({
      type: "line",
      layout: { "line-cap": "round", "line-join": "round" },
      paint: { "line-color": "#448AFF", "line-width": 4 },
    });
    await act(async () =>
      answer({
        titik: [
          [-2.98, 104.76],
          [-2.985, 104.768],
          [-2.99, 104.77],
        ],
      }),
    );
    // The second map is awaited first because it did not get a request of its own; the single
    // reply has to reach both.
    await waitFor(() => expect(maps()[1].routePoints()).toHaveLength(3));
    expect(maps()[0].routePoints()).toHaveLength(3);
    expect(apiGet).toHaveBeenCalledTimes(1);
    expect(apiGet).toHaveBeenCalledWith("/route", { lat1: -2.98, lng1: 104.76, lat2: -2.99, lng2: 104.77 });
  });

  it("a failed route keeps the straight segment; one point draws nothing; three are drawn as given", async () => {
    const apiGet = vi.spyOn(container.api, "apiGet").mockRejectedValue(new Error("Gagal"));
    // The three views below take the two ends, the first point alone, and all three points, one
    // for each way a route is handled.
    const three = [
      { lat: -2.98, lng: 104.76 },
      { lat: -2.985, lng: 104.765 },
      { lat: -2.99, lng: 104.77 },
    ];
    render(
      wrap(
        <>
          <MapView markers={[]} route={[three[0], three[2]]} />
          <MapView markers={[]} route={[three[0]]} />
          <MapView markers={[]} route={three} />
        </>,
      ),
    );
    await waitFor(() => expect(maps()).toHaveLength(3));
    // One request for three maps: only the route with exactly two points asks the server. One
    // point has nowhere to lead, and three already describe a path.
    await waitFor(() => expect(apiGet).toHaveBeenCalledTimes(1));
    // The rejected request takes nothing away, so the two end points stay joined.
    expect(maps()[0].routePoints()).toHaveLength(2);
    expect(maps()[1].routePoints()).toBeNull();
    expect(maps()[2].routePoints()).toEqual(three.map((point) => [point.lat, point.lng]));
  });

  // The flag decides whether the road route is answered before or after the new style finishes
  // loading. Each order could lose the line in its own way: by not being drawn again, or by
  // keeping the old points.
  it.each([
    ["before", true],
    ["after", false],
  ])(
    "while tiles load, the line survives the style switch and takes a road route arriving %s the new style is read",
    async (_when, routeFirst) => {
      let answer: (reply: unknown) => void = () => undefined;
      vi.spyOn(container.api, "apiGet").mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      render(
        wrap(<MapView markers={[]} route={[marker(-2.98, 104.76).point, marker(-2.99, 104.77).point]} />),
      );
      await waitFor(() => expect(maps()[0]?.routePoints()).toHaveLength(2));
      const map = maps()[0];
      // MapLibre says "not loaded" whenever a tile is loading, which on a real map is most of the time.
      map.tilesLoading = true;
      // Holds the new style between being set and being ready, so the test can place the route's
      // arrival on either side of that moment.
      map.holdStyleLoad = true;
      await act(async () => answerStyle(true));
      await waitFor(() => expect(map.styles.at(-1)).toEqual(STYLE));
      const road = {
        titik: [
          [-2.98, 104.76],
          [-2.985, 104.768],
          [-2.99, 104.77],
        ],
      };
      if (routeFirst) await act(async () => answer(road));
      // From here the new style can take sources and layers. When the route came first, the line
      // drawn now must already have its three points.
      act(() => map.finishStyleLoad());
      if (!routeFirst) await act(async () => answer(road));
      await waitFor(() => expect(map.routePoints()).toHaveLength(3));
      // A source alone shows nothing, so the layer that draws it must be back on the new style as
      // well.
      expect(map.layers.get("rute")).toMatchObject({ type: "line", source: "rute" });
      // Still false at the end, which proves that the line was drawn without waiting for all tiles
      // to load.
      expect(map.isStyleLoaded()).toBe(false);
    },
  );

  it("the route line leaves the map with the route", async () => {
    vi.spyOn(container.api, "apiGet").mockRejectedValue(new Error("Gagal"));
    const route = [marker(-2.98, 104.76).point, marker(-2.99, 104.77).point];
    const view = render(wrap(<MapView markers={[]} route={route} />));
    await waitFor(() => expect(maps()[0]?.routePoints()).toHaveLength(2));
    // Removing the line must work while tiles are loading too, so the map is put in that state
    // before the route is taken away.
    maps()[0].tilesLoading = true;
    view.rerender(wrap(<MapView markers={[]} route={null} />));
    expect(maps()[0].routePoints()).toBeNull();
    // Both the data and the layer have to go, since a layer left behind would still refer to the
    // route's source.
    expect(maps()[0].layers.has("rute")).toBe(false);
  });

  it("the route comes back after the base style is replaced", async () => {
    vi.spyOn(container.api, "apiGet").mockRejectedValue(new Error("Gagal"));
    render(wrap(<MapView markers={[]} route={[marker(-2.98, 104.76).point, marker(-2.99, 104.77).point]} />));
    await waitFor(() => expect(maps()[0]?.routePoints()).toHaveLength(2));
    await act(async () => answerStyle(true));
    await waitFor(() => expect(maps()[0].styles.at(-1)).toEqual(STYLE));
    // A replaced style brings its own sources and layers and does not contain the route, so the
    // line has to be added again. The failed request means these are the two straight end points.
    expect(maps()[0].routePoints()).toHaveLength(2);
  });
});
