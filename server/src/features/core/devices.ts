/*
 * Registers and removes push tokens for the signed-in account. The route's field rules check the
 * body, the session gives the account, and the push registry holds the result.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { field } from "../../shared/input";

const TOKEN = field.deviceToken({ message: "Token perangkat wajib diisi" });

/** Push devices: one token per installation; registering it again moves it to the new account. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.post(
    "/devices",
    { body: { token: TOKEN, platform: field.text({ max: 20, message: "Platform wajib diisi" }) } },
    async (request, { body }) => {
      const account = ctx.account(request);
      ctx.push.register({ token: body.token, platform: body.platform, accountId: account.id });
      return { ok: true };
    },
  );

  r.delete("/devices", { body: { token: TOKEN } }, async (request, { body }) => {
    const account = ctx.account(request);
    // The account id goes along so that one account can't remove a token registered to another;
    // the reply is ok in either case.
    ctx.push.unregister(body.token, account.id);
    return { ok: true };
  });
}
