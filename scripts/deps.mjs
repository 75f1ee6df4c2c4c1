import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

/** Installs the project's dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = "package-lock.json";
  const marker = "node_modules/.package-lock.json";
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log("Memasang dependensi (npm ci)…");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { stdio: "inherit" });
  if (result.status !== 0) {
    console.error("npm ci gagal");
    process.exit(result.status ?? 1);
  }
}

/** Runs a command, inheriting the terminal; answers its exit status. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.error) console.error(result.error.message);
  return result.status ?? 1;
}

/** Builds the app for the stand-in into `outDir` (emptied first); answers the exit status. */
export function buildStandInApp(outDir) {
  return run("npx", [
    "vite",
    "build",
    "--mode",
    "standin",
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--logLevel",
    "warn",
  ]);
}
