import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The service worker is our own (src/sw.ts, importing app modules), built on its own into /sw.js;
    // the app registers it itself and nothing is precached.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: { injectionPoint: undefined, rollupFormat: "iife" },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __RELEASE_BUILD__: JSON.stringify(mode === "production"),
    // Test hooks exist only in builds made for the stand-in and for development, never elsewhere.
    __TEST_HOOKS__: JSON.stringify(mode === "standin" || mode === "development"),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1" },
}));
