// Builds the first-paint yardstick page (React and MUI only) with the app's Vite into a folder.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));

export async function buildYardstick(outDir) {
  const target = resolve(outDir);
  await build({
    configFile: false,
    root: here,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: target, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
  });
  return target;
}
