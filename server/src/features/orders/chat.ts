import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError, httpError } from "../../shared/httpError";
import { bodyOf, invalid, optionalText } from "../../shared/input";
import { FINAL_STATUSES, type Party, type StoredOrder } from "./orderTable";
import type { ChatEntry } from "./store";

export const CHAT_CLOSED = "Order sudah selesai. Chat ditutup.";
export const MAX_CHAT_TEXT = 500;

const SENDER_LABEL: Record<Party, string> = { customer: "Pelanggan", driver: "Driver", merchant: "Toko" };

/** Server times go out in UTC without a zone, as the real back end writes them. */
const utcNow = () => new Date().toISOString().slice(0, 19);

/** Everyone in the order but the writer, with their part. */
function otherParties(order: StoredOrder, writer: Party): { party: Party; accountId: number }[] {
  const all: { party: Party; accountId: number | null }[] = [
    { party: "customer", accountId: order.customer_id },
    { party: "driver", accountId: order.driver_id },
    { party: "merchant", accountId: order.merchant_id },
  ];
  return all.filter(
    (entry): entry is { party: Party; accountId: number } =>
      entry.accountId !== null && entry.party !== writer,
  );
}

/** "/orders/<id>/chat": the order's chat, for the order's own parties only. */
export function chatRoutes(app: FastifyInstance, ctx: ServerContext) {
  const orderAndPart = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const account = ctx.account(request);
    const order = /^\d+$/.test(request.params.id)
      ? ctx.stores.orders.table.get(Number(request.params.id))
      : undefined;
    if (!order) throw httpError(404, "Order tidak ditemukan");
    const part = ctx.stores.orders.table.partyOf(order, account.id);
    if (!part) throw httpError(403, "Akses ditolak");
    return { order, part };
  };

  app.get<{ Params: { id: string } }>("/orders/:id/chat", async (request) => {
    const { order } = orderAndPart(request);
    return ctx.stores.orders.chat.byOrder.get(order.id) ?? [];
  });

  app.post<{ Params: { id: string } }>("/orders/:id/chat", async (request) => {
    const { order, part } = orderAndPart(request);
    const body = bodyOf(request);
    const sender = optionalText(body, "sender", "Pengirim tidak valid");
    // The writer is who the token says; a body claiming someone else is refused, not rewritten.
    if (sender !== undefined && sender !== part) throw httpError(403, "Pengirim tidak sesuai dengan akun");
    if (FINAL_STATUSES.has(order.status)) throw new HttpError(409, CHAT_CLOSED);
    const raw = body.text;
    const text = typeof raw === "string" ? raw.trim() : "";
    if (text === "") throw invalid("text", "Pesan tidak boleh kosong");
    if (text.length > MAX_CHAT_TEXT) throw invalid("text", `Pesan maksimal ${MAX_CHAT_TEXT} karakter`);

    const chat = ctx.stores.orders.chat;
    const entry: ChatEntry = { id: chat.nextId++, sender: part, text, created_at: utcNow() };
    const list = chat.byOrder.get(order.id) ?? [];
    list.push(entry);
    chat.byOrder.set(order.id, list);

    for (const { party, accountId } of otherParties(order, part)) {
      ctx.hub.sendEvent(party, accountId, { event: "chat", id: order.id, sender: part });
      ctx.push.sendToAccount(accountId, {
        data: { event: "chat", order_id: String(order.id), role: party },
        notification: { title: `Pesan dari ${SENDER_LABEL[part]}`, body: text },
      });
    }
    return entry;
  });
}

/** Test control: moves an order to another status. */
export function orderStatusTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/order-status", async (request) => {
    const body = bodyOf(request);
    const order = typeof body.id === "number" ? ctx.stores.orders.table.get(body.id) : undefined;
    if (!order) throw httpError(404, "Order tidak ditemukan");
    if (typeof body.status !== "string" || body.status === "") throw invalid("status", "Status wajib diisi");
    order.status = body.status;
    return { ok: true };
  });
}
