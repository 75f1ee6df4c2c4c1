/*
 * Answers two reads without writing to the store: the lodging settings less two keys the app isn't
 * shown, and a house's rated bookings, paged by pageNewestFirst and shaped by reviewJson.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { PAGE_QUERY, pageNewestFirst } from "../../shared/paging";
import { houseById } from "./lodgingStore";
import { reviewJson } from "./lodgingViews";

/** The app's reviews pages ask 20 unless they say otherwise. */
const REVIEWS_LIMIT = 20;

/** What every signed-in account reads of lodging as a whole: the settings, a house's reviews. */
export function houseRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/penginapan/pengaturan", {}, async () => {
    // The rest pattern lets through whatever it doesn't name, so a key added to the settings
    // reaches the app unless it is taken out here too.
    const {
      batas_bayar_menit: _deadline,
      komisi_persen: _commission,
      ...shown
    } = ctx.stores.penginapan.settings;
    return shown;
  });

  r.get("/penginapan/:id/ulasan", { query: PAGE_QUERY }, async (request) => {
    const store = ctx.stores.penginapan;
    const house = houseById(store, Number(request.params.id));
    if (!house) throw httpError(404, "Penginapan tidak ditemukan");
    const reviewed = store.bookings.filter(
      (booking) => booking.penginapan_id === house.id && typeof booking.rating === "number",
    );
    // The request's keys are spread last, so a "limit" in the query replaces the 20.
    const query = { limit: REVIEWS_LIMIT, ...(request.query as Record<string, unknown>) };
    return pageNewestFirst(reviewed, query).map((booking) => reviewJson(store, booking));
  });
}
