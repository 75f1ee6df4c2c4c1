/*
 * Serves the chat of an order and tells the other parties about new messages. Both routes first
 * resolve the session's account to its part in the order, and that part decides who may read and
 * under which name a message is stored. Messages live in a shared in-memory store, one list per
 * order, and a new one is appended before the notices go out. A separate test route changes an
 * order's status, which is what closes its chat.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { FINAL_STATUSES, type Party } from "../../market/orders";
import { routes } from "../../route";
import { HttpError, httpError } from "../../shared/httpError";
import { bodyOf, field, invalid } from "../../shared/input";
import type { ChatEntry } from "./store";

export const CHAT_CLOSED = "Order sudah selesai. Chat ditutup.";
export const MAX_CHAT_TEXT = 500;

const SENDER_LABEL: Record<Party, string> = { customer: "Pelanggan", driver: "Driver", merchant: "Toko" };

/** "/orders/<id>/chat": the order's chat, for the order's own parties only. */
export function chatRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The account is resolved before the order, so a request without a session fails before anything
  // about the order is looked up.
  const orderAndPart = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const account = ctx.account(request);
    const { order, party } = ctx.market.orders.partOf(request.params.id, account.id);
    return { order, part: party };
  };

  const r = routes(app, ctx);
  // There is no status check here, so a finished order's chat can still be read. An order nobody
  // has written in answers an empty list and gets no store entry.
  r.get("/orders/:id/chat", {}, async (request) => {
    const { order } = orderAndPart(request);
    return ctx.stores.orders.chat.byOrder.get(order.id) ?? [];
  });

  const CHAT_BODY = {
    sender: field.text({ max: 20, message: "Pengirim tidak valid" }).optional(),
    text: field.text({ max: MAX_CHAT_TEXT, message: `Pesan 1–${MAX_CHAT_TEXT} karakter` }),
  };
  r.post("/orders/:id/chat", { body: CHAT_BODY }, async (request, { body }) => {
    const { order, part } = orderAndPart(request);
    // The writer is who the token says; a body claiming someone else is refused, not rewritten.
    if (body.sender !== undefined && body.sender !== part)
      throw httpError(403, "Pengirim tidak sesuai dengan akun");
    // Comes after the party check, so an outsider gets 403 and never learns that the order is
    // finished.
    if (FINAL_STATUSES.has(order.status)) throw new HttpError(409, CHAT_CLOSED);
    const text = body.text;

    // The id counter is shared by all orders, so ids within one chat grow but may have gaps.
    // Nothing is awaited between taking the id and appending, which keeps each list in id order.
    const chat = ctx.stores.orders.chat;
    const entry: ChatEntry = {
      id: chat.nextId++,
      sender: part,
      text,
      created_at: ctx.market.clock.serverTime(),
    };
    const list = chat.byOrder.get(order.id) ?? [];
    list.push(entry);
    chat.byOrder.set(order.id, list);

    // The frame's sender is the writer's part, while the push's role is the recipient's. The frame
    // carries no text, so an open screen has to fetch the list to show the message.
    for (const { party, accountId } of ctx.market.orders.parties(order)) {
      if (party === part) continue;
      // The app itself keeps a chat from sounding twice, so the push goes whether or not a socket is open.
      ctx.market.outbox.send(accountId, {
        frame: { event: "chat", id: order.id, sender: part },
        push: {
          data: { event: "chat", order_id: String(order.id), role: party },
          notification: { title: `Pesan dari ${SENDER_LABEL[part]}`, body: text },
        },
        pushWhen: "always",
      });
    }
    return entry;
  });
}

/** Test control: moves an order to another status. */
export function orderStatusTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Sets the field directly instead of going through the market flow, so no refund, payout or
  // notice follows from the change here. The id must be a JSON number: "5001" as text answers 404.
  app.post("/__test/order-status", async (request) => {
    const body = bodyOf(request);
    const order = typeof body.id === "number" ? ctx.market.orders.get(body.id) : undefined;
    if (!order) throw httpError(404, "Order tidak ditemukan");
    if (typeof body.status !== "string" || body.status === "") throw invalid("status", "Status wajib diisi");
    order.status = body.status;
    return { ok: true };
  });
}
