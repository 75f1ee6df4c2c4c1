/*
 * Lets the customer or driver of an order file problem reports, list their own and attach photos,
 * all kept in the support store. The order routes first resolve the caller's part in the order;
 * the photo routes then find the single report and check who filed it. A client posts the report,
 * takes the returned id and uploads photos against it one request at a time. The test routes work
 * on the same records without asking for an account, and set the reply and resolved status that
 * filing leaves open.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { bodyOf, field } from "../../shared/input";
import { image } from "../../shared/upload";
import { MAX_REPORT_PHOTOS, MAX_SUPPORT_PHOTO_BYTES } from "./store";

/** Rule key: the Nth report photo upload (counted from 1 since the reset) fails with 500. */
export const REPORT_PHOTO_FAIL_RULE = "lapor_foto_gagal";

/** The order and the caller's part in it; only its customer and its driver may report. */
function reportingParty(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>) {
  const account = ctx.account(request);
  const { order, party } = ctx.market.orders.partOf(request.params.id, account.id);
  if (party !== "customer" && party !== "driver") throw httpError(403, "Akses ditolak");
  return { account, order, party };
}

function ownReport(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string; rid: string } }>) {
  const { account, order } = reportingParty(ctx, request);
  // Matching the order as well as the id means a report filed on order 5001 gives 404 under
  // another order's path. A non-numeric "rid" becomes NaN, which equals no id, and ends in the
  // same 404.
  const report = ctx.stores.support.reports.find(
    (entry) => entry.id === Number(request.params.rid) && entry.order_id === order.id,
  );
  if (!report) throw httpError(404, "Laporan tidak ditemukan");
  // The order's other party gets this far too, so the driver is stopped here from reaching the
  // customer's report and the other way round.
  if (report.reporter_id !== account.id) throw httpError(403, "Akses ditolak");
  return report;
}

/** "/orders/<id>/report", "/orders/<id>/reports": problem reports of an order's customer or driver. */
const REPORT_BODY = {
  category: field.text({ max: 60, message: "Jenis masalah wajib diisi" }),
  message: field.text({ max: 1000, message: "Cerita 1–1000 karakter" }),
};

export function reportRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.post("/orders/:id/report", { body: REPORT_BODY }, async (request, { body }) => {
    const { account, order, party } = reportingParty(ctx, request);
    const { category, message } = body;
    const store = ctx.stores.support;
    const id = store.nextId++;
    store.reports.push({
      id,
      order_id: order.id,
      reporter_id: account.id,
      reporter: party,
      category,
      message,
      status: "open",
      balasan: null,
      created_at: ctx.market.clock.serverTime(),
      photos: [],
    });
    return { id };
  });

  r.get("/orders/:id/reports", {}, async (request) => {
    const { account, order } = reportingParty(ctx, request);
    // Photo bytes stay out of the list; "foto" is their count, so valid photo indexes run from 0
    // to foto − 1.
    return ctx.stores.support.reports
      .filter((report) => report.order_id === order.id && report.reporter_id === account.id)
      .map(({ id, category, message, status, balasan, created_at, photos }) => ({
        id,
        category,
        message,
        status,
        balasan,
        created_at,
        foto: photos.length,
      }));
  });

  const PHOTO = { files: { file: image({ maxBytes: MAX_SUPPORT_PHOTO_BYTES }) } };
  r.post("/orders/:id/reports/:rid/photos", { upload: PHOTO }, async (request, { upload }) => {
    const report = ownReport(ctx, request);
    const store = ctx.stores.support;
    // Counted before the checks below, across all reports, so refused uploads count too. With a
    // rule value of [2] the second upload fails and stores nothing, and its retry is the third and
    // can pass.
    store.reportPhotoUploads += 1;
    if (ctx.rules.get(REPORT_PHOTO_FAIL_RULE)?.includes(store.reportPhotoUploads)) {
      throw httpError(500, "Foto gagal disimpan");
    }
    // Checked before the push, so a report already holding three photos refuses a fourth. The
    // message spells out the number and must change along with the constant.
    if (report.photos.length >= MAX_REPORT_PHOTOS) throw httpError(400, "Maksimal 3 foto per laporan");
    const [photo] = upload.files.file;
    report.photos.push({ bytes: photo.bytes, mime: photo.mimeType });
    return { ok: true };
  });

  r.get("/orders/:id/reports/:rid/photos/:index", {}, async (request, _input, reply) => {
    const report = ownReport(ctx, request);
    const photo = report.photos[Number(request.params.index)];
    // Number() would also turn "1e0" or "0x1" into a usable index, so the raw text must be digits
    // only. An index past the end finds no photo and gives the same 404.
    if (!/^\d+$/.test(request.params.index) || !photo) throw httpError(404, "Foto tidak ditemukan");
    return reply.type(photo.mime).header("X-Content-Type-Options", "nosniff").send(photo.bytes);
  });
}

export function reportTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Params: { rid: string } }>("/__test/reports/:rid/reply", async (request) => {
    const report = ctx.stores.support.reports.find((entry) => entry.id === Number(request.params.rid));
    if (!report) throw httpError(404, "Laporan tidak ditemukan");
    const body = bodyOf(request);
    // A call without a string "balasan" clears an earlier reply, even when it only means to
    // resolve the report.
    report.balasan = typeof body.balasan === "string" ? body.balasan : null;
    if (body.resolved === true) report.status = "resolved";
    return { ok: true };
  });
  app.get("/__test/reports", async () =>
    ctx.stores.support.reports.map(({ photos, ...report }) => ({ ...report, foto: photos.length })),
  );
}
