import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";

function participantOrder(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>) {
  const account = ctx.account(request);
  return { account, ...ctx.market.orders.partOf(request.params.id, account.id) };
}

/** "/orders/<id>/photos": the driver's proof photos, seen by everyone who takes part in the order. */
export function orderPhotoRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { id: string } }>("/orders/:id/photos", async (request) => {
    const { order } = participantOrder(ctx, request);
    return ctx.stores.orders.photos
      .filter((photo) => photo.order_id === order.id)
      .map(({ photo_type, path, uploader }) => ({ photo_type, path, uploader }));
  });

  app.post<{ Params: { id: string } }>("/orders/:id/photos", async (request) => {
    const { order, party } = participantOrder(ctx, request);
    if (party !== "driver") throw httpError(403, "Hanya driver order ini yang bisa mengirim foto");
    if (!request.isMultipart()) throw invalid("file", "Foto wajib dikirim sebagai berkas");
    let photoType: string | null = null;
    let file: { bytes: Buffer; mime: string } | null = null;
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") file = { bytes, mime: part.mimetype };
      } else if (part.fieldname === "photo_type" && typeof part.value === "string") {
        photoType = part.value.trim();
      }
    }
    if (!photoType) throw invalid("photo_type", "Jenis foto wajib diisi");
    if (!file || file.bytes.length === 0) throw invalid("file", "Foto wajib dikirim sebagai berkas");
    const path = ctx.files.put(file.bytes, file.mime, null);
    ctx.stores.orders.photos.push({ order_id: order.id, photo_type: photoType, uploader: party, path });
    return { ok: true, path };
  });
}
