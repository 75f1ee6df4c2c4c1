import type { FastifyInstance } from "fastify";
import type { ServerContext } from "./context";
import type { SeedReader } from "./market";
import type { RuleParsers } from "./rules";

export type { SeedReader };

/**
 * One slice of the stand-in: its state, its REST routes and its test control. The store is made
 * anew from the seed at start and on every reset, so handlers read `ctx.stores.<name>` per request
 * and never keep it.
 */
export interface ServerFeature<Name extends string = string, Store = unknown> {
  name: Name;
  createStore(seed: SeedReader, ctx: ServerContext): Store;
  /** REST routes, mounted under "/api/v1". */
  routes?(api: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Routes at the origin itself (pages, map tiles). */
  originRoutes?(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** "/__test/…" routes, mounted only with the test API on. */
  testRoutes?(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Switches that tests set through "/__test/rule", each with its reader of the JSON value. */
  rules?: RuleParsers;
}

/** Declares a feature with its name and store type kept exact, for the typed `ctx.stores`. */
export function defineFeature<Name extends string, Store>(
  feature: ServerFeature<Name, Store>,
): ServerFeature<Name, Store> {
  return feature;
}
