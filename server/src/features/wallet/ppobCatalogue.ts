import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { httpError } from "../../shared/httpError";
import { bodyOf, invalid, optionalText, textField } from "../../shared/input";
import type { StoredPpobProduct } from "./ppobShop";

const TARGET_PATTERN = /^[0-9]{5,20}$/;
export const TARGET_INVALID = "Nomor tujuan harus 5–20 angka";
export const PRODUCT_GONE = "Produk tidak ditemukan";

/** The product of a body's "product_id" (a JSON integer); 422 or 404 otherwise. */
export function productOf(ctx: ServerContext, body: Record<string, unknown>): StoredPpobProduct {
  const id = body.product_id;
  if (typeof id !== "number" || !Number.isInteger(id)) throw invalid("product_id", "product_id harus angka");
  const product = ctx.stores.wallet.ppobShop.product(id);
  if (!product) throw httpError(404, PRODUCT_GONE);
  return product;
}

export const targetOf = (body: Record<string, unknown>) =>
  textField(body, "target", TARGET_INVALID, TARGET_PATTERN);

/** What the app sees of a product: the stand-in's own flags stay inside. */
const productReply = ({ need_inquiry: _inquiry, manual: _manual, ...product }: StoredPpobProduct) => product;

/** The catalogue, the account's saved numbers and the destination check before a purchase. */
export function ppobCatalogueRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get("/ppob/products", async (request) => {
    ctx.account(request);
    return ctx.stores.wallet.ppobShop.products.map(productReply);
  });

  app.get("/ppob/my-numbers", async (request) => {
    const account = ctx.account(request);
    return ctx.stores.wallet.ppobShop.numbersOf(account.id).map(({ account_id: _owner, ...entry }) => entry);
  });

  app.post("/ppob/my-numbers", async (request) => {
    const account = ctx.account(request);
    const body = bodyOf(request);
    const number = textField(body, "number", TARGET_INVALID, TARGET_PATTERN);
    const kategori = optionalText(body, "kategori", "kategori harus teks") ?? "";
    const label = optionalText(body, "label", "label harus teks") ?? "";
    const { account_id: _owner, ...entry } = ctx.stores.wallet.ppobShop.saveNumber(
      account.id,
      number,
      kategori,
      label,
    );
    return entry;
  });

  app.delete<{ Params: { id: string } }>("/ppob/my-numbers/:id", async (request) => {
    const account = ctx.account(request);
    const shop = ctx.stores.wallet.ppobShop;
    const entry = shop.numberById(Number(request.params.id));
    if (!entry) throw httpError(404, "Nomor tidak ditemukan");
    if (entry.account_id !== account.id) throw httpError(403, "Akses ditolak");
    shop.deleteNumber(entry.id);
    return { ok: true };
  });

  app.post("/ppob/inquiry", async (request) => {
    ctx.account(request);
    const body = bodyOf(request);
    const product = productOf(ctx, body);
    const target = targetOf(body);
    if (!product.need_inquiry) return { need_inquiry: false };
    if (target.endsWith("000")) return { need_inquiry: true, ok: false };
    return {
      need_inquiry: true,
      ok: true,
      nama: `PELANGGAN ${target.slice(-4)}`,
      periode: product.kategori === "Tagihan" ? "Desember 2026" : null,
      info: product.kategori === "Tagihan" ? "Denda Rp0" : "Daya 1300 VA",
    };
  });
}
