/*
 * Gathers the route modules into two lists, one for the API prefix and one for the origin, and
 * mounts nothing itself. Chat and driver location appear in both: their default export goes under
 * the prefix, their test API to the origin.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import account from "./account";
import appVersion from "./appVersion";
import auth from "./auth";
import chat, { chatTestApi } from "./chat";
import config from "./config";
import devices from "./devices";
import driverLocation, { driverLocationTestApi } from "./driverLocation";
import files from "./files";
import geo from "./geo";
import history from "./history";
import mapTiles from "./mapTiles";
import neighbours from "./neighbours";
import orderPhotos from "./orderPhotos";
import profile from "./profile";
import pushRelay from "./pushRelay";
import realtime from "./realtime";
import recap from "./recap";
import wallet from "./wallet";

/**
 * A module registers its handlers on the app it is given and does not add the prefix itself. It
 * may return a promise, so a caller must await it before relying on its routes.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** REST route modules, mounted under "/api/v1" (pages and "/config/app" sit at the origin). */
export const apiRoutes: RouteModule[] = [
  files,
  realtime,
  auth,
  account,
  devices,
  appVersion,
  geo,
  chat,
  profile,
  recap,
  history,
  wallet,
  orderPhotos,
  neighbours,
  driverLocation,
  pushRelay,
];

/** Routes at the origin itself. */
export const originRoutes: RouteModule[] = [config, mapTiles, chatTestApi, driverLocationTestApi];
