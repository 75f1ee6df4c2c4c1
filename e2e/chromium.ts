// One finder for the test script and the browser tests.
export { findChromium } from "../scripts/chromium.mjs";
