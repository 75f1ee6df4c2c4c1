/*
 * Runs the one-shot position reading for forms against a scripted fake geolocation, and checks
 * both the returned result and how many permission requests it caused. The fake's state decides
 * which step of the reading ends the call: service check, permission check, request, or the
 * reading itself. The settings helper is then fed results from that same reading, so the flags one
 * function sets are proved against what the other opens. Place parsing is covered separately with
 * plain JSON values.
 */
import { describe, expect, it } from "vitest";
import { FakeGeolocation } from "../../platform/fake";
import {
  DENIED_FOREVER_MESSAGE,
  DENIED_MESSAGE,
  GPS_OFF_MESSAGE,
  getCurrentLocation,
  getCurrentPlace,
  openSettingsForLocationResult,
  READ_FAILED_MESSAGE,
} from "./currentLocation";
import { defaultMapCentre, parsePlace } from "./place";

/**
 * Object.assign applies its sources from left to right, so a key in `setup` wins over the default
 * position. A new fake for each call keeps the request and reading counters of one case out of the
 * next.
 */
function geolocation(setup: Partial<FakeGeolocation>) {
  return Object.assign(
    new FakeGeolocation(),
    { position: { latitude: -2.99, longitude: 104.76, mocked: false } },
    setup,
  );
}

const place = { name: "Lokasi saya", lat: -2.99, lng: 104.76 };

describe("getCurrentLocation", () => {
  // Each row holds a name, the fake's state, the number of system requests expected, and the
  // fields in which the result differs from a plain success.
  it.each<[string, Partial<FakeGeolocation>, number, object]>([
    [
      "service off: no request",
      { serviceEnabled: false, permission: "denied" },
      0,
      { place: null, message: GPS_OFF_MESSAGE, offerSettings: true, gpsOff: true },
    ],
    [
      "denied for ever: no request, app settings",
      { permission: "deniedForever" },
      0,
      { place: null, message: DENIED_FOREVER_MESSAGE, offerSettings: true, gpsOff: false },
    ],
    [
      "denied, refused again",
      { permission: "denied", requestAnswer: "denied" },
      1,
      { place: null, message: DENIED_MESSAGE, offerSettings: false, gpsOff: false },
    ],
    [
      "denied, then refused for ever",
      { permission: "denied", requestAnswer: "deniedForever" },
      1,
      { place: null, message: DENIED_FOREVER_MESSAGE, offerSettings: true, gpsOff: false },
    ],
    ["denied, granted in the same call", { permission: "denied", requestAnswer: "whileInUse" }, 1, { place }],
    ["while in use", { permission: "whileInUse" }, 0, { place }],
    ["always", { permission: "always" }, 0, { place }],
    ["undeterminable is tried", { permission: "unableToDetermine" }, 0, { place }],
  ])("%s", async (_name, setup, requests, expected) => {
    const fake = geolocation(setup);
    const result = await getCurrentLocation(fake);
    // The success values come first and the row is spread over them. A row of just { place }
    // therefore also demands a null message and both flags false, while a failure row replaces
    // them.
    expect(result).toMatchObject({ message: null, offerSettings: false, gpsOff: false, ...expected });
    expect(fake.permissionRequests).toBe(requests);
  });

  it("reads at high accuracy", async () => {
    const fake = geolocation({});
    await getCurrentLocation(fake);
    expect(fake.readings).toEqual([{ highAccuracy: true }]);
  });

  it.each(["isLocationServiceEnabled", "checkPermission", "requestPermission", "getCurrentPosition"])(
    "a failing %s gives the reading failure",
    async (method) => {
      // The permission has to start as "denied", or the reading would skip requestPermission and
      // the failure set for that method would never be met.
      const fake = geolocation({ permission: "denied" });
      fake.failNext(method);
      expect(await getCurrentLocation(fake)).toEqual({
        place: null,
        message: READ_FAILED_MESSAGE,
        offerSettings: false,
        gpsOff: false,
      });
    },
  );

  it("the place-only form answers none on failure", async () => {
    expect(await getCurrentPlace(geolocation({ serviceEnabled: false }))).toBeNull();
    // The whole-object comparison also shows that the `mocked` flag of the position is not carried
    // into the place.
    expect(await getCurrentPlace(geolocation({}))).toEqual(place);
  });
});

describe("openSettingsForLocationResult", () => {
  it("opens the location settings for GPS off, the app settings otherwise, and never throws", async () => {
    const fake = geolocation({ serviceEnabled: false });
    await openSettingsForLocationResult(fake, await getCurrentLocation(fake));
    // The same fake is used for both failures so its counters add up: [1, 1] below means each
    // settings page opened once and neither result opened both.
    fake.serviceEnabled = true;
    fake.permission = "deniedForever";
    const deniedForever = await getCurrentLocation(fake);
    await openSettingsForLocationResult(fake, deniedForever);
    expect([fake.locationSettingsOpened, fake.appSettingsOpened]).toEqual([1, 1]);
    fake.failNext("openAppSettings");
    // The rejection of the settings call is swallowed, so the caller sees a normal end with no
    // value.
    await expect(openSettingsForLocationResult(fake, deniedForever)).resolves.toBeUndefined();
  });
});

describe("Place", () => {
  it.each<[object, object | null]>([
    [
      { lat: -2.9, lng: 104.7 },
      { name: "", lat: -2.9, lng: 104.7 },
    ],
    [
      { name: null, lat: -3, lng: 104 },
      { name: "", lat: -3, lng: 104 },
    ],
    [
      { name: "Ampera", lat: -2.99, lng: 104.76 },
      { name: "Ampera", lat: -2.99, lng: 104.76 },
    ],
    [{ name: "x", lat: "-2.9", lng: 104.7 }, null],
    [{ name: "x", lng: 104.7 }, null],
    [{ name: 5, lat: -2.9, lng: 104.7 }, null],
  ])("%j", (json, expected) => {
    // A null expectation stands for a refusal. Numeric text such as "-2.9" is not converted, and a
    // name of 5 is refused although a null or absent name becomes "". The call sits in a function
    // so that expect can catch the throw.
    if (expected === null) expect(() => parsePlace(json as Record<string, unknown>)).toThrow(TypeError);
    else expect(parsePlace(json as Record<string, unknown>)).toEqual(expected);
  });

  it("the fallback map centre", () => {
    expect([defaultMapCentre.lat, defaultMapCentre.lng]).toEqual([-2.976, 104.775]);
  });
});
