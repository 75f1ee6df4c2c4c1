import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { pageNewestFirst } from "../../shared/paging";
import { houseById } from "./lodgingStore";
import { reviewJson } from "./lodgingViews";

/** The app's reviews pages ask 20 unless they say otherwise. */
const REVIEWS_LIMIT = 20;

/** What every signed-in account reads of lodging as a whole: the settings, a house's reviews. */
export function houseRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/penginapan/pengaturan", async (request) => {
    ctx.account(request);
    const {
      batas_bayar_menit: _deadline,
      komisi_persen: _commission,
      ...shown
    } = ctx.stores.penginapan.settings;
    return shown;
  });

  app.get<{ Params: { id: string } }>("/penginapan/:id/ulasan", async (request) => {
    ctx.account(request);
    const store = ctx.stores.penginapan;
    const house = houseById(store, Number(request.params.id));
    if (!house) throw httpError(404, "Penginapan tidak ditemukan");
    const reviewed = store.bookings.filter(
      (booking) => booking.penginapan_id === house.id && typeof booking.rating === "number",
    );
    const query = { limit: REVIEWS_LIMIT, ...(request.query as Record<string, unknown>) };
    return pageNewestFirst(reviewed, query).map((booking) => reviewJson(store, booking));
  });
}
