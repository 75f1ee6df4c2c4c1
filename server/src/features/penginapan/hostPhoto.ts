import type { FastifyRequest } from "fastify";
import { HttpError } from "../../shared/httpError";
import { invalid } from "../../shared/input";

/** 5 MiB: the largest house or room photo, as the app refuses it before sending. */
export const MAX_HOST_PHOTO_BYTES = 5_242_880;

export interface HostPhoto {
  bytes: Buffer;
  mimeType: "image/jpeg" | "image/png" | "image/webp";
  /** The room type's id as sent; absent for a photo of the house itself. */
  kamarId: string | undefined;
}

/** The picture type the bytes begin with, whatever the client declared. */
function imageTypeOf(bytes: Buffer): HostPhoto["mimeType"] | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a)
    return "image/png";
  if (
    bytes.length > 12 &&
    bytes.toString("latin1", 0, 4) === "RIFF" &&
    bytes.toString("latin1", 8, 12) === "WEBP"
  )
    return "image/webp";
  return null;
}

/** The multipart form of a host photo: one picture under "file", an optional "kamar_id". */
export async function readHostPhoto(request: FastifyRequest): Promise<HostPhoto> {
  if (!request.isMultipart()) throw invalid("file", "Foto wajib dikirim sebagai formulir multipart");
  let bytes: Buffer | undefined;
  let kamarId: string | undefined;
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const read = await part.toBuffer();
      if (part.fieldname !== "file") continue;
      if (bytes !== undefined) throw invalid("file", "Hanya boleh satu foto");
      bytes = read;
    } else if (part.fieldname === "kamar_id" && typeof part.value === "string") {
      kamarId = part.value.trim() === "" ? undefined : part.value.trim();
    }
  }
  if (!bytes || bytes.length === 0) throw invalid("file", "Foto wajib diisi");
  if (bytes.length > MAX_HOST_PHOTO_BYTES) throw new HttpError(413, "Foto terlalu besar (maks 5 MB)");
  const mimeType = imageTypeOf(bytes);
  if (!mimeType) throw invalid("file", "Foto harus gambar JPEG, PNG atau WebP");
  return { bytes, mimeType, kamarId };
}
