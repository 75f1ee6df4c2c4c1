import type { ApiClient } from "../../core/api/apiClient";
import type { SecureStore } from "../../platform/types";
import type { LiveServices } from "../services";
import { type ChatMessage, parseChatMessages } from "./chatMessage";

export const READ_MARKS_KEY = "chat_dibaca";
export const MAX_READ_MARKS = 50;

const DECIMAL = /^-?\d+$/;
// The values are integers, so every string in the stored text is a key.
const KEY_TOKEN = /"((?:[^"\\]|\\.)*)"\s*:/g;

/**
 * The stored marks in their stored order (oldest update first). A JSON object with decimal keys
 * loses that order in `JSON.parse`, so the order is read from the text itself.
 */
export function decodeReadMarks(text: string): Map<number, number> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new TypeError("bukan objek");
  const object = parsed as Record<string, unknown>;
  const marks = new Map<number, number>();
  for (const match of text.matchAll(KEY_TOKEN)) {
    const key = JSON.parse(`"${match[1]}"`) as string;
    const value = object[key];
    if (!DECIMAL.test(key) || typeof value !== "number" || !Number.isSafeInteger(value)) {
      throw new TypeError(`tanda baca rusak: ${key}`);
    }
    const orderId = Number(key);
    marks.delete(orderId);
    marks.set(orderId, value);
  }
  if (marks.size !== Object.keys(object).length) throw new TypeError("tanda baca rusak");
  return marks;
}

/** Written by hand for the same reason: the oldest update first. */
export function encodeReadMarks(marks: ReadonlyMap<number, number>): string {
  return `{${[...marks].map(([orderId, messageId]) => `"${orderId}":${messageId}`).join(",")}}`;
}

/**
 * Order chats: the messages, and per order the id of the last message the user has seen, so order
 * screens can count what is unread. The marks are read from the secure store once per run.
 */
export class ChatRepository {
  private readMarks: Promise<Map<number, number>> | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly store: SecureStore,
  ) {}

  fetchMessages(orderId: number): Promise<ChatMessage[]> {
    return this.api.apiGet(`/orders/${orderId}/chat`).then(parseChatMessages);
  }

  /** Sends one message; the server also checks that the sender is the token's own part. */
  async send(orderId: number, sender: string, text: string): Promise<void> {
    await this.api.apiPost(`/orders/${orderId}/chat`, { sender, text });
  }

  /** A damaged stored value counts as empty; it is replaced at the next mark. */
  loadReadMarks(): Promise<Map<number, number>> {
    if (!this.readMarks) {
      this.readMarks = (async () => {
        try {
          const text = await this.store.read(READ_MARKS_KEY);
          return text === null ? new Map<number, number>() : decodeReadMarks(text);
        } catch {
          return new Map<number, number>();
        }
      })();
    }
    return this.readMarks;
  }

  /** Moves the order's mark forward (never back); the 51st order drops the oldest mark. */
  async markRead(orderId: number, lastMessageId: number): Promise<void> {
    const marks = await this.loadReadMarks();
    if ((marks.get(orderId) ?? 0) >= lastMessageId) return;
    marks.delete(orderId);
    marks.set(orderId, lastMessageId);
    while (marks.size > MAX_READ_MARKS) {
      const oldest = marks.keys().next().value;
      if (oldest === undefined) break;
      marks.delete(oldest);
    }
    await this.store.write(READ_MARKS_KEY, encodeReadMarks(marks));
  }

  /** Messages of the other parties after the order's mark; the caller's own role never counts. */
  async unreadCount(orderId: number, ownRole: string): Promise<number> {
    const messages = await this.fetchMessages(orderId);
    const lastRead = (await this.loadReadMarks()).get(orderId) ?? 0;
    return messages.filter((message) => message.sender !== ownRole && message.id > lastRead).length;
  }
}

export const chatRepositoryFactory = (container: LiveServices) =>
  new ChatRepository(container.api, container.platform.secureStore);
