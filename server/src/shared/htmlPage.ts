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
