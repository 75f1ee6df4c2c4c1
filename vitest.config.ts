import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every test sees the same clock zone as the users: western Indonesia.
process.env.TZ = "Asia/Jakarta";

// The build's compile-time flags are set as globals by src/test/buildFlags.ts.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["src/test/setupNode.ts"],
          testTimeout: 15_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/setupDom.ts"],
          // Typing through user-event and compiling lazy screens is slow while every file runs at once.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
