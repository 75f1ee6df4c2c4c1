import type { FastifyRequest } from "fastify";
import { HttpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";

/** The app refuses larger photos itself; the server keeps the same cap. */
export const MAX_CAR_PHOTO_BYTES = 5_242_880;

/** The kind of picture the bytes are, by their first bytes: what a client says of them is not trusted. */
function pictureType(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length > 8 && bytes.subarray(0, 4).toString("latin1") === "\x89PNG") return "image/png";
  const riff = bytes.length > 12 && bytes.subarray(0, 4).toString() === "RIFF";
  if (riff && bytes.subarray(8, 12).toString() === "WEBP") return "image/webp";
  return null;
}

/** The one photo of a multipart request, under "file": a JPEG, PNG or WebP picture of at most 5 MiB. */
export async function uploadedPhoto(request: FastifyRequest): Promise<{ bytes: Buffer; mime: string }> {
  if (!request.isMultipart()) throw invalid("file", "Foto wajib dikirim sebagai multipart");
  let bytes: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    const content = await part.toBuffer();
    if (part.fieldname === "file" && bytes === undefined) bytes = content;
  }
  if (!bytes || bytes.length === 0) throw invalid("file", "Foto wajib diisi");
  if (bytes.length > MAX_CAR_PHOTO_BYTES) throw new HttpError(413, "Foto terlalu besar (maks 5 MB)");
  const mime = pictureType(bytes);
  if (!mime) throw invalid("file", "Berkas harus foto JPEG, PNG atau WebP");
  return { bytes, mime };
}
