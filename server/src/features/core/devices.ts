import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { bodyOf, textField } from "../../shared/input";

/** Push devices: one token per installation; registering it again moves it to the new account. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/devices", async (request) => {
    const account = ctx.account(request);
    const body = bodyOf(request);
    const token = textField(body, "token", "Token perangkat wajib diisi");
    const platform = textField(body, "platform", "Platform wajib diisi");
    ctx.push.register({ token, platform, accountId: account.id });
    return { ok: true };
  });

  app.delete("/devices", async (request) => {
    const account = ctx.account(request);
    const token = textField(bodyOf(request), "token", "Token perangkat wajib diisi");
    ctx.push.unregister(token, account.id);
    return { ok: true };
  });
}
