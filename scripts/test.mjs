// npm test: install what is missing, then type-check, lint, unit and component tests, browser tests.
// The last line is "tests: N passed, N failed" over Vitest and the browser tests (a failed check counts too).
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { buildStandInApp, ensureDependencies, run } from "./deps.mjs";

ensureDependencies();

let chromium = findChromium();
// Installing needs root and apt-get. The optional call covers platforms such as Windows, where
// process.getuid does not exist.
if (!chromium && process.getuid?.() === 0 && spawnSync("which", ["apt-get"]).status === 0) {
  console.log("Chromium tidak ditemukan: memasang paket Debian chromium…");
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", "chromium"], {
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  // Looks again after the install; if it failed, the browser step below reports the missing
  // Chromium as a failure.
  chromium = findChromium();
}

const env = { ...process.env, TZ: "Asia/Jakarta" };
let passed = 0;
let failed = 0;
const failures = [];

/**
 * A failed check adds one to the failures, but a successful one adds nothing to the passed count,
 * which holds tests only.
 */
function check(name, command, args) {
  console.log(`\n== ${name}`);
  if (run(command, args, { env }) === 0) return;
  failed += 1;
  failures.push(name);
}

/**
 * A missing or malformed report gives null, and the callers then judge the step by its exit
 * status.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

check("type-check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
check("lint", "npm", ["run", "--silent", "lint"]);

console.log("\n== unit and component tests");
// Removes the report of an earlier run, so a run that dies before writing its own cannot be
// counted with old numbers.
rmSync(".vitest-results.json", { force: true });
const vitestStatus = run(
  "npx",
  ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile.json=.vitest-results.json"],
  { env },
);
const vitest = readJson(".vitest-results.json");
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // A file that fails to load has no test results of its own: count it as one failure.
  const brokenFiles = vitest.testResults.filter(
    (file) => file.status === "failed" && file.assertionResults.length === 0,
  );
  failed += brokenFiles.length;
  if (vitest.numFailedTests > 0 || brokenFiles.length > 0) failures.push("vitest");
} else if (vitestStatus !== 0) {
  // No readable report and a failing exit status: the number of failed tests is unknown, so the
  // whole run counts as one.
  failed += 1;
  failures.push("vitest");
}

console.log("\n== browser tests");
if (!chromium) {
  console.error("Chromium tidak ditemukan: pasang chromium atau isi CHROMIUM_PATH.");
  failed += 1;
  failures.push("browser tests (no Chromium)");
} else {
  const dist = ".e2e-dist/test";
  if (buildStandInApp(dist) !== 0) {
    failed += 1;
    failures.push("build");
  } else {
    rmSync(".e2e-results.json", { force: true });
    const e2eStatus = run("npx", ["playwright", "test", "-c", "e2e/playwright.config.ts"], {
      env: {
        ...env,
        CHROMIUM_PATH: chromium,
        E2E_DIST: dist,
        E2E_JSON: `${process.cwd()}/.e2e-results.json`,
      },
    });
    const e2e = existsSync(".e2e-results.json") ? readJson(".e2e-results.json") : null;
    if (e2e?.stats) {
      // Flaky tests failed at first and passed on a retry, so they count as passed: 40 expected, 1
      // flaky and 2 unexpected give 41 passed, 2 failed.
      passed += e2e.stats.expected + e2e.stats.flaky;
      failed += e2e.stats.unexpected;
      if (e2e.stats.unexpected > 0 || (e2e.errors?.length ?? 0) > 0) failures.push("browser tests");
      // These are errors of the run outside any single test, so they are missing from the stats
      // and are added one by one.
      failed += e2e.errors?.length ?? 0;
    } else if (e2eStatus !== 0) {
      failed += 1;
      failures.push("browser tests");
    }
  }
}

if (failures.length > 0) console.log(`\nGagal: ${failures.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
