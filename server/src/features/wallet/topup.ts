import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { APP } from "../../market/ledger";
import { paymentPageRoutes } from "../../shared/htmlPage";
import { HttpError } from "../../shared/httpError";
import { bodyOf, invalid } from "../../shared/input";
import { pageOrAll } from "../../shared/paging";
import { solidPng } from "../../shared/png";
import { newToken } from "../../shared/security";
import { ONLINE_PAYMENT_RULE } from "./routes";
import type { StoredTopup } from "./saldo";

/** The app refuses larger proofs itself; the server keeps the same cap. */
export const MAX_PROOF_BYTES = 5_242_880;

const IMAGE_TYPES: { mime: string; test: (bytes: Buffer) => boolean }[] = [
  { mime: "image/jpeg", test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: "image/png", test: (b) => b.length > 8 && b.subarray(0, 4).toString("latin1") === "\x89PNG" },
  {
    mime: "image/webp",
    test: (b) =>
      b.length > 12 && b.subarray(0, 4).toString() === "RIFF" && b.subarray(8, 12).toString() === "WEBP",
  },
];

const reply = ({ account_id: _owner, ...topup }: StoredTopup) => topup;

/** The request of the path, which must be the token's own (403) and, where asked, still pending (409). */
function ownTopup(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>, pending = true) {
  const account = ctx.account(request);
  const topup = ctx.stores.wallet.saldo.topups.find((item) => String(item.id) === request.params.id);
  if (!topup) throw new HttpError(404, "Permintaan isi saldo tidak ditemukan");
  if (topup.account_id !== account.id) throw new HttpError(403, "Akses ditolak");
  if (pending && topup.status !== "pending") throw new HttpError(409, "Permintaan ini sudah selesai");
  return { account, topup };
}

async function proofBytes(request: FastifyRequest): Promise<{ bytes: Buffer; mime: string }> {
  if (!request.isMultipart()) throw invalid("file", "Bukti wajib dikirim sebagai multipart");
  let bytes: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type !== "file") continue;
    const content = await part.toBuffer();
    if (part.fieldname === "file" && bytes === undefined) bytes = content;
  }
  if (!bytes || bytes.length === 0) throw invalid("file", "Bukti transfer wajib diisi");
  if (bytes.length > MAX_PROOF_BYTES) throw new HttpError(413, "Foto terlalu besar (maks 5 MB)");
  const type = IMAGE_TYPES.find((candidate) => candidate.test(bytes));
  if (!type) throw invalid("file", "Berkas harus foto JPEG, PNG atau WebP");
  return { bytes, mime: type.mime };
}

/** The money came in (paid online, or the admin saw the transfer): the app credits the balance. */
function complete(ctx: ServerContext, topup: StoredTopup, note: string | null): void {
  if (!ctx.market.accounts.get(topup.account_id)) return;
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
  app.get("/settings/payment", async (request) => {
    ctx.account(request);
    return ctx.stores.wallet.saldo.paymentSettings;
  });

  app.post("/topup", async (request) => {
    const account = ctx.account(request);
    const amount = bodyOf(request).amount;
    if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount <= 0) {
      throw invalid("amount", "Nominal harus bilangan bulat positif");
    }
    return reply(ctx.stores.wallet.saldo.addTopup(account.id, amount));
  });

  app.get("/topup/my", async (request) => {
    const account = ctx.account(request);
    const own = ctx.stores.wallet.saldo.topups.filter((item) => item.account_id === account.id);
    return pageOrAll(own, request.query).map(reply);
  });

  app.post<{ Params: { id: string } }>("/topup/:id/upload-bukti", async (request) => {
    const { account, topup } = ownTopup(ctx, request);
    const { bytes, mime } = await proofBytes(request);
    topup.bukti_path = ctx.files.put(bytes, mime, account.id);
    return { ok: true, bukti_path: topup.bukti_path };
  });

  app.post<{ Params: { id: string } }>("/topup/:id/cancel", async (request) => {
    const { topup } = ownTopup(ctx, request);
    topup.status = "cancelled";
    topup.admin_note = "Dibatalkan pengguna";
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>("/topup/:id/pay-midtrans", async (request) => {
    const { topup } = ownTopup(ctx, request);
    if (ctx.rules.get(ONLINE_PAYMENT_RULE) === false) return { ok: false };
    const token = newToken();
    ctx.stores.wallet.saldo.payTokens.set(token, topup.id);
    return { ok: true, redirect_url: `/bayar/${token}` };
  });
}

/** The stand-in's payment page: "Bayar" completes the request, "Gagal" leaves it pending. */
export function topupOriginRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/static/qris.png", async (_request, res) => res.type("image/png").send(solidPng("#111111", 220)));

  const requestOf = (token: string) => {
    const id = ctx.stores.wallet.saldo.payTokens.get(token);
    return ctx.stores.wallet.saldo.topups.find((item) => item.id === id);
  };

  paymentPageRoutes(app, {
    prefix: "/bayar",
    find: requestOf,
    describe: (topup) => ({ title: `Isi saldo #${topup.id}`, amount: topup.amount }),
    pay: (topup) => {
      if (topup.status === "pending") complete(ctx, topup, null);
    },
    canFail: true,
  });
}

/** "/__test/wallet/topup/<id>/approve" credits the request; "…/reject" cancels it with "Ditolak[: reason]". */
export function topupTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  const find = (id: string) => {
    const topup = ctx.stores.wallet.saldo.topups.find((item) => String(item.id) === id);
    if (!topup) throw new HttpError(404, "Permintaan isi saldo tidak ditemukan");
    if (topup.status !== "pending") throw new HttpError(409, "Permintaan ini sudah selesai");
    return topup;
  };
  app.post<{ Params: { id: string } }>("/__test/wallet/topup/:id/approve", async (request) => {
    complete(ctx, find(request.params.id), "Disetujui admin");
    return { ok: true };
  });
  app.post<{ Params: { id: string } }>("/__test/wallet/topup/:id/reject", async (request) => {
    const topup = find(request.params.id);
    const reason = bodyOf(request).reason;
    topup.status = "cancelled";
    topup.admin_note = typeof reason === "string" && reason !== "" ? `Ditolak: ${reason}` : "Ditolak";
    return { ok: true };
  });
}
