/*
 * Runs the top-up and balance-log endpoints through injected requests, so no port is opened. The
 * helpers issue a session for an account id and build the raw multipart body of a proof upload.
 * The cases follow a request from creation through proof, cancellation, payment or rejection, then
 * read the paged logs of customers and partners. The expected figures rest on the seeded accounts,
 * such as the opening balance of 301 and the ledger history of 105 and 401.
 */
import { describe, expect, it } from "vitest";
import { injectedStandInForFile } from "../../test/client";
import { ONLINE_PAYMENT_RULE } from "./routes";

const s = injectedStandInForFile();
/**
 * Issues a session straight from the account id, so no case has to log in with a PIN first.
 */
const token = (id: number) => s.ctx.sessions.issue(id);

/**
 * The boundary must be the same in the head, the tail and the content type, or the parser finds no
 * file part. The part is declared image/jpeg whatever the bytes are, so a refusal of the content
 * has to come from the bytes themselves.
 */
function multipart(bytes: Buffer) {
  const boundary = "----saldo";
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bukti.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, bytes, tail]), type: `multipart/form-data; boundary=${boundary}` };
}

async function upload(id: number, bytes: Buffer, as = 301) {
  const body = multipart(bytes);
  const response = await s.app.inject({
    method: "POST",
    url: `/api/v1/topup/${id}/upload-bukti`,
    headers: { "x-token": token(as), "content-type": body.type },
    payload: body.payload,
  });
  return response.statusCode;
}

/**
 * Starts with the three signature bytes of a JPEG and fills the rest with 7, which gives a file of
 * an exact size that passes as a JPEG by its head without being a decodable picture.
 */
const jpeg = (size: number) => {
  const bytes = Buffer.alloc(size, 7);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};

describe("top-up requests", () => {
  // 9,999 and 10,000,001 sit one unit outside each limit. The string "50000" would be in range as
  // a number, so it shows that the amount is not coerced.
  it.each([[0], [-5], [1.5], ["50000"], [null], [9_999], [10_000_001], [9_007_199_254_740_991]])(
    "amount %s is refused with 422",
    async (amount) => {
      expect((await s.call("POST", "/topup", { token: token(301), body: { amount } })).status).toBe(422);
    },
  );

  it("a request is created pending, listed newest first, and only its owner may act on it", async () => {
    const first = (await s.call("POST", "/topup", { token: token(301), body: { amount: 20000 } })).body as {
      id: number;
    };
    const second = (await s.call("POST", "/topup", { token: token(301), body: { amount: 50000 } })).body as {
      id: number;
      status: string;
    };
    expect(second.status).toBe("pending");
    const mine = (await s.call("GET", "/topup/my", { token: token(301) })).body as { id: number }[];
    expect(mine.slice(0, 2).map((item) => item.id)).toEqual([second.id, first.id]);
    expect((await s.call("GET", "/topup/my", { token: token(102) })).body).toEqual([]);
    // The request is still pending here, so the 403 comes from the ownership check and not from
    // its state.
    expect((await s.call("POST", `/topup/${first.id}/cancel`, { token: token(401) })).status).toBe(403);
    expect((await s.call("POST", `/topup/${first.id}/cancel`, { token: token(301) })).status).toBe(200);
    // The first cancellation ended the pending state, which makes the same call a conflict.
    const again = await s.call("POST", `/topup/${first.id}/cancel`, { token: token(301) });
    expect(again.status).toBe(409);
    expect(s.detail(again)).toEqual(expect.any(String));
  });

  it("a proof of exactly 5 MiB is taken, one byte more or a non-picture is refused", async () => {
    const { id } = (await s.call("POST", "/topup", { token: token(301), body: { amount: 20000 } })).body as {
      id: number;
    };
    // 5 × 1024 × 1024 is 5,242,880 bytes, so the cap itself is still accepted.
    expect(await upload(id, jpeg(5_242_880))).toBe(200);
    expect(await upload(id, jpeg(5_242_881))).toBe(413);
    expect(await upload(id, Buffer.from("not a picture"))).toBe(422);
    expect(await upload(id, jpeg(100), 401)).toBe(403);
    const [mine] = (await s.call("GET", "/topup/my", { token: token(301) })).body as { bukti_path: string }[];
    expect(mine.bukti_path).toMatch(/^\/files\//);
  });

  it("paying on the payment page completes the request, credits the balance and writes the log", async () => {
    const { id } = (await s.call("POST", "/topup", { token: token(301), body: { amount: 50000 } })).body as {
      id: number;
    };
    const pay = (await s.call("POST", `/topup/${id}/pay-midtrans`, { token: token(301) })).body as {
      ok: boolean;
      redirect_url: string;
    };
    expect(pay.redirect_url).toMatch(/^\/bayar\/\S+$/);
    const pageHtml = await s.app.inject({ method: "GET", url: pay.redirect_url });
    expect(pageHtml.body).toContain("Bayar");
    expect(pageHtml.body).toContain("Gagal");
    // Sent without a session: the token in the link is what identifies the request.
    await s.app.inject({ method: "POST", url: `${pay.redirect_url}/bayar` });
    const log = (await s.call("GET", "/customer/301/balance-log", { token: token(301) })).body as {
      saldo: number;
      logs: { keterangan: string; jumlah: number; saldo_sesudah: number }[];
    };
    // The account opens with 50,000; the paid 50,000 brings it to 100,000, and the newest log row
    // must carry the same figure.
    expect(log.saldo).toBe(100000);
    expect(log.logs[0]).toMatchObject({
      keterangan: `Isi saldo #${id}`,
      jumlah: 50000,
      saldo_sesudah: 100000,
    });
    // The page belongs to its token, never to the request's number.
    expect((await s.app.inject({ method: "GET", url: `/bayar/${id}` })).statusCode).toBe(404);
    expect((await s.app.inject({ method: "POST", url: `/bayar/${id}/bayar` })).statusCode).toBe(404);
    s.ctx.rules.set(ONLINE_PAYMENT_RULE, false);
    // A fresh request is needed, as the paid one is completed and would be answered with 409
    // before the payment rule is looked at.
    const other = (await s.call("POST", "/topup", { token: token(301), body: { amount: 20000 } })).body as {
      id: number;
    };
    expect((await s.call("POST", `/topup/${other.id}/pay-midtrans`, { token: token(301) })).body).toEqual({
      ok: false,
    });
  });

  it.each([
    [undefined, "Ditolak"],
    ["bukti buram", "Ditolak: bukti buram"],
  ])("the admin's rejection with reason %s writes the note %s", async (reason, note) => {
    const { id } = (await s.call("POST", "/topup", { token: token(301), body: { amount: 20000 } })).body as {
      id: number;
    };
    // Without a reason the body is an empty object, which has to give the bare note with no colon.
    await s.call("POST", `/__test/wallet/topup/${id}/reject`, { body: reason ? { reason } : {} });
    const [mine] = (await s.call("GET", "/topup/my", { token: token(301) })).body as {
      status: string;
      admin_note: string;
    }[];
    expect(mine).toMatchObject({ status: "cancelled", admin_note: note });
  });
});

describe("balance logs", () => {
  it("the customer log pages by 30 and belongs to its own account only", async () => {
    const first = (await s.call("GET", "/customer/401/balance-log?limit=30", { token: token(401) })).body as {
      logs: { id: number }[];
    };
    expect(first.logs).toHaveLength(30);
    // The oldest row of the first page is the cursor. It is exclusive, so that row must not come
    // again on the next page.
    const last = first.logs[29].id;
    const next = (
      await s.call("GET", `/customer/401/balance-log?limit=30&before_id=${last}`, {
        token: token(401),
      })
    ).body as { logs: { id: number }[] };
    expect(next.logs.every((entry) => entry.id < last)).toBe(true);
    expect((await s.call("GET", "/customer/401/balance-log", { token: token(301) })).status).toBe(403);
    expect((await s.call("GET", "/customer/401/balance-log")).status).toBe(401);
  });

  it("the partner's totals and log are its own, read from its ledger rows; the log pages by 20", async () => {
    const rincian = (await s.call("GET", "/driver/105/saldo-rincian", { token: token(105) })).body as {
      saldo: number;
      per_sumber: Record<string, number>;
    };
    // Array equality checks the order of the keys too, and sources without rows must still be
    // listed.
    expect(Object.keys(rincian.per_sumber)).toEqual(["ojek", "rental", "penginapan", "pencairan"]);
    const rows = s.ctx.market.ledger.rowsOf(105);
    // Recomputes a source's total from the raw rows, credits added and debits subtracted: a credit
    // of 30,000 and a debit of 5,000 give 25,000.
    const net = (sumber: string) =>
      rows
        .filter((row) => row.sumber === sumber)
        .reduce((sum, row) => sum + (row.kredit ? row.jumlah : -row.jumlah), 0);
    expect(rincian).toEqual({
      saldo: 25_000,
      per_sumber: { ojek: net("ojek"), rental: 0, penginapan: 0, pencairan: net("pencairan") },
    });
    const page = (await s.call("GET", "/driver/105/balance-log", { token: token(105) })).body as {
      id: number;
      saldo_sesudah: number;
    }[];
    expect(page).toHaveLength(20);
    // The newest row comes first, so its balance after the movement is the current balance.
    expect(page[0].saldo_sesudah).toBe(25_000);
    const rest = (
      await s.call("GET", `/driver/105/balance-log?limit=20&before_id=${page[19].id}`, { token: token(105) })
    ).body as { id: number }[];
    expect(rest.every((entry) => entry.id < page[19].id)).toBe(true);
    expect((await s.call("GET", "/driver/105/saldo-rincian", { token: token(101) })).status).toBe(403);
    expect((await s.call("GET", "/driver/105/balance-log", { token: token(101) })).status).toBe(403);
    // A driver with no history yet: zero totals and an empty log.
    expect((await s.call("GET", "/driver/102/saldo-rincian", { token: token(102) })).body).toEqual({
      saldo: 0,
      per_sumber: { ojek: 0, rental: 0, penginapan: 0, pencairan: 0 },
    });
    expect((await s.call("GET", "/driver/102/balance-log", { token: token(102) })).body).toEqual([]);
  });
});
