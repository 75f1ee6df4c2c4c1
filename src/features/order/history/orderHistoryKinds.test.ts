/*
 * Checks that entriesByKind groups finished orders and reuses earlier work when a list merely
 * grows. Reuse rests on object identity, so several assertions compare with toBe.
 */
import { describe, expect, it, vi } from "vitest";
import { type Order, parseOrder } from "../../../core/models/order";
import type { CoreServices } from "../../../core/services/services";
import { entriesByKind } from "./orderHistoryKinds";

const order = (id: number, fields: Record<string, unknown> = {}): Order =>
  parseOrder({ id, service: "ride", status: "completed", total: 15000, dropoff: `Tujuan ${id}`, ...fields });
const ids = (kinds: ReadonlyMap<string, readonly { id: number }[]>) =>
  Object.fromEntries([...kinds].map(([kind, list]) => [kind, list.map((entry) => entry.id)]));

describe("entriesByKind", () => {
  it("adds an older page's orders to the kinds they belong to, keeping every entry made", () => {
    // Caches hang on the services object, so a new one per test starts with nothing read.
    const services = { navigator: { pushNamed: vi.fn() } } as unknown as CoreServices;
    // Order 7 is still searching, so it gets no entry.
    const first = [order(9), order(8, { service: "send" }), order(7, { status: "searching" })];
    const before = entriesByKind(services, first);
    expect(ids(before)).toEqual({ ride: [9], send: [8] });

    // The spread keeps the same order objects in front, so the list counts as a continuation and
    // reading starts at index 3.
    const older = [...first, order(6), order(5, { service: "food", belanja: true })];
    const after = entriesByKind(services, older);
    expect(ids(after)).toEqual({ ride: [9, 6], send: [8], belanja: [5] });
    expect(after.get("ride")?.[0]).toBe(before.get("ride")?.[0]);
    // A kind the page added nothing to keeps its list; the last list read is left as it was.
    expect(after.get("send")).toBe(before.get("send"));
    expect(ids(before)).toEqual({ ride: [9], send: [8] });
  });

  it("reads a list that does not follow the last one whole", () => {
    const services = { navigator: { pushNamed: vi.fn() } } as unknown as CoreServices;
    // The next list begins with order 10 where this one has 9, so nothing is carried over and
    // order 8 disappears.
    entriesByKind(services, [order(9), order(8)]);
    // A refresh: a new order on top, one gone.
    expect(ids(entriesByKind(services, [order(10, { service: "send" }), order(9)]))).toEqual({
      send: [10],
      ride: [9],
    });
  });
});
