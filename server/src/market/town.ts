import { seedTime } from "../shared/seedTime";
import type { AccountTable, SeedAccount } from "./accounts";
import { archivedOrders } from "./archive";
import type { DriverPosition } from "./dispatch";
import { type SeedTopup, TownHistory } from "./history";
import { APP, type Ledger } from "./ledger";
import { payOrder, payTip, refundOrder, settleCompleted } from "./money";
import type { OrderBook, StoredOrder } from "./orders";
import type { StoreBook } from "./stores";

/** Reads one seed file ("<name>.json" of the seed folder); a missing file gives the fallback. */
export type SeedReader = <T>(name: string, fallback: T) => T;

/** A digital-product purchase of the seed, in the wallet's shape. */
export interface SeedPurchase {
  id: number;
  account_id: number;
  product_id?: number | null;
  product_nama: string;
  target: string;
  harga: number;
  status: string;
  keterangan?: string | null;
  created_at: string;
}

/** What the town's seed gives the features that keep these records themselves. */
export interface TownRecords {
  ppobOrders: SeedPurchase[];
  topups: SeedTopup[];
}

interface SeedPosition {
  driver_id: number;
  lat: number;
  lng: number;
}

/** A seeded record with money attached: who pays whom, beside its own JSON. */
interface SeedMoney {
  id: number;
  customer_id?: number;
  mitra_id?: number;
  status?: string;
  total?: number;
  dp?: number;
  refund_jumlah?: number;
  metode?: string;
  bayar_status?: string;
  kode?: string;
  created_at?: string;
  checkout?: string;
  komisi?: number;
  pendapatan?: number;
}

interface SeedJob {
  id: number;
  status?: string;
  upah?: number;
  jumlah_orang?: number;
  mulai_at?: string;
  perkiraan_jam?: number;
  pemberi: { id: number };
  pekerja?: { pekerja_id: number; status?: string; dibayar?: number }[];
}

const HOUR = 3_600_000;
/** The job marketplace holds the wages and its fee of a tenth. */
const JOB_FEE = 0.1;
const RENTAL_COMMISSION = 0.1;

/** A seed time: one with its own zone as it stands, one without in UTC. */
const msOf = (text: string) => Date.parse(/(Z|[+-]\d\d:\d\d)$/.test(text) ? text : `${text}Z`);
const shifted = (text: string, hours: number) =>
  new Date(msOf(text) + hours * HOUR).toISOString().slice(0, 19);

// Hundreds of purchases are made at load time, like the order archive.
const PRODUCTS = [
  { id: 11, nama: "Pulsa Telkomsel 10.000", harga: 11500 },
  { id: 12, nama: "Paket Data XL 5 GB", harga: 32000 },
  { id: 21, nama: "Token PLN 50.000", harga: 51500 },
  { id: 13, nama: "Pulsa Indosat 25.000", harga: 26000 },
];

function generatedPurchases(accountId: number, count: number, firstId: number): SeedPurchase[] {
  const orders: SeedPurchase[] = [];
  for (let n = count - 1; n >= 0; n -= 1) {
    const product = PRODUCTS[n % PRODUCTS.length];
    const status = n % 13 === 4 ? "gagal" : n === 0 ? "pending" : "sukses";
    orders.push({
      id: firstId + orders.length,
      account_id: accountId,
      // Some purchases name no product, as older records of the real server do.
      product_id: n % 23 === 9 ? null : product.id,
      product_nama: product.nama,
      target: product.id === 21 ? `5300${String(100000 + n).slice(1)}` : `0812${String(3000000 + n)}`,
      harga: product.harga,
      status,
      keterangan: status === "sukses" ? `SN:${String(7_000_000_000 + n * 7919)}` : null,
      created_at: seedTime(n * 61 + 12),
    });
  }
  return orders;
}

export interface TownParts {
  accounts: AccountTable;
  orders: OrderBook;
  ledger: Ledger;
  positions: Map<number, DriverPosition>;
  stores: StoreBook;
  now: number;
}

/**
 * Loads the demo town: accounts, stores, orders (the live ones of the seed and the long archive),
 * the drivers' last positions, and the money of everything that already happened.
 */
export function buildTown(seed: SeedReader, parts: TownParts): TownRecords {
  const seedAccounts = seed<SeedAccount[]>("accounts", []);
  parts.accounts.load(seedAccounts);
  for (const position of seed<SeedPosition[]>("positions", [])) {
    parts.positions.set(position.driver_id, {
      lat: position.lat,
      lng: position.lng,
      mocked: false,
      order_id: null,
      at: parts.now,
    });
  }
  parts.orders.load([...archivedOrders(parts.accounts, parts.stores), ...seed<StoredOrder[]>("orders", [])]);
  const seededPurchases = seed<SeedPurchase[]>("ppob_orders", []);
  const ppobOrders = [
    ...seededPurchases,
    ...generatedPurchases(401, 530, Math.max(0, ...seededPurchases.map((order) => order.id)) + 1),
  ];

  // Every balance is made by its history: all start at nothing and end at the seed's figure.
  const targets = new Map(seedAccounts.map((account) => [account.id, account.balance ?? 0]));
  for (const account of parts.accounts.all()) account.balance = 0;
  const history = new TownHistory(parts.ledger, parts.accounts);
  writeOrders(history, parts);
  writePurchases(history, ppobOrders);
  writeRentals(history, seed<SeedMoney[]>("sewa_orders", []));
  writeStays(history, seed<SeedMoney[]>("penginapan_bookings", []));
  writeJobs(history, seed<SeedJob[]>("gawian_jobs", []));
  history.replay(targets);
  return { ppobOrders, topups: history.topups };
}

function writeOrders(history: TownHistory, { orders, ledger }: TownParts): void {
  for (const order of orders.all()) {
    const created = String(order.created_at);
    if (order.payment_method === "balance") {
      history.add(created, (at) => {
        history.ensureFunds(order.customer_id, Number(order.total), at);
        payOrder(ledger, order, at);
      });
    }
    if (order.status === "completed") {
      history.add(shifted(created, 0.7), (at) => {
        settleCompleted(ledger, order, at);
        const tip = Number(order.tip_amount ?? 0);
        if (tip > 0 && order.driver_id !== null) {
          history.ensureFunds(order.customer_id, tip, at);
          payTip(ledger, order, order.driver_id, tip, at);
        }
      });
    } else if (order.status === "cancelled") {
      history.add(shifted(created, 0.2), (at) => refundOrder(ledger, order, at));
    }
  }
}

function writePurchases(history: TownHistory, purchases: SeedPurchase[]): void {
  for (const purchase of purchases) {
    const what = `${purchase.product_nama} ${purchase.target}`;
    const money = { amount: purchase.harga, sumber: "ppob" as const };
    history.transferAt(purchase.created_at, {
      ...money,
      from: purchase.account_id,
      to: APP,
      keterangan: `Beli ${what}`,
    });
    if (purchase.status === "gagal") {
      history.transferAt(shifted(purchase.created_at, 0.05), {
        ...money,
        from: APP,
        to: purchase.account_id,
        keterangan: `Pengembalian ${what}`,
      });
    }
  }
}

/** A finished rental pays its partner; a refunded down payment goes back to the customer's balance. */
function writeRentals(history: TownHistory, rentals: SeedMoney[]): void {
  for (const rental of rentals) {
    if (!rental.created_at) continue;
    const total = rental.total ?? 0;
    const of = { sumber: "rental" as const, ref: { sewa: rental.id } };
    if (rental.status === "selesai" && rental.mitra_id !== undefined && total > 0) {
      history.transferAt(shifted(rental.created_at, 3), {
        ...of,
        from: APP,
        to: rental.mitra_id,
        amount: total - Math.round(total * RENTAL_COMMISSION),
        keterangan: { from: `Pendapatan mitra sewa #${rental.id}`, to: `Pendapatan sewa #${rental.id}` },
      });
    }
    const refund = rental.refund_jumlah ?? 0;
    if (rental.status === "batal" && refund > 0 && rental.customer_id !== undefined) {
      history.transferAt(shifted(rental.created_at, 1), {
        ...of,
        from: APP,
        to: rental.customer_id,
        amount: refund,
        keterangan: `Pengembalian DP sewa #${rental.id}`,
      });
    }
  }
}

/**
 * A stay paid from the balance is held by the app until the guest checks out, when the host gets its
 * income ("pendapatan"); a cash stay's host pays the app its commission then. A cancelled stay gives
 * back what the seed says went back ("refund_jumlah"), and a late cancellation pays the host its part.
 */
function writeStays(history: TownHistory, bookings: SeedMoney[]): void {
  for (const booking of bookings) {
    if (!booking.created_at || booking.customer_id === undefined || !booking.total) continue;
    const kode = booking.kode ?? `#${booking.id}`;
    const of = { sumber: "penginapan" as const, ref: { inap: booking.id } };
    if (booking.metode === "saldo" && booking.bayar_status !== "unpaid") {
      history.transferAt(booking.created_at, {
        ...of,
        from: booking.customer_id,
        to: APP,
        amount: booking.total,
        keterangan: `Bayar penginapan ${kode}`,
      });
    }
    const settled =
      booking.status === "selesai" && booking.checkout
        ? `${booking.checkout}T05:00:00`
        : shifted(booking.created_at, 1);
    if (booking.mitra_id !== undefined && (booking.pendapatan ?? 0) > 0) {
      history.transferAt(settled, {
        ...of,
        from: APP,
        to: booking.mitra_id,
        amount: booking.pendapatan ?? 0,
        keterangan: { from: `Pendapatan tuan rumah ${kode}`, to: `Pendapatan penginapan ${kode}` },
      });
    }
    if (booking.mitra_id !== undefined && booking.status === "selesai" && booking.bayar_status === "tunai") {
      if ((booking.komisi ?? 0) > 0) {
        history.transferAt(settled, {
          ...of,
          from: booking.mitra_id,
          to: APP,
          amount: booking.komisi ?? 0,
          keterangan: `Komisi penginapan tunai ${kode}`,
        });
      }
    }
    if (booking.status === "batal" && (booking.refund_jumlah ?? 0) > 0) {
      history.transferAt(shifted(booking.created_at, 1), {
        ...of,
        from: APP,
        to: booking.customer_id,
        amount: booking.refund_jumlah ?? 0,
        keterangan: `Pengembalian penginapan ${kode}`,
      });
    }
  }
}

/** A posted job holds its wages and fee; paid places get their wages, a cancelled job gives all back. */
function writeJobs(history: TownHistory, jobs: SeedJob[]): void {
  for (const job of jobs) {
    if (!job.mulai_at || !job.upah || !job.jumlah_orang) continue;
    const poster = job.pemberi.id;
    const held = Math.round(job.upah * job.jumlah_orang * (1 + JOB_FEE));
    const start = new Date(msOf(job.mulai_at)).toISOString().slice(0, 19);
    const of = { sumber: "gawian" as const, ref: { gawian: job.id } };
    history.transferAt(shifted(start, -96), {
      ...of,
      from: poster,
      to: APP,
      amount: held,
      keterangan: `Dana gawian #${job.id} ditahan`,
    });
    if (job.status === "batal") {
      history.transferAt(shifted(start, -24), {
        ...of,
        from: APP,
        to: poster,
        amount: held,
        keterangan: `Pengembalian dana gawian #${job.id}`,
      });
      continue;
    }
    for (const slot of job.pekerja ?? []) {
      const paid = slot.dibayar ?? 0;
      if (slot.status !== "cair" || paid <= 0) continue;
      history.transferAt(shifted(start, (job.perkiraan_jam ?? 1) + 1), {
        ...of,
        from: APP,
        to: slot.pekerja_id,
        amount: paid,
        keterangan: `Upah gawian #${job.id}`,
      });
    }
  }
}
