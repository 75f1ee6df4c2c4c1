import { afterEach, describe, expect, it, vi } from "vitest";
import { standInForFile } from "../../test/standInSuite.testkit";
import { isSewaOrderActive, parseSewaOrder } from "./sewaOrder";
import { SewaRepository } from "./sewaRepository";

const standIn = standInForFile();
afterEach(() => {
  vi.restoreAllMocks();
});

const repo = async (accountId: number) =>
  new SewaRepository((await standIn.signedIn(accountId)).container.api);

describe("rental orders of the customer", () => {
  it("reads the account's rentals with their car", async () => {
    const orders = await (await repo(401)).listMyOrders();
    expect(orders.map((order) => [order.id, order.status, isSewaOrderActive(order)])).toEqual([
      [7001, "menunggu_dp", true],
      [6990, "selesai", false],
      [6975, "batal", false],
    ]);
    expect([orders[0].vehicle?.jenis, orders[0].total, orders[0].tambahanTunggu]).toEqual([
      "Toyota Avanza",
      750000,
      0,
    ]);
    expect(orders[2].vehicle).toBeNull();
  });

  it("a broken record is left out, the others stay", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    standIn.cannedGet("/sewa/saya", [
      { id: 1, status: "berjalan" },
      { id: 2 },
      { id: 3, status: "selesai", total: "mahal" },
      7,
    ]);
    expect((await (await repo(401)).listMyOrders()).map((order) => order.id)).toEqual([1]);
  });

  it("a bad field only the order page reads keeps the record; one the lists read leaves it out", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    standIn.cannedGet("/sewa/saya", [
      { id: 1, status: "berjalan", tipe: 5, jarak_km: "jauh", customer: "Budi", dp_status: null },
      { id: 2, status: "selesai", kendaraan: { id: 3, jenis: 7 } },
      { id: 3, status: "selesai", created_at: 20261201 },
      { id: 4, status: "batal", dropoff_address: ["Prabumulih"] },
      { id: 5, status: "batal", tambahan_tunggu: "dua jam" },
      { id: 6, status: "batal", kendaraan: "Avanza" },
    ]);
    expect((await (await repo(401)).listMyOrders()).map((order) => order.id)).toEqual([1]);
    expect(warn).toHaveBeenCalledTimes(5);
    expect(warn.mock.calls[0][1]).toEqual({ id: 2, status: "selesai", kendaraan: { id: 3, jenis: 7 } });
    warn.mockRestore();
  });

  it("a reply that is no list fails", async () => {
    standIn.cannedGet("/sewa/saya", { id: 1 });
    await expect((await repo(401)).listMyOrders()).rejects.toThrow();
  });

  it("reads numbers, flags and the car by its rules", () => {
    const order = parseSewaOrder({
      id: 42,
      status: "menunggu_lunas",
      tipe: "pp",
      jarak_km: 45,
      total: 150000.0,
      berangkat_sekarang: 1,
      kendaraan: { id: 3 },
    });
    expect([order.jarakKm, order.total, order.berangkatSekarang, order.isPulangPergi]).toEqual([
      45,
      150000,
      false,
      true,
    ]);
    expect([order.vehicle?.warna, order.vehicle?.jenis, order.vehicle?.driverName]).toEqual(["-", "", ""]);
    expect(isSewaOrderActive(parseSewaOrder({ id: 1, status: "status_baru" }))).toBe(true);
  });
});
