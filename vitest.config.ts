import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every test sees the same clock zone as the users: western Indonesia.
process.env.TZ = "Asia/Jakarta";

const define = {
  __APP_VERSION__: JSON.stringify("1.0.0-test"),
  __RELEASE_BUILD__: JSON.stringify(false),
  __TEST_HOOKS__: JSON.stringify(true),
};

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      {
        define,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts"],
          setupFiles: ["src/test/setupNode.ts"],
        },
      },
      {
        plugins: [react()],
        define,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/setupDom.ts"],
        },
      },
    ],
  },
});
