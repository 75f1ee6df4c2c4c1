import { httpError } from "../shared/httpError";
import type { AccountTable } from "./accounts";
import type { MarketClock } from "./clock";

/** The app's own account: the other party of every movement that has no account on the other side. */
export const APP = 0;

/** An account id, or `APP`. */
export type Party = number;

/**
 * Where a movement comes from, as the partner's balance screen groups it ("ojek", "rental",
 * "penginapan", "pencairan") and as the other lines of the marketplace name theirs.
 */
export type Sumber = "ojek" | "rental" | "penginapan" | "pencairan" | "toko" | "gawian" | "ppob";

export const PARTNER_SOURCES = ["ojek", "rental", "penginapan", "pencairan"] as const;

/** One side of one movement. */
export interface LedgerRow {
  id: number;
  party: Party;
  kredit: boolean;
  /** Always above 0: the side says the direction. */
  jumlah: number;
  saldo_sesudah: number;
  sumber: Sumber;
  keterangan: string;
  created_at: string;
  order_id: number | null;
  /** The id of the other side's row. */
  pair: number;
  /** What the movement belongs to beyond an order, e.g. { topup: 12 }. */
  ref?: Record<string, number>;
}

export interface Transfer {
  from: Party;
  to: Party;
  amount: number;
  sumber: Sumber;
  /** One text for both rows, or each side's own. */
  keterangan: string | { from: string; to: string };
  orderId?: number;
  ref?: Record<string, number>;
  /** A server time other than now (the seed's history). */
  at?: string;
}

/**
 * Every balance and every movement of money: a movement is always two rows, one taken from a party
 * and one given to another, so the sum of all balances and the app's account never changes.
 */
export class Ledger {
  private readonly rows: LedgerRow[] = [];
  private readonly byParty = new Map<Party, LedgerRow[]>();
  private nextId = 1;
  /** The app's own balance: what it holds for the accounts (negative: money it keeps outside). */
  appBalance: number;

  constructor(
    private readonly accounts: AccountTable,
    private readonly clock: MarketClock,
    appOpening = 0,
  ) {
    this.appBalance = appOpening;
  }

  balanceOf(party: Party): number {
    if (party === APP) return this.appBalance;
    return this.accounts.get(party)?.balance ?? 0;
  }

  /** Moves a whole positive amount; answers the two rows (taken, given). */
  transfer(move: Transfer): [LedgerRow, LedgerRow] {
    if (!Number.isSafeInteger(move.amount) || move.amount <= 0) {
      throw new Error(`A movement is a whole amount above 0, not ${move.amount}`);
    }
    if (move.from === move.to) throw new Error("A movement needs two parties");
    // Every balance stays a whole number JSON and the app carry exactly.
    for (const next of [this.balanceOf(move.from) - move.amount, this.balanceOf(move.to) + move.amount]) {
      if (!Number.isSafeInteger(next)) throw httpError(400, "Jumlah melewati batas saldo");
    }
    const at = move.at ?? this.clock.serverTime();
    const text =
      typeof move.keterangan === "string" ? { from: move.keterangan, to: move.keterangan } : move.keterangan;
    const takenId = this.nextId++;
    const givenId = this.nextId++;
    this.shift(move.from, -move.amount);
    const taken = this.record({
      id: takenId,
      party: move.from,
      kredit: false,
      jumlah: move.amount,
      saldo_sesudah: this.balanceOf(move.from),
      sumber: move.sumber,
      keterangan: text.from,
      created_at: at,
      order_id: move.orderId ?? null,
      pair: givenId,
      ...(move.ref ? { ref: move.ref } : {}),
    });
    this.shift(move.to, move.amount);
    const given = this.record({
      ...taken,
      id: givenId,
      party: move.to,
      kredit: true,
      saldo_sesudah: this.balanceOf(move.to),
      keterangan: text.to,
      pair: takenId,
    });
    return [taken, given];
  }

  /**
   * A movement whose sign says its direction: a positive amount goes from `from` to `to`, a negative
   * one the other way, 0 moves nothing.
   */
  settle(move: Transfer): [LedgerRow, LedgerRow] | null {
    if (move.amount === 0) return null;
    if (move.amount > 0) return this.transfer(move);
    const text =
      typeof move.keterangan === "string"
        ? move.keterangan
        : { from: move.keterangan.to, to: move.keterangan.from };
    return this.transfer({ ...move, from: move.to, to: move.from, amount: -move.amount, keterangan: text });
  }

  /** The party's rows, oldest first. */
  rowsOf(party: Party): readonly LedgerRow[] {
    return this.byParty.get(party) ?? [];
  }

  rowsOfOrder(orderId: number): LedgerRow[] {
    return this.rows.filter((row) => row.order_id === orderId);
  }

  /** Net amount per source over all time: credits count up, debits down. */
  perSumber(party: Party): Record<string, number> {
    const out: Record<string, number> = {};
    for (const row of this.rowsOf(party))
      out[row.sumber] = (out[row.sumber] ?? 0) + (row.kredit ? row.jumlah : -row.jumlah);
    return out;
  }

  /** Every balance plus the app's: a movement never changes it. */
  total(): number {
    return this.accounts.all().reduce((sum, account) => sum + account.balance, this.appBalance);
  }

  private shift(party: Party, amount: number): void {
    if (party === APP) {
      this.appBalance += amount;
      return;
    }
    const account = this.accounts.get(party);
    if (!account) throw new Error(`No account ${party} to move money with`);
    account.balance += amount;
  }

  private record(row: LedgerRow): LedgerRow {
    this.rows.push(row);
    let own = this.byParty.get(row.party);
    if (!own) {
      own = [];
      this.byParty.set(row.party, own);
    }
    own.push(row);
    return row;
  }
}
