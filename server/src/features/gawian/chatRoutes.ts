import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { type SlotParams, slotOf } from "./access";
import { addChatMessage, chatView, MAX_CHAT_TEXT } from "./chatStore";
import { requiredText } from "./fields";
import { sendPhoto } from "./photos";

type PhotoParams = { Params: { slot: string; kind: string; index: string } };

/** A place's chat and its proof photos: only for the place's worker and the job's employer. */
export function chatRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<SlotParams>("/gawian/pekerja/:slot/chat", async (request) => {
    const { slot } = slotOf(ctx, request);
    return ctx.stores.gawian.chat.filter((message) => message.slotId === slot.id).map(chatView);
  });

  app.post<SlotParams>("/gawian/pekerja/:slot/chat", async (request) => {
    // The writer is who the token says; a "pengirim" in the body counts for nothing.
    const { job, slot, side } = slotOf(ctx, request);
    const teks = requiredText(bodyOf(request), "teks", { min: 1, max: MAX_CHAT_TEXT });
    return chatView(addChatMessage(ctx, job, slot, side, teks));
  });

  app.get<PhotoParams>("/gawian/pekerja/:slot/foto/:kind/:index", async (request, reply) => {
    const { slot } = slotOf(ctx, request);
    const { kind, index } = request.params;
    const photos = kind === "sebelum" ? slot.fotoSebelum : kind === "sesudah" ? slot.fotoSesudah : null;
    if (photos === null || !/^\d$/.test(index)) throw httpError(404, "Foto tidak ditemukan");
    return sendPhoto(ctx, reply, photos[Number(index)]);
  });
}
