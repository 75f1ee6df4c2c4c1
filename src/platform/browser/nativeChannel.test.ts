/*
 * Checks what a native channel answers with and without a Capacitor plugin. Calls go through
 * nativeChannel, which looks for the plugin method first and then asks browserBatteryAnswer.
 * Globals are stubbed per test and removed afterwards, since both lookups read them at call time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserBatteryAnswer, nativeChannel } from "./nativeChannel";

const battery = () => nativeChannel("sanvoro/baterai", "SanvoroBaterai", browserBatteryAnswer);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the battery channel in a plain browser", () => {
  // The null rows matter: null is a valid answer, while undefined would make the call reject.
  it.each<[string, unknown]>([
    ["bebas", true],
    ["layarPenuh", true],
    ["merek", ""],
    ["infoApp", null],
    ["minta", null],
    ["mintaLayarPenuh", null],
  ])("%s answers %j", async (method, answer) => {
    await expect(battery().invoke(method)).resolves.toBe(answer);
  });

  it.each<[NotificationPermission | "absent", boolean]>([
    ["granted", true],
    ["default", true],
    ["denied", false],
    ["absent", true],
  ])("notifAktif with the site's notifications %s answers %s", async (permission, answer) => {
    // The "absent" row stubs nothing and relies on the test environment having no Notification of
    // its own.
    if (permission !== "absent") vi.stubGlobal("Notification", { permission });
    await expect(battery().invoke("notifAktif")).resolves.toBe(answer);
  });

  it.each<[NotificationPermission | "absent", string, number]>([
    ["default", "diminta", 1],
    ["denied", "setelanSitus", 0],
    ["granted", "setelanSitus", 0],
    ["absent", "setelanSitus", 0],
  ])("setelanNotif with the site's notifications %s answers %s", async (permission, answer, asked) => {
    const requestPermission = vi.fn(async () => "granted");
    if (permission !== "absent") vi.stubGlobal("Notification", { permission, requestPermission });
    await expect(battery().invoke("setelanNotif")).resolves.toBe(answer);
    // Only "default" may raise the prompt. The reply is then "diminta" whatever the user chooses,
    // as the result of the request is not read.
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it("an unknown method still rejects", async () => {
    await expect(battery().invoke("lainnya")).rejects.toThrow("sanvoro/baterai: lainnya tidak tersedia");
  });

  it("the Capacitor plugin answers first", async () => {
    // The plugin says false where the browser would say true, so the result shows which side
    // answered; false also survives the fallback to null.
    const bebas = vi.fn(async () => ({ value: false }));
    vi.stubGlobal("Capacitor", { Plugins: { SanvoroBaterai: { bebas } } });
    await expect(battery().invoke("bebas")).resolves.toBe(false);
    // A method the plugin lacks falls back to the browser's answer.
    await expect(battery().invoke("layarPenuh")).resolves.toBe(true);
  });

  it("the sound channel has no browser answers", async () => {
    // With no browser answer given and no plugin present, the answer is undefined and the call
    // rejects.
    await expect(nativeChannel("sanvoro/suara", "SanvoroSuara").invoke("mulaiDering")).rejects.toThrow();
  });
});
