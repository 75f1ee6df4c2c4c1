declare const __APP_VERSION__: string;
declare const __RELEASE_BUILD__: boolean;
declare const __TEST_HOOKS__: boolean;

/** The route table's paths, written in when the service worker is built (vite.config.ts). */
declare module "virtual:app-route-patterns" {
  const patterns: readonly string[];
  export default patterns;
}
