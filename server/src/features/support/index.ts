/*
 * Joins the support parts into one feature: a shared store, the app's routes, a public page and
 * the test routes. The parts all read and write the same ctx.stores.support, so what a test route
 * changes shows in the matching app route. It also declares the rule that names which report photo
 * uploads fail, with the check of its value.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { defineFeature } from "../../feature";
import { routes } from "../../route";
import { articlePage } from "../../shared/htmlPage";
import { HttpError } from "../../shared/httpError";
import { feedbackRoutes, feedbackTestRoutes } from "./feedback";
import { poiSuggestionRoutes, poiSuggestionTestRoutes } from "./poiSuggestions";
import { REPORT_PHOTO_FAIL_RULE, reportRoutes, reportTestRoutes } from "./reports";
import { createSupportStore } from "./store";

/**
 * Adds the rule's key and value type to the shared rule table, so the entry under rules below is
 * typed as a list of numbers.
 */
declare module "../../rules" {
  interface RuleValues {
    [REPORT_PHOTO_FAIL_RULE]: number[];
  }
}

/**
 * Accepts whole numbers from 1 up. [1, 3] passes, and so does an empty list, because every() holds
 * for no items; [0], [1.5] and a bare 2 are refused with 422.
 */
const uploadNumbers = (value: unknown): number[] => {
  if (!Array.isArray(value) || !value.every((n) => Number.isInteger(n) && n > 0)) {
    throw new HttpError(422, [
      { loc: ["body", "value"], msg: "harus daftar bilangan bulat", type: "value_error" },
    ]);
  }
  return value as number[];
};

/** Order problem reports, app feedback, place suggestions, tutorials and the partner download page. */
export const supportFeature = defineFeature({
  name: "support",
  createStore: createSupportStore,
  routes(app: FastifyInstance, ctx: ServerContext) {
    reportRoutes(app, ctx);
    feedbackRoutes(app, ctx);
    poiSuggestionRoutes(app, ctx);
    routes(app, ctx).get("/tutorials", {}, async () => ctx.stores.support.tutorials);
  },
  originRoutes(app: FastifyInstance, ctx: ServerContext) {
    // Marked public, so the page opens without a session.
    routes(app, ctx).get("/mitra", { public: true }, async (_request, _input, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(
          articlePage(
            "Unduh Sanvoro Mitra",
            "<p>Aplikasi untuk driver, toko, rental, dan penginapan mitra Sanvoro.</p>",
          ),
        ),
    );
  },
  testRoutes(app: FastifyInstance, ctx: ServerContext) {
    // A tutorial as a broken reply may send it (a number for a title, a link no launcher opens).
    app.post("/__test/tutorials", async (request) => {
      const body = request.body;
      // typeof also gives "object" for null and for arrays, so both are ruled out separately.
      // Nothing inside the object is checked, since tests need malformed tutorials to get through.
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new HttpError(422, [{ msg: "Tutorial harus objek" }]);
      }
      // The next GET of "/tutorials" returns it last in the list.
      ctx.stores.support.tutorials.push(body as Record<string, unknown>);
      return { ok: true };
    });
    reportTestRoutes(app, ctx);
    feedbackTestRoutes(app, ctx);
    poiSuggestionTestRoutes(app, ctx);
  },
  rules: { [REPORT_PHOTO_FAIL_RULE]: uploadNumbers },
});
