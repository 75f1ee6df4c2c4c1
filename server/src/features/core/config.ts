import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { articlePage } from "../../shared/htmlPage";

export interface SiteSeed {
  config: Record<string, unknown>;
}

export function configRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/config/app", async () => ctx.stores.core.site.config);

  app.get("/privasi", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        articlePage(
          "Kebijakan privasi",
          "<p>Sanvoro menyimpan nomor HP, nama, dokumen mitra, dan lokasi selama Anda Online hanya untuk layanan order. Data tidak dijual ke pihak lain.</p>",
        ),
      ),
  );

  app.get("/unduh", async (_request, reply) =>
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
