/*
 * Runs the battery guide and the notification banner against a fake platform, whose battery
 * channel takes its answers from a map by method name and records the methods called. Tests set
 * answers, tap or resume the app, then compare the recorded calls in order with what is on the
 * screen. As the components ask asynchronously, several tests that expect something to be absent
 * first wait for the call that could have brought it up.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pushPage } from "../../core/router/pushPage";
import type { FakePlatform } from "../../platform/fake";
import { renderLiveHarness } from "../location/live.testkit";
import { BATTERY_FREED, BatteryGuidanceScreen } from "./BatteryGuidanceScreen";
import { NOTIFICATION_SITE_SETTINGS_HINT } from "./batteryChecks";
import { NotificationOffBanner } from "./NotificationOffBanner";

function openGuide(setup: (platform: FakePlatform) => void = () => undefined) {
  const harness = renderLiveHarness(undefined, setup);
  // Settles when the pushed page closes, which lets a test wait for the closing itself. The
  // assignment happens inside a callback, so TypeScript needs the "!" to accept the later use.
  let closed!: Promise<unknown>;
  act(() => {
    closed = pushPage(harness.navigator, BatteryGuidanceScreen);
  });
  const channel = harness.platform.batteryChannel;
  return { ...harness, closed, channel, user: userEvent.setup() };
}

const isOpen = () => screen.queryByText("Agar order tidak terlewat") !== null;

describe("BatteryGuidanceScreen", () => {
  // Each row is the maker the channel reports and the heading expected for it; null means no maker
  // block at all, as for the empty name.
  it.each<[string, string | null]>([
    ["Xiaomi", "Khusus HP Xiaomi/Redmi/POCO"],
    ["samsung", "Khusus HP Samsung"],
    ["", null],
  ])("maker %j shows its block", async (maker, heading) => {
    const { channel } = openGuide((platform) => platform.batteryChannel.answers.set("merek", maker));
    expect(await screen.findByText("HP Anda membatasi aplikasi ini saat layar mati")).toBeVisible();
    // The block depends on the maker's name, so its absence proves something only once that call
    // is recorded.
    await waitFor(() => expect(channel.methods()).toContain("merek"));
    if (heading) expect(await screen.findByText(heading)).toBeVisible();
    else expect(screen.queryByTestId("panduan_merek")).toBeNull();
  });

  it("numbers the maker's steps with the app title, and its button opens the app's page", async () => {
    const { channel, user } = openGuide((platform) => platform.batteryChannel.answers.set("merek", "vivo"));
    expect(
      await screen.findByText("1. Pengaturan > Baterai > Konsumsi daya latar belakang tinggi"),
    ).toBeVisible();
    expect(screen.getByText("2. Nyalakan untuk Sanvoro Mitra")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Buka pengaturan aplikasi" }));
    expect(channel.methods()).toEqual(["merek", "infoApp"]);
  });

  it("names what a battery saver breaks, each risk with its icon, and what to do", async () => {
    openGuide();
    expect(
      await screen.findByText(
        "Penghemat baterai HP bisa menghentikan Sanvoro Mitra saat layar mati atau aplikasi tidak dibuka. Kalau itu terjadi:",
      ),
    ).toBeVisible();
    const risks: [string, string][] = [
      ["Order baru tidak berbunyi — order bisa diambil driver lain.", "NotificationsOffIcon"],
      ["Lokasi Anda berhenti terkirim, pelanggan tidak bisa melacak Anda.", "LocationOffIcon"],
      ["Setelah 5 menit lokasi tidak terkirim, Anda otomatis dibuat Offline.", "PowerSettingsNewIcon"],
    ];
    for (const [text, icon] of risks) {
      const row = screen.getByText(text).parentElement as HTMLElement;
      expect(within(row).getByTestId(icon)).toBeInTheDocument();
    }
    expect(screen.getByRole("heading", { name: "Yang perlu Anda lakukan" })).toBeVisible();
    expect(
      screen.getByText(
        'Tekan "Izinkan" di bawah, lalu tekan "OK" (atau "Izinkan") pada pesan yang muncul. Aplikasi tetap hemat: lokasi hanya dikirim selama Anda Online, dan berhenti saat Anda Offline.',
      ),
    ).toBeVisible();
  });

  it("Izinkan granted at once opens no system page and leaves the screen for the return check", async () => {
    const { channel, user } = openGuide((p) => p.batteryChannel.answers.set("minta", true));
    await user.click(await screen.findByTestId("izinkan_baterai"));
    await waitFor(() => expect(channel.methods()).toEqual(["merek", "minta"]));
    // Waits until the button takes taps again, so that "infoApp" is looked for after the request
    // rather than in the middle of it.
    await waitFor(() => expect(screen.getByTestId("izinkan_baterai")).toBeEnabled());
    expect(channel.methods()).not.toContain("infoApp");
    expect(isOpen()).toBe(true);
  });

  it("Izinkan refused opens the app's page; returning with the exemption closes with the snack bar", async () => {
    const { channel, closed, platform, user } = openGuide((p) =>
      p.batteryChannel.answers.set("minta", false),
    );
    await user.click(await screen.findByTestId("izinkan_baterai"));
    await waitFor(() => expect(channel.methods()).toEqual(["merek", "minta", "infoApp"]));
    // Has to be set explicitly: isBatteryUnrestricted takes no answer as exempt, which would close
    // the guide at this first return.
    channel.answers.set("bebas", false);
    act(() => platform.lifecycle.resume());
    // Waits for the return's own query, as the guide would still be open before it as well.
    await waitFor(() => expect(channel.methods().at(-1)).toBe("bebas"));
    expect(isOpen()).toBe(true);
    channel.answers.set("bebas", true);
    act(() => platform.lifecycle.resume());
    expect(await screen.findByText(BATTERY_FREED)).toBeVisible();
    await closed;
    expect(isOpen()).toBe(false);
  });

  it("a return before anything was asked checks nothing", async () => {
    // The exemption is already there, so a check on this return would close the guide; the call
    // list staying at "merek" shows that none was made.
    const { channel, platform } = openGuide((p) => p.batteryChannel.answers.set("bebas", true));
    await waitFor(() => expect(channel.methods()).toEqual(["merek"]));
    act(() => platform.lifecycle.resume());
    expect(channel.methods()).toEqual(["merek"]);
    expect(isOpen()).toBe(true);
  });

  it("without a native side the buttons do nothing visible", async () => {
    const { channel, user } = openGuide((platform) => {
      // Calls now fail instead of answering. In requestBatteryExemption the failed "minta" goes
      // straight to the catch in quietly, so the "infoApp" fallback after it is not reached.
      platform.batteryChannel.missing = true;
    });
    await user.click(await screen.findByTestId("izinkan_baterai"));
    await waitFor(() => expect(channel.methods()).toEqual(["merek", "minta"]));
    expect(screen.queryByTestId("panduan_merek")).toBeNull();
    expect(isOpen()).toBe(true);
  });

  it("Nanti saja closes it", async () => {
    const { closed, user } = openGuide();
    await user.click(await screen.findByRole("button", { name: "Nanti saja (order bisa terlewat)" }));
    await expect(closed).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });
});

describe("NotificationOffBanner", () => {
  const TEXT = "Notifikasi mati, jadi chat & kabar pesanan tidak muncul.";
  // The answers are set through the harness because the banner asks in its mount effect; set after
  // rendering, they could miss the first read.
  const withBanner = (setup: (platform: FakePlatform) => void) => ({
    ...renderLiveHarness(<NotificationOffBanner />, setup),
    user: userEvent.setup(),
  });

  it("shows while notifications are off; a tap opens the notification settings", async () => {
    const { platform, user } = withBanner((p) => p.batteryChannel.answers.set("notifAktif", false));
    expect(await screen.findByText(TEXT)).toBeVisible();
    expect(screen.getByText("Ketuk untuk menyalakan →")).toBeVisible();
    await user.click(screen.getByTestId("kartu_notif_mati"));
    // Only the first two calls are compared: a third, the reading after the tap, may or may not be
    // recorded by now.
    expect(platform.batteryChannel.methods().slice(0, 2)).toEqual(["notifAktif", "setelanNotif"]);
  });

  // The columns are the answer to "setelanNotif", the notification state after the tap, the snack
  // bar text, and whether the card stays. Only "setelanSitus" makes openNotificationSettings
  // resolve true and so brings the hint.
  it.each<[string, unknown, boolean, string | null, boolean]>([
    ["the app's settings page (Android)", null, false, null, true],
    ["a browser that asked and was allowed", "diminta", true, null, false],
    ["a browser that may no longer ask", "setelanSitus", false, NOTIFICATION_SITE_SETTINGS_HINT, true],
  ])("a tap on %s: snack %s, then the setting is read again", async (_case, answer, allowed, hint, stays) => {
    const { platform, container, user } = withBanner((p) => {
      p.batteryChannel.answers.set("notifAktif", false);
      p.batteryChannel.answers.set("setelanNotif", answer);
    });
    const card = await screen.findByTestId("kartu_notif_mati");
    // Changed between the two reads: the first had to say off for a card to tap, the second gets
    // the new state.
    platform.batteryChannel.answers.set("notifAktif", allowed);
    await user.click(card);
    await waitFor(() =>
      expect(platform.batteryChannel.methods()).toEqual(["notifAktif", "setelanNotif", "notifAktif"]),
    );
    expect(container.messenger.store.getState().current?.text ?? null).toBe(hint);
    if (stays) expect(screen.getByTestId("kartu_notif_mati")).toBeVisible();
    else await waitFor(() => expect(screen.queryByTestId("kartu_notif_mati")).toBeNull());
  });

  // Three ways to the same result: true, no boolean and a failed call all leave queryFine with
  // true.
  it.each<[string, (platform: FakePlatform) => void]>([
    ["notifications on", (p) => p.batteryChannel.answers.set("notifAktif", true)],
    ["no answer", () => undefined],
    [
      "no native side",
      (p) => {
        p.batteryChannel.missing = true;
      },
    ],
  ])("nothing with %s", async (_name, setup) => {
    const { platform } = withBanner(setup);
    await waitFor(() => expect(platform.batteryChannel.methods()).toEqual(["notifAktif"]));
    expect(screen.queryByTestId("kartu_notif_mati")).toBeNull();
  });

  it("Tutup hides it for good on this home, without opening the settings", async () => {
    const { platform, user } = withBanner((p) => p.batteryChannel.answers.set("notifAktif", false));
    await user.click(await screen.findByRole("button", { name: "Tutup" }));
    expect(screen.queryByTestId("kartu_notif_mati")).toBeNull();
    act(() => platform.lifecycle.resume());
    // Closing hides the card but the banner stays mounted, so its resume listener asks a second
    // time; the answer is still off, and only the dismissed flag keeps the card away.
    await waitFor(() => expect(platform.batteryChannel.methods()).toEqual(["notifAktif", "notifAktif"]));
    expect(screen.queryByTestId("kartu_notif_mati")).toBeNull();
  });

  it("follows the setting at every return to the app", async () => {
    const { platform } = withBanner((p) => p.batteryChannel.answers.set("notifAktif", true));
    // The first read must have been made before the answer changes, or it could already pick up
    // the false and the resume would prove nothing.
    await waitFor(() => expect(platform.batteryChannel.methods()).toHaveLength(1));
    platform.batteryChannel.answers.set("notifAktif", false);
    act(() => platform.lifecycle.resume());
    expect(await screen.findByTestId("kartu_notif_mati")).toBeVisible();
    platform.batteryChannel.answers.set("notifAktif", true);
    act(() => platform.lifecycle.resume());
    await waitFor(() => expect(screen.queryByTestId("kartu_notif_mati")).toBeNull());
  });
});
