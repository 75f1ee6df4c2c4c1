// Bundled on its own by e2e/battery.spec.ts: the browser platform pieces that no screen drives yet.
import { browserAppFiles } from "../src/platform/browser/appFiles";
import { browserGeolocation } from "../src/platform/browser/geolocation";
import { browserBatteryAnswer, nativeChannel } from "../src/platform/browser/nativeChannel";

Object.assign(globalThis, {
  probe: {
    files: browserAppFiles("sanvoro-uji"),
    geolocation: browserGeolocation({ readingTimeoutMs: 5_000 }),
    battery: nativeChannel("sanvoro/baterai", "SanvoroBaterai", browserBatteryAnswer),
  },
});
