/*
 * Tests the position reading, the map height limits and how the ride form starts. The form tests
 * run against a fake platform and a small table of server answers, and openForm collects the
 * estimate requests. Several of them check that something does not happen, so they wait a fixed
 * time before looking.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pendingPromoCode } from "../../../core/promo/pendingPromoCode";
import { createFakePlatform } from "../../../platform/fake";
import { customer, renderScreen } from "../order.testkit";
import { type RideRouteArgs, rideRouteArgs } from "../orderRepository";
import { shownMapHeight } from "./RideMap";
import { RideOrderScreen } from "./RideOrderScreen";
import { LOCATION_DENIED, LOCATION_FAILED, readMyLocation } from "./readMyLocation";

describe("readMyLocation", () => {
  // Columns: permission held, answer to a request, whether a position can be read, requests
  // expected, outcome. The fourth row would be granted if asked, so its 0 proves that
  // "deniedForever" is not asked again.
  it.each([
    ["whileInUse", "whileInUse", true, 0, "place"],
    ["denied", "whileInUse", true, 1, "place"],
    ["denied", "denied", true, 1, LOCATION_DENIED],
    ["deniedForever", "whileInUse", true, 0, LOCATION_DENIED],
    ["whileInUse", "whileInUse", false, 0, LOCATION_FAILED],
  ] as const)(
    "permission %s, request %s, fix %s: %i requests, %s",
    async (permission, answer, fix, requests, outcome) => {
      const { geolocation } = createFakePlatform();
      geolocation.permission = permission;
      geolocation.requestAnswer = answer;
      // Without a position the fake's reading fails, which must come out as LOCATION_FAILED.
      if (!fix) geolocation.position = null;
      const result = await readMyLocation(geolocation);
      expect(geolocation.permissionRequests).toBe(requests);
      if (outcome === "place") {
        expect(result).toEqual({ place: { name: "Lokasi saya", lat: -2.9761, lng: 104.7754 } });
        // Exactly one reading, with high accuracy.
        expect(geolocation.readings).toEqual([{ highAccuracy: true }]);
      } else expect(result).toEqual({ failure: outcome });
    },
  );
});

describe("map height", () => {
  // Without a choice the height is 300; 100 is raised to 160, 900 is cut to 720, and 500 is kept.
  it.each([
    [null, 1000, 300],
    [100, 1000, 160],
    [900, 1000, 720],
    [500, 1000, 500],
  ])("chosen %s on a screen of %i shows %i", (chosen, screenHeight, shown) => {
    expect(shownMapHeight(chosen, screenHeight)).toBe(shown);
  });
});

/**
 * Stands in for the server. A path not listed throws instead of returning an empty answer.
 */
const answer = (path: string) => {
  if (path === "/orders/estimate") return { distance_km: 3, delivery_fee: 12000, total: 14000 };
  // Keeps the driver switch hidden in these tests.
  if (path === "/drivers/wanita-sekitar") return { ada: false };
  if (path === "/payment/methods") return { online: true };
  throw new Error(`unexpected ${path}`);
};

/** The app's page stack, set up before the form opens over it. */
function openForm(
  setUp: (harness: ReturnType<typeof renderScreen>) => void,
  routeArgs = null as RideRouteArgs | null,
) {
  // Bodies of the estimate requests in order, so tests can count them and look inside.
  const sent: unknown[] = [];
  const harness = renderScreen(null, (path, data) => {
    if (path === "/orders/estimate") sent.push(data);
    return answer(path);
  });
  // Has to run before the push, because the form reads the permission and the waiting promo code
  // as it starts.
  setUp(harness);
  void harness.navigator.push({
    render: () => <RideOrderScreen account={customer()} routeArgs={routeArgs} />,
  });
  return { ...harness, sent };
}

describe("RideOrderScreen start", () => {
  it("with the permission refused says nothing at start, and the location button says why", async () => {
    const { platform } = openForm(({ platform }) => {
      platform.geolocation.permission = "deniedForever";
    });
    expect(await screen.findByText("Lengkapi titik dulu")).toBeInTheDocument();
    await waitFor(() => expect(platform.geolocation.permissionRequests).toBe(0));
    // The start runs in an animation frame, so the checks below would pass too early without this
    // pause.
    await new Promise((done) => setTimeout(done, 100));
    expect(platform.geolocation.readings).toHaveLength(0);
    // No destination picker: a failed quiet reading returns before it gets that far.
    expect(screen.queryByTestId("cari_tempat")).toBeNull();
    expect(screen.queryByLabelText("Tukar jemput & tujuan")).toBeNull();
    expect(screen.queryByText(LOCATION_DENIED)).toBeNull();
    // The same refusal again, this time asked for by the customer, so its text is shown.
    await userEvent.click(screen.getByLabelText("Pakai lokasi saya"));
    expect(await screen.findByText(LOCATION_DENIED)).toBeInTheDocument();
  });

  it("with the permission granted puts in my location and opens the destination picker", async () => {
    openForm(() => undefined);
    // The search field belongs to the picker, which opens by itself because the destination is
    // still empty.
    expect(await screen.findByTestId("cari_tempat")).toBeInTheDocument();
    expect(screen.getByText("Lokasi saya")).toBeInTheDocument();
  });

  it("a waiting promo code is applied and rides the first estimate", async () => {
    const args = rideRouteArgs(
      { name: "A", lat: -2.98, lng: 104.76 },
      { name: "B", lat: -2.95, lng: 104.74 },
    );
    const { sent } = openForm(({ container }) => container.repo(pendingPromoCode).set("AB12"), args);
    expect(await screen.findByText("AB12")).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(1), { timeout: 5000 });
    expect(sent[0]).toMatchObject({ promo_code: "AB12" });
    // Longer than the 400 ms estimate delay, so a second request caused by applying the code would
    // have arrived by now.
    await new Promise((done) => setTimeout(done, 500));
    expect(sent).toHaveLength(1);
  });
});
