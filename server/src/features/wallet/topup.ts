/*
 * Takes a top-up request from creation to its end: the owner creates it, adds a proof, cancels it
 * or asks for a payment link, and the payment page or the admin's test route completes it. The
 * state lives in the wallet's topups array, whose objects are changed in place. Only a pending
 * request may move on, and complete is the one place here that credits money. Since complete does
 * not look at the status itself, each caller has to check it first.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { ownerOnly } from "../../files";
import { APP } from "../../market/ledger";
import { paymentLink, paymentPageRoutes } from "../../paymentPages";
import { routes } from "../../route";
import { HttpError } from "../../shared/httpError";
import { bodyOf, field } from "../../shared/input";
import { PAGE_QUERY, pageOrAll } from "../../shared/paging";
import { solidPng } from "../../shared/png";
import { image } from "../../shared/upload";
import { ONLINE_PAYMENT_RULE } from "./routes";
import type { StoredTopup } from "./saldo";

/** The app refuses larger proofs itself; the server keeps the same cap. */
export const MAX_PROOF_BYTES = 5_242_880;
/** What a transfer or an online payment may bring in at once. */
export const TOPUP_AMOUNT = { min: 10_000, max: 10_000_000 };
/**
 * Shared by the link and the page routes, which must agree on the prefix for a link to open.
 */
const TOPUP_PAGE = "/bayar";

/**
 * Leaves out the owner's id and answers a copy, so the stored request is not handed out.
 */
const reply = ({ account_id: _owner, ...topup }: StoredTopup) => topup;

/** The request of the path, which must be the token's own (403) and, where asked, still pending (409). */
function ownTopup(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>, pending = true) {
  const account = ctx.account(request);
  // Ids are compared as text, so a path such as "012" or "12abc" matches nothing and ends in 404.
  const topup = ctx.stores.wallet.saldo.topups.find((item) => String(item.id) === request.params.id);
  if (!topup) throw new HttpError(404, "Permintaan isi saldo tidak ditemukan");
  // Ownership is checked before the status, so another account gets 403 whether the request is
  // open or finished.
  if (topup.account_id !== account.id) throw new HttpError(403, "Akses ditolak");
  if (pending && topup.status !== "pending") throw new HttpError(409, "Permintaan ini sudah selesai");
  return { account, topup };
}

/** The money came in (paid online, or the admin saw the transfer): the app credits the balance. */
function complete(ctx: ServerContext, topup: StoredTopup, note: string | null): void {
  // When the account no longer exists, nothing is changed and the request stays pending.
  if (!ctx.market.accounts.get(topup.account_id)) return;
  // Nothing is awaited between the caller's pending check and this line, so two requests cannot
  // both pass the check and credit twice.
  topup.status = "completed";
  topup.admin_note = note;
  ctx.market.ledger.transfer({
    from: APP,
    to: topup.account_id,
    amount: topup.amount,
    sumber: "pencairan",
    keterangan: `Isi saldo #${topup.id}`,
    ref: { topup: topup.id },
  });
}

export function topupRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/settings/payment", {}, async () => ctx.stores.wallet.saldo.paymentSettings);

  r.post(
    "/topup",
    {
      body: {
        amount: field.money({ ...TOPUP_AMOUNT, message: "Nominal isi saldo Rp10.000 sampai Rp10.000.000" }),
      },
    },
    async (request, { body }) => {
      const account = ctx.account(request);
      return reply(ctx.stores.wallet.saldo.addTopup(account.id, body.amount));
    },
  );

  r.get("/topup/my", { query: PAGE_QUERY }, async (request) => {
    const account = ctx.account(request);
    // The filter keeps the order of creation, oldest first; the newest-first order of the reply
    // comes from pageOrAll.
    const own = ctx.stores.wallet.saldo.topups.filter((item) => item.account_id === account.id);
    return pageOrAll(own, request.query).map(reply);
  });

  r.post(
    "/topup/:id/upload-bukti",
    { upload: { files: { file: image({ maxBytes: MAX_PROOF_BYTES, label: "Foto" }) } } },
    async (request, { upload }) => {
      const { account, topup } = ownTopup(ctx, request);
      const [proof] = upload.files.file;
      // The file can be read back by the uploader and the admin only. A later proof replaces the
      // path, and the request stays pending either way.
      topup.bukti_path = ctx.files.put(proof.bytes, proof.mimeType, ownerOnly(account.id));
      return { ok: true, bukti_path: topup.bukti_path };
    },
  );

  r.post("/topup/:id/cancel", {}, async (request) => {
    const { topup } = ownTopup(ctx, request);
    // No ledger entry is needed, as a pending request has not credited anything yet.
    topup.status = "cancelled";
    topup.admin_note = "Dibatalkan pengguna";
    return { ok: true };
  });

  r.post("/topup/:id/pay-midtrans", {}, async (request) => {
    const { topup } = ownTopup(ctx, request);
    // Only an explicit false switches payment off; with the rule unset a link is given. The
    // ownership and pending checks have run by now, so their errors come before this answer.
    if (ctx.rules.get(ONLINE_PAYMENT_RULE) === false) return { ok: false };
    return { ok: true, redirect_url: paymentLink(ctx, TOPUP_PAGE, topup.id) };
  });
}

/** The stand-in's payment page: "Bayar" completes the request, "Gagal" leaves it pending. */
export function topupOriginRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The path is the one the default payment settings name as qris_path.
  routes(app, ctx).get("/static/qris.png", { public: true }, async (_request, _input, res) =>
    res.type("image/png").send(solidPng("#111111", 220)),
  );

  paymentPageRoutes(app, ctx, {
    prefix: TOPUP_PAGE,
    find: (id) => ctx.stores.wallet.saldo.topups.find((item) => String(item.id) === id),
    describe: (topup) => ({ title: `Isi saldo #${topup.id}`, amount: topup.amount }),
    // Paying a second time, or after a cancellation, does nothing, so one request credits the
    // balance at most once.
    pay: (topup) => {
      if (topup.status === "pending") complete(ctx, topup, null);
    },
    canFail: true,
  });
}

/** "/__test/wallet/topup/<id>/approve" credits the request; "…/reject" cancels it with "Ditolak[: reason]". */
export function topupTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Looks up without an owner check, as the admin acts on anyone's request, but keeps the same 404
  // and 409.
  const find = (id: string) => {
    const topup = ctx.stores.wallet.saldo.topups.find((item) => String(item.id) === id);
    if (!topup) throw new HttpError(404, "Permintaan isi saldo tidak ditemukan");
    if (topup.status !== "pending") throw new HttpError(409, "Permintaan ini sudah selesai");
    return topup;
  };
  app.post<{ Params: { id: string } }>("/__test/wallet/topup/:id/approve", async (request) => {
    // The lookup throws before complete is entered, so a finished request is not credited again.
    complete(ctx, find(request.params.id), "Disetujui admin");
    return { ok: true };
  });
  app.post<{ Params: { id: string } }>("/__test/wallet/topup/:id/reject", async (request) => {
    const topup = find(request.params.id);
    const reason = bodyOf(request).reason;
    topup.status = "cancelled";
    // A missing, empty or non-text reason gives the bare "Ditolak"; "bukti buram" gives "Ditolak:
    // bukti buram".
    topup.admin_note = typeof reason === "string" && reason !== "" ? `Ditolak: ${reason}` : "Ditolak";
    return { ok: true };
  });
}
