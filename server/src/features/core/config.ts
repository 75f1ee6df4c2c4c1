/*
 * Serves the app's config as JSON and two fixed HTML pages, all without sign-in. The config is
 * read from the core store on each request, so a rebuilt store shows at once, while the page texts
 * are constants in the handlers.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { articlePage } from "../../shared/htmlPage";

/**
 * The config is sent whole, so every key put in the seed can be read without a session.
 */
export interface SiteSeed {
  config: Record<string, unknown>;
}

export function configRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/config/app", { public: true }, async () => ctx.stores.core.site.config);

  r.get("/privasi", { public: true }, async (_request, _input, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        articlePage(
          "Kebijakan privasi",
          "<p>Sanvoro menyimpan nomor HP, nama, dokumen mitra, dan lokasi selama Anda Online hanya untuk layanan order. Data tidak dijual ke pihak lain.</p>",
        ),
      ),
  );

  r.get("/unduh", { public: true }, async (_request, _input, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        articlePage(
          "Unduh Sanvoro",
          '<p>Pesan ojek, makanan, kirim barang, rental mobil, penginapan & pulsa. Buka <a href="/">aplikasinya di sini</a>.</p>',
        ),
      ),
  );
}
