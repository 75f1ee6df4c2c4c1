import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError } from "../../shared/httpError";
import { bodyOf } from "../../shared/input";
import { pageNewestFirst } from "../../shared/paging";
import { query, readQuery } from "../../shared/query";
import { seedTime } from "../../shared/seedTime";
import type { StoredAccount } from "../core/accounts";

/** One mutation of a customer's balance; "account_id" is the stand-in's bookkeeping. */
export interface StoredBalanceEntry {
  id: number;
  account_id: number;
  is_kredit: boolean;
  jumlah: number;
  saldo_sesudah: number;
  keterangan: string;
  created_at: string;
}

/** One entry of a partner's log, as loose as the real server's. */
export interface StoredMitraEntry {
  id: number;
  account_id: number;
  [key: string]: unknown;
}

export interface StoredTopup {
  id: number;
  account_id: number;
  amount: number;
  status: string;
  bukti_path: string | null;
  admin_note: string | null;
  created_at: string;
}

const SOURCES = ["ojek", "rental", "penginapan", "pencairan"] as const;

/** Balances, their logs and the top-up requests of every account. */
export class SaldoStore {
  readonly logs: StoredBalanceEntry[] = [];
  readonly mitraLogs: StoredMitraEntry[] = [];
  readonly topups: StoredTopup[] = [];
  /** Per partner: the net amount of each source, over all time. */
  readonly perSumber = new Map<number, Record<string, number>>();
  /** Tokens of the online payment page, each naming one request. */
  readonly payTokens = new Map<string, number>();
  /** What "/settings/payment" answers; the test API replaces it. */
  paymentSettings: Record<string, unknown> = {
    bank_name: "BCA",
    bank_account: "1234567890",
    bank_holder: "PT Sanvoro Mitra",
    qris_path: "/static/qris.png",
    qris_info: "Scan dengan aplikasi bank atau e-wallet",
  };
  private nextLogId = 1;
  private nextMitraId = 1;
  private nextTopupId = 1;

  addLog(entry: Omit<StoredBalanceEntry, "id">): StoredBalanceEntry {
    const stored = { ...entry, id: this.nextLogId++ };
    this.logs.push(stored);
    return stored;
  }

  addMitra(entry: Omit<StoredMitraEntry, "id">): StoredMitraEntry {
    const stored = { ...entry, id: this.nextMitraId++ } as StoredMitraEntry;
    this.mitraLogs.push(stored);
    return stored;
  }

  addTopup(accountId: number, amount: number): StoredTopup {
    const stored: StoredTopup = {
      id: this.nextTopupId++,
      account_id: accountId,
      amount,
      status: "pending",
      bukti_path: null,
      admin_note: null,
      created_at: new Date().toISOString().slice(0, 19),
    };
    this.topups.push(stored);
    return stored;
  }

  /** Puts the amount on the balance and writes the credit into the log. */
  credit(account: StoredAccount, amount: number, keterangan: string): void {
    account.balance += amount;
    this.addLog({
      account_id: account.id,
      is_kredit: true,
      jumlah: amount,
      saldo_sesudah: account.balance,
      keterangan,
      created_at: new Date().toISOString().slice(0, 19),
    });
  }
}

/** A long customer log (more than one page) ending at the account's balance, oldest first. */
function seedCustomerLog(store: SaldoStore, accountId: number, balance: number, count: number): void {
  const entries: Omit<StoredBalanceEntry, "id">[] = [];
  let after = balance;
  for (let n = 0; n < count; n += 1) {
    const credit = n % 4 === 0;
    const jumlah = credit ? 50_000 : 12_000 + (n % 5) * 1_500;
    entries.push({
      account_id: accountId,
      is_kredit: credit,
      jumlah,
      saldo_sesudah: after,
      keterangan: credit ? `Isi saldo #${900 + n}` : `Pembayaran order #${5000 + n}`,
      created_at: seedTime(n * 97 + 30),
    });
    after += credit ? -jumlah : jumlah;
  }
  for (const entry of entries.reverse()) store.addLog(entry);
}

function seedMitraLog(store: SaldoStore, accountId: number, count: number, sources: readonly string[]): void {
  const entries: Omit<StoredMitraEntry, "id">[] = [];
  let after = 150_000;
  for (let n = 0; n < count; n += 1) {
    const sumber = sources[n % sources.length];
    const keluar = sumber === "pencairan" && n % 2 === 0;
    const entry: Omit<StoredMitraEntry, "id"> = {
      account_id: accountId,
      keluar,
      tipe: keluar ? "debit" : "kredit",
      jumlah: 10_000 + (n % 7) * 2_500,
      sumber,
      keterangan: keluar ? "Pencairan ke rekening" : `Pendapatan ${sumber} #${7000 + n}`,
      created_at: seedTime(n * 53 + 15),
      saldo_sesudah: after,
    };
    // The odd shapes the real server sends: a capital "DEBIT" without "keluar", a negative amount,
    // a source the app does not know.
    if (n === 1) Object.assign(entry, { keluar: false, tipe: "DEBIT", keterangan: "Potongan komisi" });
    if (n === 2)
      Object.assign(entry, { keluar: true, tipe: "debit", jumlah: -5_000, keterangan: "Setoran tunai" });
    if (n === 3) Object.assign(entry, { sumber: "bonus", keterangan: "Bonus mingguan" });
    entries.push(entry);
    after -= 1_000;
  }
  for (const entry of entries.reverse()) store.addMitra(entry);
}

function netBySource(store: SaldoStore, accountId: number): Record<string, number> {
  const out: Record<string, number> = Object.fromEntries(SOURCES.map((key) => [key, 0]));
  for (const entry of store.mitraLogs) {
    if (entry.account_id !== accountId || typeof entry.sumber !== "string" || !(entry.sumber in out))
      continue;
    const size = Math.abs(Number(entry.jumlah) || 0);
    const goesOut = entry.keluar === true || String(entry.tipe).toLowerCase() === "debit";
    out[entry.sumber] += goesOut ? -size : size;
  }
  return out;
}

/** Seeds: customers 301 and 401 with more than 30 entries; partners 101 (every source) and 102 (39 "ojek" and payout entries, zero totals). */
export function createSaldoStore(balances: ReadonlyMap<number, number>): SaldoStore {
  const store = new SaldoStore();
  seedCustomerLog(store, 301, balances.get(301) ?? 0, 34);
  seedCustomerLog(store, 401, balances.get(401) ?? 0, 45);
  seedMitraLog(store, 101, 25, SOURCES);
  seedMitraLog(store, 102, 39, ["ojek", "ojek", "pencairan"]);
  store.perSumber.set(101, netBySource(store, 101));
  store.perSumber.set(102, { ojek: 0, rental: 0, penginapan: 0, pencairan: 0 });
  return store;
}

const withoutOwner = <T extends { account_id: number }>({ account_id: _owner, ...rest }: T) => rest;

const PARTNER_PAGE = { limit: query.lenientInt(), before_id: query.lenientInt() };

/** Customer balance log, the partner's balance by source and log, and their test controls. */
export function saldoRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get<{ Params: { id: string } }>("/customer/:id/balance-log", async (request) => {
    const account = ctx.self(request, request.params.id);
    const own = ctx.stores.wallet.saldo.logs.filter((entry) => entry.account_id === account.id);
    return { saldo: account.balance, logs: pageNewestFirst(own, request.query).map(withoutOwner) };
  });

  app.get<{ Params: { id: string } }>("/driver/:id/saldo-rincian", async (request) => {
    const account = ctx.self(request, request.params.id);
    const perSumber = ctx.stores.wallet.saldo.perSumber.get(account.id) ?? {};
    return { saldo: account.balance, per_sumber: perSumber };
  });

  app.get<{ Params: { id: string } }>("/driver/:id/balance-log", async (request) => {
    const account = ctx.self(request, request.params.id);
    const { limit, before_id } = readQuery(request.query, PARTNER_PAGE);
    const own = ctx.stores.wallet.saldo.mitraLogs.filter((entry) => entry.account_id === account.id);
    const page = pageNewestFirst(own, {
      limit: limit ?? 20,
      ...(before_id === undefined ? {} : { before_id }),
    });
    return page.map(withoutOwner);
  });
}

/** "/__test/wallet/…": set a balance, a partner's totals or an entry of the partner log. */
export function saldoTestRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/__test/wallet/balance", async (request) => {
    const body = bodyOf(request);
    const account = ctx.accounts.get(Number(body.account_id));
    if (!account || !Number.isInteger(body.balance)) throw new HttpError(422, "account_id dan balance wajib");
    account.balance = body.balance as number;
    return { ok: true };
  });

  app.post("/__test/wallet/per-sumber", async (request) => {
    const body = bodyOf(request);
    const id = Number(body.account_id);
    if (!ctx.accounts.get(id) || typeof body.per_sumber !== "object" || body.per_sumber === null) {
      throw new HttpError(422, "account_id dan per_sumber wajib");
    }
    ctx.stores.wallet.saldo.perSumber.set(id, body.per_sumber as Record<string, number>);
    return { ok: true };
  });

  app.post("/__test/wallet/payment-settings", async (request) => {
    ctx.stores.wallet.saldo.paymentSettings = bodyOf(request);
    return { ok: true };
  });
}
