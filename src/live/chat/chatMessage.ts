import * as v from "valibot";
import { parseServerTime } from "../../core/format/serverTime";
import {
  camelObject,
  optText,
  parseOrFail,
  parseOrThrow,
  strictList,
  textOr,
  wholeNumber,
} from "../../core/parse/schemas";

/** One message of an order chat. */
export const chatMessageSchema = camelObject({
  id: wholeNumber,
  /** The writer's role: "customer", "driver" or "merchant"; "" when absent. */
  sender: textOr(),
  text: textOr(),
  /** Local time; none when missing or unreadable. */
  created_at: v.pipe(
    optText,
    v.transform((text: string | null) => parseServerTime(text)),
  ),
});
export type ChatMessage = v.InferOutput<typeof chatMessageSchema>;

export const CHAT_REPLY_INVALID = "Balasan chat dari server tidak valid";

export const parseChatMessage = (json: unknown): ChatMessage =>
  parseOrThrow(chatMessageSchema, json, "chat message");

const chatListSchema = strictList(chatMessageSchema);

/** The server's list, oldest first; anything but a list of message objects fails as a whole. */
export const parseChatMessages = (reply: unknown): ChatMessage[] =>
  parseOrFail(chatListSchema, reply, CHAT_REPLY_INVALID);

/** The label above other people's messages. */
export function senderLabel(sender: string): string {
  switch (sender) {
    case "customer":
      return "Pelanggan";
    case "driver":
      return "Driver";
    case "merchant":
      return "Toko";
    default:
      return sender;
  }
}
