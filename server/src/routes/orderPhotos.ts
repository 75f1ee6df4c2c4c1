/*
 * Lists and accepts proof photos of an order. Both routes go through participantOrder(), which
 * settles the account, the order and the caller's part in it before anything else happens. The
 * image bytes go to ctx.files, while a list kept per server context holds the returned path with
 * the order id, type and uploader. A reset empties that list and fills it with plain coloured
 * squares from the seed.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { httpError } from "../httpError";
import { invalid } from "../input";
import type { StoredOrder } from "../orders";
import { rgbPng } from "../png";

export interface StoredOrderPhoto {
  order_id: number;
  photo_type: string;
  path: string;
  uploader: string;
}

interface SeedPhoto {
  order_id: number;
  photo_type: string;
  uploader: string;
  color: string;
}

/** A plain square PNG of one colour: the seed's stand-in for a photo. */
export function solidPng(hex: string, size = 96): Buffer {
  // Reads the three hex pairs after the "#": "#2E7BEF" gives 46, 123 and 239. A pair that cannot
  // be read becomes 0.
  const rgb = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) || 0);
  // A PNG row starts with a filter byte; alloc() leaves it 0, meaning no filter. The pixels
  // therefore start at offset 1, and a row of 96 pixels takes 289 bytes.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set(rgb, 1 + x * 3);
  return rgbPng(size, size, Buffer.concat(Array.from({ length: size }, () => row)));
}

const photoStores = new WeakMap<ServerContext, StoredOrderPhoto[]>();

/** Proof photos of every order, in upload order. */
export function orderPhotos(ctx: ServerContext): StoredOrderPhoto[] {
  let photos = photoStores.get(ctx);
  if (!photos) {
    photos = [];
    photoStores.set(ctx, photos);
  }
  return photos;
}

/**
 * An unknown order gives 404 before the part in it is checked; an account that takes no part gets
 * 403.
 */
function participantOrder(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>) {
  const account = ctx.account(request);
  const order: StoredOrder | undefined = ctx.orders.get(Number(request.params.id));
  if (!order) throw httpError(404, "Order tidak ditemukan");
  const party = ctx.orders.partyOf(order, account.id);
  if (party === null) throw httpError(403, "Akses ditolak");
  return { account, order, party };
}

/** "/orders/<id>/photos": the driver's proof photos, seen by everyone who takes part in the order. */
export default function orderPhotoRoutes(app: FastifyInstance, ctx: ServerContext) {
  ctx.onReset(() => {
    const photos = orderPhotos(ctx);
    // Empties the array in place, so code that already holds it sees the new photos too.
    photos.length = 0;
    for (const seed of ctx.seed<SeedPhoto[]>("order_photos", [])) {
      // Seed photos belong to no single account: customer and driver both read them.
      const path = ctx.files.put(solidPng(seed.color), "image/png", null);
      photos.push({ order_id: seed.order_id, photo_type: seed.photo_type, uploader: seed.uploader, path });
    }
  });

  app.get<{ Params: { id: string } }>("/orders/:id/photos", async (request) => {
    const { order } = participantOrder(ctx, request);
    return orderPhotos(ctx)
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
        // Reads a file part whatever its name, because an unread file stream would keep the loop
        // from reaching the next part. If "file" comes twice, the last one wins.
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") file = { bytes, mime: part.mimetype };
      } else if (part.fieldname === "photo_type" && typeof part.value === "string") {
        photoType = part.value.trim();
      }
    }
    // A type made of spaces was trimmed to an empty text and is refused here too. Both checks come
    // before files.put(), so a refused upload leaves no stored file behind.
    if (!photoType) throw invalid("photo_type", "Jenis foto wajib diisi");
    if (!file || file.bytes.length === 0) throw invalid("file", "Foto wajib dikirim sebagai berkas");
    const path = ctx.files.put(file.bytes, file.mime, null);
    orderPhotos(ctx).push({ order_id: order.id, photo_type: photoType, uploader: party, path });
    return { ok: true, path };
  });
}
