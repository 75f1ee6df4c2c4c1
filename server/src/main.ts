/*
 * Starts the server on the loopback address with port, seed and static folders taken from the
 * environment, and closes it on SIGINT or SIGTERM.
 */
import { resolve } from "node:path";
import { buildServer } from "./app";

const port = Number.parseInt(process.env.PORT ?? "8080", 10);
/**
 * Only the exact value "1" turns the test API on.
 */
const testApi = process.env.STANDIN_TEST_API === "1";
const seedDir = resolve(process.env.STANDIN_SEED ?? "server/seed/demo");
const staticDir = resolve(process.env.STANDIN_STATIC ?? "dist");

const { app } = await buildServer({ seedDir, staticDir, testApi });
const address = await app.listen({ host: "127.0.0.1", port });
console.log(`Stand-in server listening on ${address}${testApi ? " (test API on)" : ""}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Exits only after the server has closed.
    void app.close().then(() => process.exit(0));
  });
}
