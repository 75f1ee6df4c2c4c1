import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { MAX_REPORT_PHOTOS, MAX_SUPPORT_PHOTO_BYTES } from "./store";

const CATEGORIES = new Set(["saran", "bug", "pujian", "pertanyaan"]);

/** "/feedback": the caller's app feedback, sent as one multipart form. */
export function feedbackRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/feedback", async (request) => {
    const account = ctx.account(request);
    return ctx.stores.support.feedback
      .filter((entry) => entry.account_id === account.id)
      .map(({ account_id: _a, ...entry }) => entry);
  });

  app.post("/feedback", async (request) => {
    const account = ctx.account(request);
    if (!request.isMultipart()) throw invalid("pesan", "Masukan dikirim sebagai formulir");
    const fields: Record<string, string> = {};
    const photos: string[] = [];
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname !== "fotos") continue;
        if (photos.length >= MAX_REPORT_PHOTOS) throw invalid("fotos", "Maksimal 3 foto");
        if (bytes.length > MAX_SUPPORT_PHOTO_BYTES) throw httpError(413, "Foto terlalu besar");
        photos.push(ctx.files.put(bytes, part.mimetype, account.id));
      } else if (typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
    const kategori = fields.kategori ?? "";
    if (!CATEGORIES.has(kategori)) throw invalid("kategori", "Kategori tidak dikenal");
    const pesan = (fields.pesan ?? "").trim();
    if (pesan === "" || pesan.length > 1000) throw invalid("pesan", "Masukan 1–1000 karakter");
    let rating: number | null = null;
    if (fields.rating !== undefined) {
      rating = Number(fields.rating);
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw invalid("rating", "Nilai 1–5");
    }
    const store = ctx.stores.support;
    const id = store.nextId++;
    store.feedback.unshift({
      id,
      account_id: account.id,
      kategori,
      pesan,
      rating,
      foto_paths: photos,
      balasan: null,
      created_at: ctx.market.clock.serverTime(),
    });
    return { id };
  });
}

export function feedbackTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Params: { id: string } }>("/__test/feedback/:id/reply", async (request) => {
    const entry = ctx.stores.support.feedback.find((item) => item.id === Number(request.params.id));
    if (!entry) throw httpError(404, "Masukan tidak ditemukan");
    const body = bodyOf(request);
    entry.balasan = typeof body.balasan === "string" ? body.balasan : null;
    return { ok: true };
  });
  app.get("/__test/feedback", async () => ctx.stores.support.feedback);
}
