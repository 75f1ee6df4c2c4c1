import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import type { PushMessage } from "../../push";
import { routes } from "../../route";

const HEARTBEAT_MS = 15_000;
/** Messages for a device that is not listening wait this long, as a push service would hold them. */
const HOLD_MS = 5 * 60_000;
const HOLD_COUNT = 20;

/** Messages for device tokens that nobody listens for yet, oldest first. */
export type HeldPushes = Map<string, { message: PushMessage; at: number }[]>;

function write(response: ServerResponse, message: PushMessage): void {
  response.write(`data: ${JSON.stringify(message)}\n\n`);
}

/**
 * "/push-relay/<device token>": the development push transport. There is no push service behind
 * the stand-in, so every message "sent" to a device token streams to whoever listens for that token
 * as server-sent events (the app's dev build, when it has no Firebase settings).
 */
export function pushRelayRoutes(app: FastifyInstance, ctx: ServerContext) {
  const listeners = new Map<string, Set<ServerResponse>>();
  ctx.push.on("message", (token: string, message: PushMessage) => {
    const open = listeners.get(token);
    if (open && open.size > 0) {
      for (const response of open) write(response, message);
      return;
    }
    const held = ctx.stores.core.heldPushes;
    const queue = held.get(token) ?? [];
    queue.push({ message, at: Date.now() });
    held.set(token, queue.slice(-HOLD_COUNT));
  });

  // The device token is the address: the app's dev build listens before it has a session.
  routes(app, ctx).get("/push-relay/:token", { public: true }, async (request, _input, reply) => {
    const { token } = request.params;
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache",
      connection: "keep-alive",
    });
    response.write("retry: 3000\n\n");
    let open = listeners.get(token);
    if (!open) {
      open = new Set();
      listeners.set(token, open);
    }
    open.add(response);
    const now = Date.now();
    const held = ctx.stores.core.heldPushes;
    for (const entry of held.get(token) ?? []) if (now - entry.at <= HOLD_MS) write(response, entry.message);
    held.delete(token);
    const heartbeat = setInterval(() => response.write(": ping\n\n"), HEARTBEAT_MS);
    request.raw.on("close", () => {
      clearInterval(heartbeat);
      open.delete(response);
      if (open.size === 0) listeners.delete(token);
    });
  });
}
