import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, textField } from "../../shared/input";
import { MAX_REPORT_PHOTOS, MAX_SUPPORT_PHOTO_BYTES } from "./store";

/** Rule key: the Nth report photo upload (counted from 1 since the reset) fails with 500. */
export const REPORT_PHOTO_FAIL_RULE = "lapor_foto_gagal";

const IMAGE_TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);

/** The order and the caller's part in it; only its customer and its driver may report. */
function reportingParty(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>) {
  const account = ctx.account(request);
  const { order, party } = ctx.market.orders.partOf(request.params.id, account.id);
  if (party !== "customer" && party !== "driver") throw httpError(403, "Akses ditolak");
  return { account, order, party };
}

function ownReport(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string; rid: string } }>) {
  const { account, order } = reportingParty(ctx, request);
  const report = ctx.stores.support.reports.find(
    (entry) => entry.id === Number(request.params.rid) && entry.order_id === order.id,
  );
  if (!report) throw httpError(404, "Laporan tidak ditemukan");
  if (report.reporter_id !== account.id) throw httpError(403, "Akses ditolak");
  return report;
}

/** A sniffed image type, so only picture bytes are kept whatever the part claims. */
function imageType(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "image/png";
  if (
    bytes.length > 12 &&
    bytes.toString("ascii", 0, 4) === "RIFF" &&
    bytes.toString("ascii", 8, 12) === "WEBP"
  )
    return "image/webp";
  return null;
}

/** Reads the one image part named `field` of a multipart request; refuses anything else. */
export async function readImagePart(
  request: FastifyRequest,
  field: string,
): Promise<{ bytes: Buffer; mime: string }> {
  if (!request.isMultipart()) throw invalid(field, "Foto wajib dikirim sebagai berkas");
  let image: { bytes: Buffer; mime: string } | null = null;
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    const bytes = await part.toBuffer();
    if (part.fieldname !== field) continue;
    if (bytes.length > MAX_SUPPORT_PHOTO_BYTES) throw httpError(413, "Foto terlalu besar");
    const mime = imageType(bytes);
    if (!mime || !IMAGE_TYPES.has(mime)) throw invalid(field, "Berkas harus gambar");
    image = { bytes, mime };
  }
  if (!image) throw invalid(field, "Foto wajib dikirim sebagai berkas");
  return image;
}

/** "/orders/<id>/report", "/orders/<id>/reports": problem reports of an order's customer or driver. */
export function reportRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Params: { id: string } }>("/orders/:id/report", async (request) => {
    const { account, order, party } = reportingParty(ctx, request);
    const body = bodyOf(request);
    const category = textField(body, "category", "Jenis masalah wajib diisi").trim();
    const message = textField(body, "message", "Cerita masalah wajib diisi").trim();
    if (message === "" || message.length > 1000) throw invalid("message", "Cerita 1–1000 karakter");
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

  app.get<{ Params: { id: string } }>("/orders/:id/reports", async (request) => {
    const { account, order } = reportingParty(ctx, request);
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

  app.post<{ Params: { id: string; rid: string } }>("/orders/:id/reports/:rid/photos", async (request) => {
    const report = ownReport(ctx, request);
    const store = ctx.stores.support;
    store.reportPhotoUploads += 1;
    if (ctx.rules.get(REPORT_PHOTO_FAIL_RULE)?.includes(store.reportPhotoUploads)) {
      throw httpError(500, "Foto gagal disimpan");
    }
    if (report.photos.length >= MAX_REPORT_PHOTOS) throw httpError(400, "Maksimal 3 foto per laporan");
    report.photos.push(await readImagePart(request, "file"));
    return { ok: true };
  });

  app.get<{ Params: { id: string; rid: string; index: string } }>(
    "/orders/:id/reports/:rid/photos/:index",
    async (request, reply) => {
      const report = ownReport(ctx, request);
      const photo = report.photos[Number(request.params.index)];
      if (!/^\d+$/.test(request.params.index) || !photo) throw httpError(404, "Foto tidak ditemukan");
      return reply.type(photo.mime).header("X-Content-Type-Options", "nosniff").send(photo.bytes);
    },
  );
}

export function reportTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Params: { rid: string } }>("/__test/reports/:rid/reply", async (request) => {
    const report = ctx.stores.support.reports.find((entry) => entry.id === Number(request.params.rid));
    if (!report) throw httpError(404, "Laporan tidak ditemukan");
    const body = bodyOf(request);
    report.balasan = typeof body.balasan === "string" ? body.balasan : null;
    if (body.resolved === true) report.status = "resolved";
    return { ok: true };
  });
  app.get("/__test/reports", async () =>
    ctx.stores.support.reports.map(({ photos, ...report }) => ({ ...report, foto: photos.length })),
  );
}
