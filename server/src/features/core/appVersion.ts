import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { query } from "../../shared/query";

/**
 * Every build may be used: the stand-in has no release history. Tests that need a suggested or
 * required update set the reply through "/__test/canned".
 */
export function appVersionRoutes(app: FastifyInstance, ctx: ServerContext) {
  routes(app, ctx).get(
    "/app-version",
    { public: true, query: { flavor: query.text({ max: 40 }), version: query.text({ max: 40 }) } },
    async () => ({ status: "ok" }),
  );
}
