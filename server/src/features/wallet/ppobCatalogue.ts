/*
 * Serves the product catalogue, an account's saved destination numbers and the inquiry made before
 * a purchase. The body fields and the product lookup are exported, so that the purchase route
 * accepts the same input and gives the same 404 as the inquiry. Everything is read from one
 * in-memory shop store, and replies leave out the owner and the server's own flags.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";
import { field } from "../../shared/input";
import type { StoredPpobProduct } from "./ppobShop";

/**
 * Digits only, so a leading "+", spaces and dashes are refused; "0812" is too short and "12345678"
 * passes.
 */
const TARGET_PATTERN = /^[0-9]{5,20}$/;
export const TARGET_INVALID = "Nomor tujuan harus 5–20 angka";
export const PRODUCT_GONE = "Produk tidak ditemukan";

const TARGET = field.text({
  max: 20,
  pattern: TARGET_PATTERN,
  example: "081234567890",
  message: TARGET_INVALID,
});

/** A purchase's body: the product and the destination number. */
export const PURCHASE_BODY = {
  product_id: field.id({ message: "product_id harus angka" }),
  target: TARGET,
};

/** The product of a body's "product_id"; 404 when the catalogue has none. */
export function productOf(ctx: ServerContext, id: number): StoredPpobProduct {
  // Looks in the store's current list, so a product taken out by the test route gives 404 from
  // then on.
  const product = ctx.stores.wallet.ppobShop.product(id);
  if (!product) throw httpError(404, PRODUCT_GONE);
  return product;
}

/** What the app sees of a product: the stand-in's own flags stay inside. */
const productReply = ({ need_inquiry: _inquiry, manual: _manual, ...product }: StoredPpobProduct) => product;

/** The catalogue, the account's saved numbers and the destination check before a purchase. */
export function ppobCatalogueRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/ppob/products", {}, async () => ctx.stores.wallet.ppobShop.products.map(productReply));

  r.get("/ppob/my-numbers", {}, async (request) => {
    const account = ctx.account(request);
    return ctx.stores.wallet.ppobShop.numbersOf(account.id).map(({ account_id: _owner, ...entry }) => entry);
  });

  const SAVED_NUMBER = {
    number: TARGET,
    kategori: field.text({ max: 40, allowBlank: true, message: "kategori harus teks" }).optional(),
    label: field.text({ max: 60, allowBlank: true, message: "label paling banyak 60 karakter" }).optional(),
  };
  r.post("/ppob/my-numbers", { body: SAVED_NUMBER }, async (request, { body }) => {
    const account = ctx.account(request);
    // Saving a known number and "kategori" returns the existing entry with its old label; a new
    // label sent with it is not stored. A missing "kategori" becomes blank and is compared as
    // such.
    const { account_id: _owner, ...entry } = ctx.stores.wallet.ppobShop.saveNumber(
      account.id,
      body.number,
      body.kategori ?? "",
      body.label ?? "",
    );
    return entry;
  });

  r.delete("/ppob/my-numbers/:id", {}, async (request) => {
    const account = ctx.account(request);
    const shop = ctx.stores.wallet.ppobShop;
    const entry = shop.numberById(Number(request.params.id));
    if (!entry) throw httpError(404, "Nomor tidak ditemukan");
    // Ids are numbered across all accounts, so one account can name another's entry; the owner
    // must be compared before the delete, which goes by id alone.
    if (entry.account_id !== account.id) throw httpError(403, "Akses ditolak");
    shop.deleteNumber(entry.id);
    return { ok: true };
  });

  r.post("/ppob/inquiry", { body: PURCHASE_BODY }, async (_request, { body }) => {
    const product = productOf(ctx, body.product_id);
    const target = body.target;
    if (!product.need_inquiry) return { need_inquiry: false };
    // A target ending in "000" makes the inquiry fail on demand: 530012340000 gives ok false,
    // while 530012341234 gives the name "PELANGGAN 1234".
    if (target.endsWith("000")) return { need_inquiry: true, ok: false };
    // Only "Tagihan" products carry a billing period; other products that need an inquiry get null
    // there and a power rating as "info".
    return {
      need_inquiry: true,
      ok: true,
      nama: `PELANGGAN ${target.slice(-4)}`,
      periode: product.kategori === "Tagihan" ? "Desember 2026" : null,
      info: product.kategori === "Tagihan" ? "Denda Rp0" : "Daya 1300 VA",
    };
  });
}
