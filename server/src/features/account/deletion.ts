/*
 * Registers the route that deletes the signed-in account, together with its push devices, sessions
 * and open sockets, once its balance is zero.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";

/**
 * Groups thousands with dots, so 150000 reads as 150.000.
 */
const rupiah = new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0 });

export function accountDeletionRoutes(app: FastifyInstance, ctx: ServerContext) {
  routes(app, ctx).delete("/account", {}, async (request) => {
    const account = ctx.account(request);
    // Money left on the account would be lost with it.
    if (account.balance !== 0) {
      // A negative balance is refused here as well.
      throw httpError(
        400,
        `Saldo masih Rp${rupiah.format(account.balance)}. Tarik atau habiskan saldo dulu sebelum menghapus akun.`,
      );
    }
    for (const device of ctx.push.devicesOf(account.id)) ctx.push.unregister(device.token, account.id);
    ctx.sessions.revokeAll(account.id);
    ctx.market.accounts.delete(account.id);
    // Sockets are kept by role and id, so all three roles are tried.
    for (const role of ["driver", "merchant", "customer"]) ctx.hub.dropAll(role, account.id);
    return { pesan: "Akun dihapus. Terima kasih sudah memakai Sanvoro." };
  });
}
