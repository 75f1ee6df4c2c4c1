/*
 * Lists and accepts proof photos for an order and decides who may read the stored image bytes.
 * Both routes first resolve the caller's part in the order. An upload then puts the bytes in the
 * file store together with a reader check, and adds a row whose path leads back to them.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import type { FileReaders } from "../../files";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { query } from "../../shared/query";
import { image } from "../../shared/upload";

function participantOrder(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>) {
  const account = ctx.account(request);
  return { account, ...ctx.market.orders.partOf(request.params.id, account.id) };
}

/** An order's proof photo is read by the order's parties only (and the admin). */
export const orderParties =
  (ctx: ServerContext, orderId: number): FileReaders =>
  (account) => {
    // The order is looked up when the reader check runs, not when the photo is stored, so a driver
    // set later counts too. For an unknown order only an admin passes.
    const order = ctx.market.orders.get(orderId);
    return (
      account.role === "admin" ||
      (order !== undefined && ctx.market.orders.partyOf(order, account.id) !== null)
    );
  };

/** "/orders/<id>/photos": the driver's proof photos, seen by everyone who takes part in the order. */
export function orderPhotoRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/orders/:id/photos", {}, async (request) => {
    const { order } = participantOrder(ctx, request);
    return ctx.stores.orders.photos
      .filter((photo) => photo.order_id === order.id)
      .map(({ photo_type, path, uploader }) => ({ photo_type, path, uploader }));
  });

  r.post(
    "/orders/:id/photos",
    {
      upload: {
        files: { file: image() },
        fields: { photo_type: query.text({ max: 40, required: true, message: "Jenis foto wajib diisi" }) },
      },
    },
    async (request, { upload }) => {
      const { order, party } = participantOrder(ctx, request);
      if (party !== "driver") throw httpError(403, "Hanya driver order ini yang bisa mengirim foto");
      const [file] = upload.files.file;
      // The bytes go in first because the row needs the path that put returns.
      const path = ctx.files.put(file.bytes, file.mimeType, orderParties(ctx, order.id));
      const photoType = upload.fields.photo_type.trim();
      ctx.stores.orders.photos.push({ order_id: order.id, photo_type: photoType, uploader: party, path });
      return { ok: true, path };
    },
  );
}
