import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { imageType } from "../../shared/imageType";
import { invalid } from "../../shared/input";

/** The largest photo taken: what the app's camera gives stays far below it. */
export const MAX_JOB_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * The image parts named `field` of a multipart request, `min` to `max` of them, each sniffed as a
 * picture and under the size cap; kept as private files of the uploader.
 */
export async function readImages(
  ctx: ServerContext,
  request: FastifyRequest,
  field: string,
  { min, max, ownerId }: { min: number; max: number; ownerId: number },
): Promise<string[]> {
  if (!request.isMultipart()) throw invalid(field, "Foto wajib dikirim sebagai berkas");
  const images: { bytes: Buffer; mime: string }[] = [];
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    const bytes = await part.toBuffer();
    if (part.fieldname !== field) continue;
    if (bytes.length > MAX_JOB_PHOTO_BYTES) throw httpError(413, "Foto terlalu besar (maks 5 MB)");
    const mime = imageType(bytes);
    if (!mime) throw invalid(field, "Berkas harus gambar");
    images.push({ bytes, mime });
  }
  if (images.length < min || images.length > max) {
    throw invalid(field, min === max ? `Kirim ${min} foto` : `Kirim ${min}–${max} foto`);
  }
  return images.map((image) => ctx.files.put(image.bytes, image.mime, ownerId));
}

/** Sends a stored photo back; a path that holds nothing is a 404. */
export function sendPhoto(ctx: ServerContext, reply: FastifyReply, path: string | null | undefined) {
  const file = path ? ctx.files.get(path.replace(/^\/files\//, "")) : undefined;
  if (!file) throw httpError(404, "Foto tidak ditemukan");
  return reply.type(file.mimeType).header("X-Content-Type-Options", "nosniff").send(file.bytes);
}
