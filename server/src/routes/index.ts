import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import config from "./config";
import files from "./files";
import realtime from "./realtime";

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** REST route modules, mounted under "/api/v1" (pages and "/config/app" sit at the origin). */
export const apiRoutes: RouteModule[] = [files, realtime];

/** Routes at the origin itself. */
export const originRoutes: RouteModule[] = [config];
