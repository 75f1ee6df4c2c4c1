import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, runnerImport } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { entryCompileHint } from "./scripts/compile-hint.mjs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

const ROUTE_PATTERNS_MODULE = "virtual:app-route-patterns";

let routePatterns: Promise<string[]> | null = null;

/**
 * The route table's paths, read from the app's modules themselves, once per build: the modules are
 * only imported (their screens load lazily), never rendered.
 */
function readRoutePatterns(mode: string, define: Record<string, string>): Promise<string[]> {
  routePatterns ??= runnerImport<typeof import("./src/app/modules")>("/src/app/modules.ts", {
    configFile: false,
    root: fileURLToPath(new URL(".", import.meta.url)),
    mode,
    logLevel: "error",
    define,
  }).then(({ module }) => {
    const patterns = module.appRoutePatterns();
    if (patterns.length === 0) throw new Error("The route table has no routes");
    return patterns;
  });
  return routePatterns;
}

/**
 * `virtual:app-route-patterns` for the worker, so a route a feature adds is served offline without
 * a list to keep. `app` begins the reading with the app's build, which it runs beside; `worker`
 * writes the list into the worker's build.
 */
function appRoutePatterns(mode: string, define: Record<string, string>): { app: Plugin; worker: Plugin } {
  const resolved = `\0${ROUTE_PATTERNS_MODULE}`;
  return {
    app: {
      name: "sanvoro:app-route-patterns:read",
      apply: "build",
      buildStart() {
        // The worker's build meets a failure again and reports it.
        readRoutePatterns(mode, define).catch(() => undefined);
      },
    },
    worker: {
      name: "sanvoro:app-route-patterns",
      resolveId: (id) => (id === ROUTE_PATTERNS_MODULE ? resolved : undefined),
      async load(id) {
        if (id !== resolved) return undefined;
        return `export default ${JSON.stringify(await readRoutePatterns(mode, define))};`;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const define = {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __RELEASE_BUILD__: JSON.stringify(mode === "production"),
    // Test hooks exist only in builds made for the stand-in and for development, never elsewhere.
    __TEST_HOOKS__: JSON.stringify(mode === "standin" || mode === "development"),
  };
  const routes = appRoutePatterns(mode, define);
  return {
    plugins: [
      react(),
      routes.app,
      entryCompileHint(),
      // The service worker is our own (src/sw.ts, importing app modules), built on its own into /sw.js;
      // the app registers it itself. It precaches every built file (the lazily loaded chunks too) for
      // an offline start.
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        injectRegister: false,
        // The icons are in the glob below; listing them twice would precache them twice.
        includeManifestIcons: false,
        manifest: {
          id: "/",
          name: "Sanvoro Mitra",
          short_name: "Mitra",
          description: "Aplikasi mitra Sanvoro: order, toko, saldo dan lainnya.",
          lang: "id",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          theme_color: "#F57C1F",
          background_color: "#F6F7F9",
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        injectManifest: {
          rollupFormat: "iife",
          globPatterns: ["**/*.{js,mjs,css,html,png,svg,woff2}"],
          // The map chunk is over a megabyte; every chunk must be in the list or a lazy screen fails offline.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          buildPlugins: { vite: [routes.worker] },
        },
      }),
    ],
    define,
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
    },
    server: { host: "127.0.0.1" },
  };
});
