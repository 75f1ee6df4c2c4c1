import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { channelOf } from "../../market/outbox";
import { declaredInput } from "../../route";

const ROLES = new Set(["driver", "merchant", "customer"]);

/**
 * "/ws/<role>/<id>?token=": the upgrade is refused unless the token belongs to that account and the
 * account has that role. The client only ever sends "ping", which needs no answer.
 */
export function realtimeRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { role: string; id: string }; Querystring: { token?: string } }>(
    "/ws/:role/:id",
    {
      websocket: true,
      // The token is checked here, before the upgrade; nothing else is read.
      config: declaredInput({ public: true }),
      preValidation: async (request, reply) => {
        const { role, id } = request.params;
        const owner = ctx.sessions.owner(request.query.token);
        const account = owner === undefined ? undefined : ctx.market.accounts.get(owner);
        // Accounts of roles without a partner home use the customer channel.
        if (!ROLES.has(role) || !account || String(account.id) !== id || channelOf(account) !== role) {
          await reply.code(401).send({ detail: "Sesi habis, silakan masuk lagi." });
        }
      },
    },
    (socket, request) => {
      const { role, id } = request.params;
      ctx.hub.add(role, Number(id), socket);
      socket.on("message", () => {
        // "ping" keeps the line open; nothing else is expected from clients.
      });
    },
  );
}
