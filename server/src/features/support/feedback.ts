/*
 * Takes in app feedback with optional photos, lists it back to its sender and lets tests answer
 * it. Entries live in the support store, newest first, while the photos go to the file store and
 * the entry keeps only what that store returns for them. A reply starts as null and is filled in
 * by the test route, after which the sender's list shows it.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { ownerOnly } from "../../files";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { query } from "../../shared/query";
import { image } from "../../shared/upload";
import { MAX_REPORT_PHOTOS, MAX_SUPPORT_PHOTO_BYTES } from "./store";

const CATEGORIES = ["saran", "bug", "pujian", "pertanyaan"] as const;

/** "/feedback": the caller's app feedback, sent as one multipart form. */
export function feedbackRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/feedback", {}, async (request) => {
    const account = ctx.account(request);
    // The owner's id serves to filter the entries and is then dropped, so the reply does not carry
    // it.
    return ctx.stores.support.feedback
      .filter((entry) => entry.account_id === account.id)
      .map(({ account_id: _a, ...entry }) => entry);
  });

  // The whole form is read and checked first: a refused form stores no photo.
  const FEEDBACK_FORM = {
    files: { fotos: image({ max: MAX_REPORT_PHOTOS, maxBytes: MAX_SUPPORT_PHOTO_BYTES, optional: true }) },
    fields: {
      kategori: query.oneOf(CATEGORIES, { message: "Kategori tidak dikenal" }),
      pesan: query.text({ max: 1000, required: true, message: "Masukan 1–1000 karakter" }),
      rating: query.int({ min: 1, max: 5, message: "Nilai 1–5" }),
    },
  };
  r.post("/feedback", { upload: FEEDBACK_FORM }, async (request, { upload }) => {
    const account = ctx.account(request);
    const { kategori, pesan, rating } = upload.fields;
    // Each photo is stored under a rule tied to the sender's account.
    const photos = upload.files.fotos.map((photo) =>
      ctx.files.put(photo.bytes, photo.mimeType, ownerOnly(account.id)),
    );
    const store = ctx.stores.support;
    // The counter is shared with place suggestions, so an id is never used for both.
    const id = store.nextId++;
    // Adding at the front keeps the list newest first without sorting. A rating left out is stored
    // as null.
    store.feedback.unshift({
      id,
      account_id: account.id,
      kategori,
      pesan: pesan.trim(),
      rating: rating ?? null,
      foto_paths: photos,
      balasan: null,
      created_at: ctx.market.clock.serverTime(),
    });
    return { id };
  });
}

export function feedbackTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Params: { id: string } }>("/__test/feedback/:id/reply", async (request) => {
    // An id that is not a number becomes NaN, which equals nothing, so it ends in the 404 below.
    const entry = ctx.stores.support.feedback.find((item) => item.id === Number(request.params.id));
    if (!entry) throw httpError(404, "Masukan tidak ditemukan");
    const body = bodyOf(request);
    // Any value other than text clears the reply back to null, which lets a test take an answer
    // away.
    entry.balasan = typeof body.balasan === "string" ? body.balasan : null;
    return { ok: true };
  });
  // Returns the raw entries of all accounts, with account_id.
  app.get("/__test/feedback", async () => ctx.stores.support.feedback);
}
