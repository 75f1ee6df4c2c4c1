/*
 * Covers how an order becomes a history entry and how it is ordered again. Orders go through the
 * real parseOrder, so the cases are written as server fields in snake case. The reorder tests then
 * check the route and the arguments handed to a fake navigator.
 */
import { describe, expect, it, vi } from "vitest";
import { type Order, parseOrder } from "../../../core/models/order";
import {
  canReorder,
  orderActivityKind,
  orderActivityTitle,
  orderActivityView,
  reorderFromHistory,
} from "./orderActivity";

/**
 * The case's fields are spread last, so they override the completed ride used as default.
 */
const order = (fields: Record<string, unknown>): Order =>
  parseOrder({ id: 7, service: "ride", status: "completed", total: 15000, ...fields });
const nav = { navigator: { pushNamed: vi.fn() } as never };
const coords = { pickup_lat: -2.9, pickup_lng: 104.7, dropoff_lat: -2.95, dropoff_lng: 104.75 };

describe("canReorder", () => {
  it.each([
    ["ride with four coordinates", { ...coords }, true],
    ["ride missing one coordinate", { ...coords, dropoff_lng: null }, false],
    ["send with coordinates", { ...coords, service: "send" }, true],
    ["food with merchant and items", { service: "food", merchant_id: 3, food_items: "2x Nasi goreng" }, true],
    ["food without merchant", { service: "food", food_items: "2x Nasi goreng" }, false],
    [
      "food whose items have no quantity",
      { service: "food", merchant_id: 3, food_items: "Nasi goreng" },
      false,
    ],
  ])("%s", (_name, fields, expected) => {
    // A ride or send needs all four coordinates. Food needs a merchant and at least one item
    // parsed from its text; "Nasi goreng" without a leading "2x" yields none.
    expect(canReorder(order(fields))).toBe(expected);
  });
});

describe("orderActivityTitle and kind", () => {
  it.each([
    [{ service: "send", is_errand: true, errand_items: "Gula 1kg" }, "Titip beli: Gula 1kg"],
    [{ service: "food", food_items: "1x Es teh" }, "1x Es teh"],
    [{ dropoff: "Pasar Baru (-2.9760, 104.7750)" }, "Ke Pasar Baru"],
    [{ dropoff: " (-2.9760, 104.7750)" }, "Ride #7"],
    [{ service: "food", belanja: true }, "Belanja #7"],
  ])("%o", (fields, expected) => {
    // The rules are tried in order: errand items, food items, drop-off, then service label with
    // id. A drop-off holding only coordinates is empty once stripped, so it falls through to "Ride
    // #7".
    expect(orderActivityTitle(order(fields))).toBe(expected);
  });

  it("calls a shop order belanja but keys it as food", () => {
    const shop = order({ service: "food", belanja: true });
    expect(orderActivityKind(shop)).toBe("belanja");
    // The kind drives the label and the filter, while keyWord keeps the raw service.
    expect(orderActivityView(shop, null, nav)).toMatchObject({
      kind: "belanja",
      keyWord: "food",
      label: "Belanja",
    });
  });
});

describe("orderActivityView", () => {
  it("offers Pesan lagi only for a completed order that can be reordered", () => {
    expect(orderActivityView(order(coords), null, nav).reorder).toBeTypeOf("function");
    // The coordinates alone would allow a reorder; the cancelled status is what withholds it.
    expect(orderActivityView(order({ ...coords, status: "cancelled" }), null, nav)).toMatchObject({
      reorder: undefined,
      failed: true,
      statusText: "Dibatalkan",
      tone: "#F04438",
    });
  });
});

describe("reorderFromHistory", () => {
  // A fresh spy for each test, so calls made by one cannot satisfy another.
  const push = () => {
    const pushNamed = vi.fn(async () => undefined);
    return { navigator: { pushNamed } as never, pushNamed };
  };

  it("opens the menu with the old items", () => {
    const s = push();
    reorderFromHistory(s, order({ service: "food", merchant_id: 3, food_items: "2x Nasi goreng" }));
    // The item text is passed on as stored; parsing it only decides whether the reorder is
    // offered.
    expect(s.pushNamed).toHaveBeenCalledWith("/food/3", { extra: "2x Nasi goreng" });
  });

  it("opens the send form with default names when the points have none", () => {
    const s = push();
    reorderFromHistory(s, order({ ...coords, service: "send" }));
    expect(s.pushNamed).toHaveBeenCalledWith("/kirim", {
      extra: {
        pickup: { name: "Titik jemput", lat: -2.9, lng: 104.7 },
        destination: { name: "Tujuan", lat: -2.95, lng: 104.75 },
      },
    });
  });

  it("opens the ride form with the old points", () => {
    const s = push();
    // No service is given, so the default ride leads to "/ride" instead of "/kirim".
    reorderFromHistory(s, order({ ...coords, pickup: "Rumah", dropoff: "Kantor" }));
    expect(s.pushNamed).toHaveBeenCalledWith("/ride", {
      extra: {
        pickup: { name: "Rumah", lat: -2.9, lng: 104.7 },
        destination: { name: "Kantor", lat: -2.95, lng: 104.75 },
      },
    });
  });
});
