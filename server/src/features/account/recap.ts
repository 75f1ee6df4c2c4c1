/*
 * Serves a one-page finance recap as PDF to drivers, customers and merchants. A route settles
 * whose account it is and whether the role fits, recapLines turns the account into four lines of
 * text, and simplePdf writes these out as PDF bytes without a library. The creation time comes
 * from the market clock, so the printed date follows that clock.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../../context";
import type { StoredAccount } from "../../market/accounts";
import { routes } from "../../route";
import { httpError } from "../../shared/httpError";

/**
 * Groups thousands with dots and shows no decimals: 150000 becomes "150.000".
 */
const rupiah = new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0 });

// The standard Helvetica of a PDF covers WinAnsi only; anything else becomes "?".
function pdfText(text: string): string {
  // Backslashes are doubled before the parentheses get theirs; in the other order the added ones
  // would be doubled too. An emoji outside the basic plane becomes "??", since the pattern works
  // on UTF-16 units.
  return text
    .replace(/[^\x20-\x7E]/g, "?")
    .replace(/\\/g, "\\\\")
    .replace(/\(/g, "\\(")
    .replace(/\)/g, "\\)");
}

/** A one-page A4 PDF with the lines in Helvetica, cross-reference table and all. */
export function simplePdf(lines: string[]): Buffer {
  // The first line sits at 780 points from the bottom and T* steps down by the 16 set with TL, so
  // the second is at 764. Long lines are not wrapped, and there is no second page.
  const content = [
    "BT",
    "/F1 12 Tf",
    "16 TL",
    "56 780 Td",
    ...lines.map((line, index) => (index === 0 ? `(${pdfText(line)}) Tj` : `T* (${pdfText(line)}) Tj`)),
    "ET",
  ].join("\n");
  // The position gives the object number, index 0 being "1 0 obj", so references such as "5 0 R"
  // hold only in this order.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, as the table needs the byte where it starts. The header
    // is 9 bytes long, so object 1 has offset 9.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // Entry 0 heads the free list, hence a count of 6 for five objects. The format wants entries of
  // exactly 20 bytes, which is why offsets are padded to ten digits and a space precedes the
  // newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

const TITLES: Record<string, string> = {
  driver: "Rekap pendapatan",
  merchant: "Rekap penjualan",
  customer: "Rekap pengeluaran",
};

const LOCAL_TIME = new Intl.DateTimeFormat("id-ID", {
  day: "numeric",
  month: "short",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
  timeZone: "Asia/Jakarta",
});

/** A time as the users read it, in western Indonesia: "28 Des 2026, 12:59 WIB". */
export function localTimeText(ms: number): string {
  // Picking the parts by type keeps the layout below free of the locale's own order and
  // separators.
  const part = Object.fromEntries(
    LOCAL_TIME.formatToParts(new Date(ms)).map((entry) => [entry.type, entry.value]),
  );
  return `${part.day} ${part.month} ${part.year}, ${part.hour}:${part.minute} WIB`;
}

/**
 * A role without a title gets plain "Rekap", and an account with an empty name shows its phone
 * number.
 */
export function recapLines(account: StoredAccount, now: number): string[] {
  return [
    `${TITLES[account.role] ?? "Rekap"} - Sanvoro`,
    `Akun: ${account.name || account.phone} (#${account.id})`,
    `Saldo: Rp${rupiah.format(account.balance)}`,
    `Dibuat: ${localTimeText(now)}`,
  ];
}

function sendPdf(reply: FastifyReply, account: StoredAccount, now: number) {
  return reply
    .type("application/pdf")
    .header("Content-Disposition", `inline; filename="rekap_${account.role}_${account.id}.pdf"`)
    .send(simplePdf(recapLines(account, now)));
}

/** Finance recaps of each role as PDF. */
export function recapRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  // Each id route is for its own role only: the account's own id is not enough.
  for (const role of ["customer", "driver"]) {
    r.get(`/${role}/:id/finance.pdf`, {}, async (request, _input, reply) => {
      // Another account's id ends here with 403, so the role test below only sees the requester's
      // own account.
      const account = ctx.self(request, request.params.id);
      if (account.role !== role) throw httpError(403, "Akses ditolak");
      return sendPdf(reply, account, ctx.market.clock.now());
    });
  }
  r.get("/merchant/me/finance.pdf", {}, async (request, _input, reply) =>
    sendPdf(reply, ctx.withRole(request, "merchant"), ctx.market.clock.now()),
  );
}
