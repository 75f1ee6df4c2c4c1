import type { ServerContext } from "./context";
import { routes } from "./route";
import { paymentPage } from "./shared/htmlPage";
import { newToken } from "./shared/security";

/**
 * The tokens of the stand-in's payment pages: each link names one payment by an unguessable token,
 * never by the record's id, so nobody pays or reads another account's payment by counting.
 */
export class PaymentLinks {
  private readonly byToken = new Map<string, { prefix: string; key: string }>();

  /** A new link for one payment of the record `key` under the page's prefix. */
  issue(prefix: string, key: string): string {
    const token = newToken();
    this.byToken.set(token, { prefix, key });
    return `${prefix}/${token}`;
  }

  /** The record a token of this prefix pays, if any. */
  keyOf(prefix: string, token: string): string | undefined {
    const link = this.byToken.get(token);
    return link?.prefix === prefix ? link.key : undefined;
  }

  clear(): void {
    this.byToken.clear();
  }
}

/** A payment page's address for the record (the "redirect_url" of an online payment): `${prefix}/<token>`. */
export function paymentLink(ctx: ServerContext, prefix: string, key: string | number): string {
  return ctx.paymentLinks.issue(prefix, String(key));
}

export interface PaymentPage<T> {
  /** Where the pages live: `${prefix}/<token>`, e.g. "/bayar", "/bayar/midtrans", "/bayar/sewa". */
  prefix: string;
  /** The record of the key `paymentLink` was given. */
  find(key: string): T | undefined;
  /** The page's heading and amount. */
  describe(item: T): { title: string; amount: number };
  /** "Bayar" was pressed. */
  pay(item: T): void;
  /** Offers "Gagal" too, which leaves the item unpaid. */
  canFail?: boolean;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * A stand-in payment page under the origin and its buttons, found by the token of `paymentLink`:
 *
 * ```ts
 * paymentPageRoutes(app, ctx, { prefix: "/bayar/sewa", find: (id) => rentalOf(ctx, id), describe, pay });
 * return { ok: true, redirect_url: paymentLink(ctx, "/bayar/sewa", order.id) };
 * ```
 */
export function paymentPageRoutes<T>(
  app: Parameters<typeof routes>[0],
  ctx: ServerContext,
  page: PaymentPage<T>,
) {
  const r = routes(app, ctx);
  const unknown = paymentPage("<h1>Tautan pembayaran tidak dikenal</h1>");
  const itemOf = (token: string) => {
    const key = ctx.paymentLinks.keyOf(page.prefix, token);
    return key === undefined ? undefined : page.find(key);
  };

  r.get(`${page.prefix}/:token`, { public: true }, async (request, _input, res) => {
    const item = itemOf(request.params.token);
    res.type("text/html; charset=utf-8").header("cache-control", "no-store");
    if (item === undefined) return res.code(404).send(unknown);
    const { title, amount } = page.describe(item);
    const action = `${page.prefix}/${encodeURIComponent(request.params.token)}`;
    const button = (outcome: string, label: string) =>
      `<form method="post" enctype="text/plain" action="${action}/${outcome}"><button type="submit">${label}</button></form>`;
    return res.send(
      paymentPage(
        `<h1>${escapeHtml(title)}</h1><p>Rp${amount.toLocaleString("id-ID")}</p>` +
          button("bayar", "Bayar") +
          (page.canFail ? button("gagal", "Gagal") : ""),
      ),
    );
  });

  r.post(`${page.prefix}/:token/:outcome`, { public: true }, async (request, _input, res) => {
    const item = itemOf(request.params.token);
    res.type("text/html; charset=utf-8").header("cache-control", "no-store");
    if (item === undefined) return res.code(404).send(unknown);
    if (request.params.outcome !== "bayar") return res.send(paymentPage("<h1>Pembayaran gagal</h1>"));
    page.pay(item);
    return res.send(paymentPage("<h1>Pembayaran berhasil</h1><p>Silakan kembali ke aplikasi.</p>"));
  });
}
