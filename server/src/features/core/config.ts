import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";

export interface SiteSeed {
  config: Record<string, unknown>;
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;max-width:720px;margin:24px auto;padding:0 16px;line-height:1.5"><h1>${title}</h1>${body}</body></html>`;

export function configRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/config/app", async () => ctx.stores.core.site.config);

  app.get("/privasi", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Kebijakan privasi",
          "<p>Sanvoro menyimpan nomor HP, nama, dokumen mitra, dan lokasi selama Anda Online hanya untuk layanan order. Data tidak dijual ke pihak lain.</p>",
        ),
      ),
  );

  app.get("/unduh", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Unduh Sanvoro",
          '<p>Pesan ojek, makanan, kirim barang, rental mobil, penginapan & pulsa. Buka <a href="/">aplikasinya di sini</a>.</p>',
        ),
      ),
  );
}
