import type { ServerContext } from "../context";
import { APP } from "../market/ledger";

/** JSON of a record with maps, sets and byte buffers written out, functions and cycles left out. */
function printed(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, entry: unknown) => {
    if (typeof entry === "function") return undefined;
    if (entry instanceof Map) return [...entry.entries()];
    if (entry instanceof Set) return [...entry.values()];
    if (Buffer.isBuffer(entry)) return `bytes:${entry.length}`;
    if (typeof entry === "object" && entry !== null) {
      if (seen.has(entry)) return "[seen]";
      seen.add(entry);
    }
    return entry;
  });
}

/**
 * What a request could have stored, as one text: every account and balance, order, ledger row count,
 * store and menu, position, feature store, file, device and pushed message. Two prints differ when
 * anything was kept.
 */
export function worldPrint(ctx: ServerContext): string {
  const { market } = ctx;
  const accounts = market.accounts.all();
  return printed({
    accounts,
    orders: market.orders.all(),
    ledger: [
      market.ledger.total(),
      ...[APP, ...accounts.map((account) => account.id)].map((id) => market.ledger.rowsOf(id).length),
    ],
    stores: market.stores,
    positions: market.positions,
    places: market.places,
    features: ctx.stores,
    files: ctx.files.size,
    devices: accounts.map((account) => ctx.push.devicesOf(account.id).length),
    pushed: ctx.push.sent.length,
    told: market.outbox.sent.length,
  });
}
