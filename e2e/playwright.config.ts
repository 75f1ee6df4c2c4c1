/*
 * Runs the specs beside it in Chromium with a phone-sized window, Indonesian locale and Jakarta
 * time. Tests run in parallel without retries, so a flaky one fails the run; the time limits are
 * defaults that some specs override.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./chromium";

/**
 * Turns a null answer into undefined, which leaves the choice of browser to Playwright.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: process.env.E2E_JSON ?? "../.e2e-results.json" }]],
  outputDir: process.env.E2E_OUTPUT ?? "test-results",
  use: {
    browserName: "chromium",
    viewport: { width: 400, height: 820 },
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--enable-unsafe-swiftshader",
      ],
    },
    trace: "off",
  },
});
