/*
 * Plays a partner's way through the location permission flow with real dialogs and pages on a fake
 * platform. A shared starter sets the device state, launches the flow and hands back its unsettled
 * promise. Each test then acts as the user and checks the boolean answer. The fake's counters show
 * which settings page or system request was reached, and the length of the page stack shows
 * whether anything is still open.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { LocationPermission } from "../../platform/types";
import {
  DENIED_FOREVER_DRIVER_MESSAGE,
  ensureDriverLocationPermission,
  GPS_OFF_DRIVER_MESSAGE,
} from "./driverLocationPermission";
import { renderLiveHarness } from "./live.testkit";

/**
 * Sets the device state before the flow starts, since the service and permission checks are its
 * first steps. The returned `answer` stays pending while a dialog or the disclosure waits for the
 * user, so tests must close it before awaiting the result.
 */
function start(
  permission: LocationPermission,
  options: { serviceEnabled?: boolean; mounted?: boolean } = {},
) {
  const harness = renderLiveHarness();
  harness.platform.geolocation.permission = permission;
  harness.platform.geolocation.serviceEnabled = options.serviceEnabled ?? true;
  // The callback given to `act` runs synchronously, so the value is set before the return below.
  // The `!` tells TypeScript so.
  let answer!: Promise<boolean>;
  act(() => {
    answer = ensureDriverLocationPermission(harness.host, () => options.mounted ?? true);
  });
  return { ...harness, answer, geolocation: harness.platform.geolocation, user: userEvent.setup() };
}

describe("ensureDriverLocationPermission", () => {
  it.each<LocationPermission>(["whileInUse", "always"])(
    "%s: true at once, nothing shown",
    async (permission) => {
      const { answer, navigator, geolocation } = start(permission);
      await expect(answer).resolves.toBe(true);
      // One entry is the root page alone. A dialog or the disclosure would have added another.
      expect(navigator.entries).toHaveLength(1);
      expect(geolocation.permissionRequests).toBe(0);
    },
  );

  it("GPS off: false even when granted; Nanti opens nothing", async () => {
    // The permission is granted on purpose: the service check comes first and decides the answer
    // by itself.
    const { answer, geolocation, user } = start("whileInUse", { serviceEnabled: false });
    expect(await screen.findByText(GPS_OFF_DRIVER_MESSAGE)).toBeVisible();
    expect(screen.getByText("GPS mati")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Nanti" }));
    await expect(answer).resolves.toBe(false);
    expect(geolocation.locationSettingsOpened).toBe(0);
  });

  it("GPS off: Buka pengaturan opens the location settings and still answers false", async () => {
    const { answer, geolocation, user } = start("whileInUse", { serviceEnabled: false });
    await user.click(await screen.findByRole("button", { name: "Buka pengaturan" }));
    // Opening the settings does not count as success. The flow ends without checking again, so the
    // partner has to start it anew.
    await expect(answer).resolves.toBe(false);
    expect([geolocation.locationSettingsOpened, geolocation.appSettingsOpened]).toEqual([1, 0]);
  });

  it("the settings dialog dismissed by back answers false", async () => {
    const { answer, navigator, geolocation } = start("deniedForever");
    await screen.findByText(DENIED_FOREVER_DRIVER_MESSAGE);
    // Back closes the overlay without the value true, and anything other than true is read as
    // "Nanti".
    act(() => navigator.back());
    await expect(answer).resolves.toBe(false);
    expect(geolocation.appSettingsOpened).toBe(0);
  });

  it("denied for ever: the settings dialog, no system request", async () => {
    const { answer, geolocation, user } = start("deniedForever");
    expect(await screen.findByText(DENIED_FOREVER_DRIVER_MESSAGE)).toBeVisible();
    expect(DENIED_FOREVER_DRIVER_MESSAGE).toContain('> "Izinkan hanya saat aplikasi digunakan".');
    await user.click(screen.getByRole("button", { name: "Buka pengaturan" }));
    await expect(answer).resolves.toBe(false);
    expect([geolocation.appSettingsOpened, geolocation.permissionRequests]).toEqual([1, 0]);
  });

  it.each<[string, LocationPermission, boolean]>([
    ["granted while in use", "whileInUse", true],
    ["granted always", "always", true],
    ["refused", "denied", false],
  ])(
    "denied: the disclosure first, Lanjutkan asks the system once (%s)",
    async (_name, requestAnswer, result) => {
      const harness = start("denied");
      // Setting this after the flow has started is early enough, as the answer is needed only when
      // the user agrees and the system is asked.
      harness.geolocation.requestAnswer = requestAnswer;
      expect(await screen.findByText("Penggunaan lokasi")).toBeVisible();
      // The disclosure is visible while the count is still zero, which proves the order:
      // explanation first, system request second.
      expect(harness.geolocation.permissionRequests).toBe(0);
      await harness.user.click(screen.getByTestId("setuju_lokasi"));
      await expect(harness.answer).resolves.toBe(result);
      expect(harness.geolocation.permissionRequests).toBe(1);
      // The disclosure has left the stack by the time the answer is known, whether the system
      // granted or refused.
      expect(harness.navigator.entries).toHaveLength(1);
    },
  );

  it.each([
    [
      "Tidak sekarang",
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText("Tidak sekarang")),
    ],
    [
      "the back arrow",
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByLabelText("Kembali")),
    ],
  ])("the disclosure closed with %s: false, no system request", async (_name, close) => {
    // A platform that cannot tell its permission state takes the same path as "denied", so this
    // also covers that branch.
    const { answer, geolocation, user } = start("unableToDetermine");
    await screen.findByTestId("setuju_lokasi");
    await close(user);
    await expect(answer).resolves.toBe(false);
    expect(geolocation.permissionRequests).toBe(0);
  });

  it("the system back gesture on the disclosure counts as false", async () => {
    const { answer, navigator, geolocation } = start("denied");
    await screen.findByTestId("setuju_lokasi");
    // Leaves the page through the navigator instead of one of its own buttons. No agreement comes
    // back, so the system must not be asked.
    act(() => navigator.back());
    await expect(answer).resolves.toBe(false);
    expect(geolocation.permissionRequests).toBe(0);
  });

  // Both states are needed because they lead to different screens, the disclosure and the settings
  // dialog. The mounted check stands before either of them.
  it.each<LocationPermission>(["denied", "deniedForever"])(
    "%s with the screen gone: false and nothing shown",
    async (permission) => {
      const { answer, navigator } = start(permission, { mounted: false });
      await expect(answer).resolves.toBe(false);
      expect(navigator.entries).toHaveLength(1);
    },
  );

  it("the disclosure names the app and its online notification", async () => {
    const harness = start("denied");
    // The name is changed after the flow has started, and the queries below look for the text
    // built from the new name.
    act(() => harness.container.settings.setState({ appDisplayName: "Desa" }));
    expect(await screen.findByText("Desa Mitra mengumpulkan data lokasi Anda")).toBeVisible();
    expect(
      screen.getByText('Selama online, notifikasi "Desa Mitra sedang online" selalu tampil.'),
    ).toBeVisible();
    // Closes the disclosure so that the pending flow ends inside this test.
    act(() => harness.navigator.back());
    await waitFor(() => expect(harness.navigator.entries).toHaveLength(1));
  });

  it("platform failures reach the caller", async () => {
    const harness = renderLiveHarness();
    harness.platform.geolocation.failNext("checkPermission", new Error("rusak"));
    // Unlike the one-shot reading for forms, this flow has no catch of its own, so the caller must
    // handle the rejection.
    await expect(ensureDriverLocationPermission(harness.host, () => true)).rejects.toThrow("rusak");
  });
});
