import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";

/**
 * Every build may be used: the stand-in has no release history. Tests that need a suggested or
 * required update set the reply through "/__test/canned".
 */
export function appVersionRoutes(app: FastifyInstance, _ctx: ServerContext) {
  app.get("/app-version", async () => ({ status: "ok" }));
}
