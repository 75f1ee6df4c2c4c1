import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";

/** Private uploads, read back with the owner's session token. */
export function fileRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { name: string } }>("/files/:name", async (request, reply) => {
    const account = ctx.account(request);
    const file = ctx.files.get(request.params.name);
    if (!file) throw httpError(404, "Berkas tidak ditemukan");
    if (file.ownerId !== null && file.ownerId !== account.id && account.role !== "admin") {
      throw httpError(403, "Akses ditolak");
    }
    return reply.type(file.mimeType).send(file.bytes);
  });
}
