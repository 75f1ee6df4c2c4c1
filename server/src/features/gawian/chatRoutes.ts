import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { slotOf } from "./access";
import { addChatMessage, chatView } from "./chatStore";
import { CHAT_BODY } from "./fields";
import { sendPhoto } from "./photos";

/** A place's chat and its proof photos: only for the place's worker and the job's employer. */
export function chatRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/gawian/pekerja/:slot/chat", {}, async (request) => {
    const { slot } = slotOf(ctx, request);
    return ctx.stores.gawian.chat.filter((message) => message.slotId === slot.id).map(chatView);
  });

  // The writer is who the token says; a "pengirim" in the body counts for nothing.
  r.post("/gawian/pekerja/:slot/chat", { body: CHAT_BODY }, async (request, { body }) => {
    const { job, slot, side } = slotOf(ctx, request);
    return chatView(addChatMessage(ctx, job, slot, side, body.teks));
  });

  r.get("/gawian/pekerja/:slot/foto/:kind/:index", {}, async (request, _input, reply) => {
    const { slot } = slotOf(ctx, request);
    const { kind, index } = request.params;
    const photos = kind === "sebelum" ? slot.fotoSebelum : kind === "sesudah" ? slot.fotoSesudah : null;
    if (photos === null || !/^\d$/.test(index)) throw httpError(404, "Foto tidak ditemukan");
    return sendPhoto(ctx, reply, photos[Number(index)]);
  });
}
