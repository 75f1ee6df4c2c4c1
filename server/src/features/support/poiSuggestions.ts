/*
 * Collects proposed map places, shows drivers and merchants their own, and lets tests decide on
 * them. A proposal starts with approved 0 and becomes 1 or -1 through the decision route. Approval
 * also adds the place to the market's place list, which is how a proposal reaches other users.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { bodyOf, field, invalid } from "../../shared/input";

const POI_BODY = {
  name: field.text({ max: 120, message: "Nama titik 1–120 karakter" }),
  lat: field.latitude({ message: "Koordinat tidak valid" }),
  lng: field.longitude({ message: "Koordinat tidak valid" }),
  note: field.note({ message: "Keterangan paling banyak 500 karakter" }).optional(),
};

/** "/poi" proposals and each role's own list ("/driver/poi/my", "/merchant/poi/my"). */
export function poiSuggestionRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.post("/poi", { body: POI_BODY }, async (request, { body }) => {
    const account = ctx.account(request);
    const { name, lat, lng } = body;
    // A missing note is stored as null, so the lists always carry the field.
    const note = body.note ?? null;
    const store = ctx.stores.support;
    const id = store.nextId++;
    // The role is the account's at the time of the proposal. The lists filter by account id and do
    // not look at it.
    store.poi.unshift({ id, account_id: account.id, role: account.role, name, lat, lng, note, approved: 0 });
    return { id, approved: 0 };
  });

  // Builds one handler per role. An account of another role gets 403, while one with the right
  // role but no proposals gets an empty list. The fields are picked by name, so account_id and
  // role stay out of the reply.
  const mine = (role: "driver" | "merchant") => async (request: FastifyRequest) => {
    const account = ctx.account(request);
    if (account.role !== role) throw httpError(403, "Akses ditolak");
    return ctx.stores.support.poi
      .filter((entry) => entry.account_id === account.id)
      .map(({ id, name, lat, lng, note, approved }) => ({ id, name, lat, lng, note, approved }));
  };
  r.get("/driver/poi/my", {}, mine("driver"));
  r.get("/merchant/poi/my", {}, mine("merchant"));
}

export function poiSuggestionTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Params: { id: string } }>("/__test/poi/:id/decision", async (request) => {
    // A non-numeric id turns into NaN and matches no entry, so it answers 404.
    const entry = ctx.stores.support.poi.find((item) => item.id === Number(request.params.id));
    if (!entry) throw httpError(404, "Usulan tidak ditemukan");
    const approved = bodyOf(request).approved;
    // Only the numbers 1 and -1 count as decisions. The check comes before the change, so a
    // refused body leaves the entry as it was, and 0 cannot put it back to waiting.
    if (approved !== 1 && approved !== -1) throw invalid("approved", "1 atau -1");
    entry.approved = approved;
    // An approved point is found by place search from then on.
    if (approved === 1) ctx.market.places.push({ name: entry.name, lat: entry.lat, lng: entry.lng });
    return { ok: true };
  });
  // Gives tests every proposal with its account and role, which the lists above leave out.
  app.get("/__test/poi", async () => ctx.stores.support.poi);
}
