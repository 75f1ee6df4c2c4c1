import type { FastifyInstance } from "fastify";

const shell = (title: string, bodyStyle: string, body: string) =>
  `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="${bodyStyle}">${body}</body></html>`;

/** A page of text under its title (privacy, download pages). */
export const articlePage = (title: string, body: string) =>
  shell(
    title,
    "font-family:sans-serif;max-width:720px;margin:24px auto;padding:0 16px;line-height:1.5",
    `<h1>${title}</h1>${body}`,
  );

/** The stand-in's payment pages (top-up, online order payment). */
export const paymentPage = (body: string) =>
  shell("Pembayaran", "font-family:sans-serif;max-width:480px;margin:24px auto;padding:0 16px", body);

export interface PaymentPageRoutes<T> {
  /** Where the pages live: `${prefix}/<key>`, e.g. "/bayar" or "/bayar/midtrans". */
  prefix: string;
  find(key: string): T | undefined;
  /** The page's heading and amount. */
  describe(item: T): { title: string; amount: number };
  /** "Bayar" was pressed. */
  pay(item: T): void;
  /** Offers "Gagal" too, which leaves the item unpaid. */
  canFail?: boolean;
}

/** A stand-in payment page under the origin (the "redirect_url" of an online payment) and its buttons. */
export function paymentPageRoutes<T>(app: FastifyInstance, spec: PaymentPageRoutes<T>) {
  const unknown = paymentPage("<h1>Tautan pembayaran tidak dikenal</h1>");

  app.get<{ Params: { key: string } }>(`${spec.prefix}/:key`, async (request, res) => {
    const item = spec.find(request.params.key);
    res.type("text/html; charset=utf-8");
    if (item === undefined) return res.code(404).send(unknown);
    const { title, amount } = spec.describe(item);
    const action = `${spec.prefix}/${encodeURIComponent(request.params.key)}`;
    const button = (outcome: string, label: string) =>
      `<form method="post" enctype="text/plain" action="${action}/${outcome}"><button type="submit">${label}</button></form>`;
    return res.send(
      paymentPage(
        `<h1>${escapeHtml(title)}</h1><p>Rp${amount.toLocaleString("id-ID")}</p>` +
          button("bayar", "Bayar") +
          (spec.canFail ? button("gagal", "Gagal") : ""),
      ),
    );
  });

  app.post<{ Params: { key: string; outcome: string } }>(
    `${spec.prefix}/:key/:outcome`,
    async (request, res) => {
      const item = spec.find(request.params.key);
      res.type("text/html; charset=utf-8");
      if (item === undefined) return res.code(404).send(unknown);
      if (request.params.outcome !== "bayar") return res.send(paymentPage("<h1>Pembayaran gagal</h1>"));
      spec.pay(item);
      return res.send(paymentPage("<h1>Pembayaran berhasil</h1><p>Silakan kembali ke aplikasi.</p>"));
    },
  );
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
