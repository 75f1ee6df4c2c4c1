import type { ServerContext } from "../../context";
import type { ChatMessage, Job, JobSlot } from "./store";
import { timeText } from "./view";

export const MAX_CHAT_TEXT = 1000;

export const chatView = (message: ChatMessage) => ({
  id: message.id,
  pengirim: message.pengirim,
  teks: message.teks,
  created_at: timeText(message.at),
});

/**
 * Keeps one message of a place's chat and tells the other side (both sides for the admin) with a
 * "gawian_chat" push, whose "nama" is the name the receiver's chat is titled with.
 */
export function addChatMessage(
  ctx: ServerContext,
  job: Job,
  slot: JobSlot,
  pengirim: ChatMessage["pengirim"],
  teks: string,
): ChatMessage {
  const store = ctx.stores.gawian;
  const message: ChatMessage = {
    id: store.nextChatId++,
    slotId: slot.id,
    pengirim,
    teks,
    at: ctx.market.clock.now(),
  };
  store.chat.push(message);
  const nameOf = (id: number) => ctx.market.accounts.get(id)?.name ?? "Chat Gawian";
  const receivers: { id: number; peran: "pekerja" | "pemberi"; nama: string }[] = [];
  if (pengirim !== "pekerja")
    receivers.push({ id: slot.workerId, peran: "pekerja", nama: nameOf(job.posterId) });
  if (pengirim !== "pemberi")
    receivers.push({ id: job.posterId, peran: "pemberi", nama: nameOf(slot.workerId) });
  for (const receiver of receivers) {
    // The app keeps a chat from sounding twice, so the push goes whether or not a socket is open.
    ctx.market.outbox.send(receiver.id, {
      frame: { event: "gawian_chat", slot_id: slot.id },
      push: {
        data: { event: "gawian_chat", slot_id: String(slot.id), peran: receiver.peran, nama: receiver.nama },
        notification: {
          title: `Chat Gawian · ${pengirim === "admin" ? "Admin" : receiver.nama}`,
          body: teks,
        },
      },
      pushWhen: "always",
    });
  }
  return message;
}
