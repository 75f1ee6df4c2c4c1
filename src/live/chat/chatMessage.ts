import type { JsonMap } from "../../core/api/json";
import { parseServerTime } from "../../core/format/serverTime";
import { optText, requireInt, textOr } from "../../core/models/json";

/** One message of an order chat. */
export interface ChatMessage {
  readonly id: number;
  /** The writer's role: "customer", "driver" or "merchant"; "" when absent. */
  readonly sender: string;
  readonly text: string;
  /** Local time; none when missing or unreadable. */
  readonly createdAt: Date | null;
}

export const CHAT_REPLY_INVALID = "Balasan chat dari server tidak valid";

export function parseChatMessage(json: JsonMap): ChatMessage {
  return {
    id: requireInt(json, "id"),
    sender: textOr(json, "sender", ""),
    text: textOr(json, "text", ""),
    createdAt: parseServerTime(optText(json, "created_at")),
  };
}

/** The server's list, oldest first; anything but a list of message objects fails as a whole. */
export function parseChatMessages(reply: unknown): ChatMessage[] {
  if (!Array.isArray(reply)) throw new TypeError(CHAT_REPLY_INVALID);
  try {
    return reply.map((item) => {
      if (typeof item !== "object" || item === null || Array.isArray(item))
        throw new TypeError(CHAT_REPLY_INVALID);
      return parseChatMessage(item as JsonMap);
    });
  } catch {
    throw new TypeError(CHAT_REPLY_INVALID);
  }
}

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
