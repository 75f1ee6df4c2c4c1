/*
 * Keeps the top-up requests in memory and serves the balance logs of customers and partners.
 * Balances and movements are not stored here: the routes read them from the account and the shared
 * ledger, then reshape the same rows for each kind of reader. Each log route first resolves the
 * account through ctx.self, so the path id has to belong to the session. The test routes change a
 * balance through the ledger as well, which keeps the log and the balance in step.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { APP, type LedgerRow, PARTNER_SOURCES } from "../../market/ledger";
import { routes } from "../../route";
import { HttpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { PAGE_QUERY, pageNewestFirst } from "../../shared/paging";

export interface StoredTopup {
  id: number;
  account_id: number;
  amount: number;
  /**
   * Starts as "pending" and moves once, to "completed" or "cancelled"; the top-up routes refuse to
   * act on a request that has left "pending".
   */
  status: string;
  /**
   * Null until a proof is uploaded, then the "/files/…" path that serves it.
   */
  bukti_path: string | null;
  admin_note: string | null;
  created_at: string;
}

/** Balances and their rows are the world's ledger; the wallet keeps the top-up requests. */
export class SaldoStore {
  readonly topups: StoredTopup[];
  /** What "/settings/payment" answers; the test API replaces it. */
  paymentSettings: Record<string, unknown> = {
    bank_name: "BCA",
    bank_account: "1234567890",
    bank_holder: "PT Sanvoro Mitra",
    qris_path: "/static/qris.png",
    qris_info: "Scan dengan aplikasi bank atau e-wallet",
  };
  private nextTopupId: number;

  /** `seeded`: the completed requests of the town's history. */
  constructor(
    seeded: readonly StoredTopup[],
    private readonly now: () => string,
  ) {
    // Copies each request, because status, note and proof path are later changed in place and the
    // seed must stay as it was.
    this.topups = seeded.map((topup) => ({ ...topup }));
    // The 0 covers an empty seed, where the first id becomes 1; seeded ids 3 and 7 give 8.
    this.nextTopupId = Math.max(0, ...this.topups.map((topup) => topup.id)) + 1;
  }

  /**
   * Moves no money and does not check the amount, which the route has validated by then. The
   * returned object is the stored one, so a change to it changes the request.
   */
  addTopup(accountId: number, amount: number): StoredTopup {
    const stored: StoredTopup = {
      id: this.nextTopupId++,
      account_id: accountId,
      amount,
      status: "pending",
      bukti_path: null,
      admin_note: null,
      created_at: this.now(),
    };
    this.topups.push(stored);
    return stored;
  }
}

/** One side of a movement as the customer's log reads it. */
const customerRow = (row: LedgerRow) => ({
  id: row.id,
  is_kredit: row.kredit,
  jumlah: row.jumlah,
  saldo_sesudah: row.saldo_sesudah,
  keterangan: row.keterangan,
  created_at: row.created_at,
});

/** … and as the partner's log reads it, with its source. */
const partnerRow = (row: LedgerRow) => ({
  id: row.id,
  keluar: !row.kredit,
  tipe: row.kredit ? "kredit" : "debit",
  jumlah: row.jumlah,
  sumber: row.sumber,
  keterangan: row.keterangan,
  created_at: row.created_at,
  saldo_sesudah: row.saldo_sesudah,
});

/** The balance logs (one ledger, read two ways) and the partner's income by source. */
export function saldoRoutes(app: FastifyInstance, ctx: ServerContext) {
  const r = routes(app, ctx);
  r.get("/customer/:id/balance-log", { query: PAGE_QUERY }, async (request) => {
    const account = ctx.self(request, request.params.id);
    const rows = ctx.market.ledger.rowsOf(account.id);
    return { saldo: account.balance, logs: pageNewestFirst(rows, request.query).map(customerRow) };
  });

  r.get("/driver/:id/saldo-rincian", {}, async (request) => {
    const account = ctx.self(request, request.params.id);
    const net = ctx.market.ledger.perSumber(account.id);
    // Goes by the fixed list of sources instead of the ledger's keys, so a partner without income
    // still gets every source, with 0.
    const perSumber = Object.fromEntries(PARTNER_SOURCES.map((key) => [key, net[key] ?? 0]));
    return { saldo: account.balance, per_sumber: perSumber };
  });

  r.get(
    "/driver/:id/balance-log",
    { query: PAGE_QUERY },
    async (request, { query: { limit, before_id } }) => {
      const account = ctx.self(request, request.params.id);
      const page = pageNewestFirst(ctx.market.ledger.rowsOf(account.id), {
        limit: limit ?? 20,
        ...(before_id === undefined ? {} : { before_id }),
      });
      return page.map(partnerRow);
    },
  );
}

/** "/__test/wallet/…": bring a balance to a figure (through the ledger), replace the payment settings. */
export function saldoTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/wallet/balance", async (request) => {
    const body = bodyOf(request);
    const account = ctx.market.accounts.get(Number(body.account_id));
    // The balance must already be an integer number, while account_id may come as a numeric
    // string.
    if (!account || !Number.isSafeInteger(body.balance))
      throw new HttpError(422, "account_id dan balance wajib");
    // Books the difference, not the target: from 25,000 to 40,000 the amount is 15,000, and from
    // 25,000 to 10,000 it is -15,000.
    ctx.market.ledger.settle({
      from: APP,
      to: account.id,
      amount: (body.balance as number) - account.balance,
      sumber: "pencairan",
      keterangan: "Penyesuaian saldo oleh admin",
    });
    return { ok: true };
  });

  app.post("/__test/wallet/payment-settings", async (request) => {
    // Replaces the whole object, so settings left out of the body are gone afterwards.
    ctx.stores.wallet.saldo.paymentSettings = bodyOf(request);
    return { ok: true };
  });
}
