import type { RealtimeHub } from "../hub";
import type { PushRelay } from "../push";
import { AccountTable } from "./accounts";
import { MarketClock } from "./clock";
import { Dispatch, type DriverPosition } from "./dispatch";
import { Ledger } from "./ledger";
import { OrderFlow } from "./orderFlow";
import { OrderBook } from "./orders";
import { Outbox } from "./outbox";
import type { Promo } from "./promos";
import { type SeedStore, StoreBook } from "./stores";
import { buildTown, type SeedReader, type TownRecords } from "./town";

/** A named point of the town (the place search). */
export interface Place {
  name: string;
  lat: number;
  lng: number;
}

/**
 * The one marketplace every server feature reads and changes: accounts and their balances, the
 * merchants' stores, orders, the ledger, the drivers' positions, promotions and places, one clock,
 * and the outbox that tells each account what changed. Made anew from the seed on every reset.
 */
export class Market {
  readonly clock = new MarketClock();
  readonly accounts = new AccountTable();
  readonly ledger = new Ledger(this.accounts, this.clock);
  readonly orders = new OrderBook();
  readonly stores: StoreBook;
  readonly positions = new Map<number, DriverPosition>();
  readonly outbox: Outbox;
  readonly dispatch: Dispatch;
  readonly flow: OrderFlow;
  readonly promos: Promo[];
  readonly places: Place[];
  /** Seed records the features keep themselves, made with the town's history. */
  readonly town: TownRecords;

  constructor(seed: SeedReader, transport: { hub: RealtimeHub; push: PushRelay }) {
    this.stores = new StoreBook(this.accounts, seed<SeedStore[]>("stores", []));
    this.outbox = new Outbox(this.accounts, transport.hub, transport.push);
    this.dispatch = new Dispatch(this.accounts, this.orders, this.positions, this.outbox, this.clock);
    this.flow = new OrderFlow(
      this.accounts,
      this.orders,
      this.ledger,
      this.outbox,
      this.dispatch,
      this.clock,
    );
    this.promos = seed<Promo[]>("promos", []);
    this.places = seed<Place[]>("poi", []);
    this.town = buildTown(seed, {
      accounts: this.accounts,
      orders: this.orders,
      ledger: this.ledger,
      positions: this.positions,
      stores: this.stores,
      now: this.clock.now(),
    });
  }

  /** Ends the world's deadlines: a reset makes a new one. */
  dispose(): void {
    this.clock.dispose();
  }
}

export type { SeedReader } from "./town";
