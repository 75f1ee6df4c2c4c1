import type { AccountTable } from "./accounts";
import { APP, type Ledger, type Transfer } from "./ledger";

/** A completed top-up request of the seed's history, as the wallet lists requests. */
export interface SeedTopup {
  id: number;
  account_id: number;
  amount: number;
  status: "completed";
  bukti_path: null;
  admin_note: string | null;
  created_at: string;
}

const TOPUP_STEP = 50_000;
const PAYOUT_ABOVE = 200_000;
const PAYOUT_KEEPS = 50_000;
const WEEK_MS = 7 * 24 * 3_600_000;

const isPartner = (role: string) => role === "driver" || role === "merchant";
const ms = (text: string) => Date.parse(`${text}Z`);
const text = (at: number) => new Date(at).toISOString().slice(0, 19);

/**
 * The town's past, written into the ledger in the order it happened: every seeded order, purchase,
 * rental, stay and job moves its money with the same rules as a live one. Customers top up when their
 * balance runs short and partners are paid out each week, and a last top-up, payout or deposit brings
 * every account to the balance the seed gives it, so the newest row of each log ends on its balance.
 */
export class TownHistory {
  private readonly events: { at: number; text: string; seq: number; run: (at: string) => void }[] = [];
  private seq = 0;
  private nextTopup = 1;
  readonly topups: SeedTopup[] = [];

  constructor(
    private readonly ledger: Ledger,
    private readonly accounts: AccountTable,
  ) {}

  /** Something that happened at `at` (a server time); it runs in time order. */
  add(at: string, run: (at: string) => void): void {
    const when = ms(at);
    if (!Number.isFinite(when)) throw new Error(`The seed's history needs a time, not ${at}`);
    this.events.push({ at: when, text: at, seq: this.seq++, run });
  }

  /** A movement that happened at `at`; a customer short of money for it tops up first. */
  transferAt(at: string, move: Omit<Transfer, "at">): void {
    this.add(at, (when) => {
      this.ensureFunds(move.from, move.amount, when);
      this.ledger.transfer({ ...move, at: when });
    });
  }

  /** Makes sure a customer can pay `amount` now: tops up in steps of Rp50.000 when the balance is short. */
  ensureFunds(accountId: number, amount: number, at: string): void {
    const account = this.accounts.get(accountId);
    if (!account || isPartner(account.role) || account.balance >= amount) return;
    const short = amount - account.balance;
    this.topUp(accountId, Math.ceil(short / TOPUP_STEP) * TOPUP_STEP, text(ms(at) - 60_000));
  }

  /**
   * Replays everything, with the weekly payouts, and ends every balance on its target a few minutes
   * after the last thing that happened.
   */
  replay(targets: ReadonlyMap<number, number>): void {
    const times = this.events.map((event) => event.at);
    const last = times.length > 0 ? Math.max(...times) : Date.now();
    if (times.length > 0) {
      for (let week = Math.min(...times) + WEEK_MS; week < last; week += WEEK_MS)
        this.add(text(week), (at) => this.payouts(at));
    }
    for (const event of [...this.events].sort((a, b) => a.at - b.at || a.seq - b.seq))
      event.run(text(event.at));
    const end = text(last + 5 * 60_000);
    for (const [accountId, target] of targets) {
      const account = this.accounts.get(accountId);
      if (!account) continue;
      const delta = target - account.balance;
      if (delta === 0) continue;
      if (!isPartner(account.role) && delta > 0) this.topUp(accountId, delta, end);
      else if (delta > 0) this.move(APP, accountId, delta, "Setoran ke admin", end);
      else
        this.move(
          accountId,
          APP,
          -delta,
          isPartner(account.role) ? "Pencairan ke rekening" : "Penarikan saldo",
          end,
        );
    }
  }

  private payouts(at: string): void {
    for (const account of this.accounts.all()) {
      if (!isPartner(account.role)) continue;
      if (account.balance > PAYOUT_ABOVE) {
        const amount = Math.floor((account.balance - PAYOUT_KEEPS) / 10_000) * 10_000;
        this.move(account.id, APP, amount, "Pencairan ke rekening", at);
      } else if (account.balance < -PAYOUT_KEEPS) {
        // Cash orders' fees owed to the app, paid in.
        this.move(APP, account.id, -account.balance, "Setoran fee tunai", at);
      }
    }
  }

  private topUp(accountId: number, amount: number, at: string): void {
    const id = this.nextTopup++;
    this.topups.push({
      id,
      account_id: accountId,
      amount,
      status: "completed",
      bukti_path: null,
      admin_note: null,
      created_at: at,
    });
    this.ledger.transfer({
      from: APP,
      to: accountId,
      amount,
      sumber: "pencairan",
      keterangan: `Isi saldo #${id}`,
      ref: { topup: id },
      at,
    });
  }

  private move(from: number, to: number, amount: number, keterangan: string, at: string): void {
    if (amount > 0) this.ledger.transfer({ from, to, amount, sumber: "pencairan", keterangan, at });
  }
}
