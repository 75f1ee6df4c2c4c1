import type { FastifyReply } from "fastify";
import type { ServerContext } from "../../context";
import type { FileReaders } from "../../files";
import { httpError } from "../../shared/httpError";
import type { UploadedFile } from "../../shared/upload";

/** Keeps the uploaded pictures (sniffed and capped by the route layer) for the readers given. */
export const keepPhotos = (ctx: ServerContext, files: UploadedFile[], mayRead: FileReaders): string[] =>
  files.map((file) => ctx.files.put(file.bytes, file.mimeType, mayRead));

/** Sends a stored photo back; a path that holds nothing is a 404. */
export function sendPhoto(ctx: ServerContext, reply: FastifyReply, path: string | null | undefined) {
  const file = path ? ctx.files.get(path.replace(/^\/files\//, "")) : undefined;
  if (!file) throw httpError(404, "Foto tidak ditemukan");
  return reply.type(file.mimeType).header("X-Content-Type-Options", "nosniff").send(file.bytes);
}
