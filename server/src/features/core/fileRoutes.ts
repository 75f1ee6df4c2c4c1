import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";

/** Private uploads, read back by the accounts entitled to their record, as the type they were stored with. */
export function fileRoutes(app: FastifyInstance, ctx: ServerContext) {
  routes(app, ctx).get("/files/:name", {}, async (request, _input, reply) => {
    const account = ctx.account(request);
    const file = ctx.files.get(request.params.name);
    if (!file) throw httpError(404, "Berkas tidak ditemukan");
    if (!file.mayRead(account)) throw httpError(403, "Akses ditolak");
    return reply
      .type(file.mimeType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, no-store")
      .send(file.bytes);
  });
}
