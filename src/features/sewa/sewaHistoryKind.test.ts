/*
 * Checks the history title of a rental on orders parsed by the list schema, so the rows are
 * written with the server's own keys.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { sewaActivityTitle } from "./sewaHistoryKind";
import { listedSewaOrderSchema } from "./sewaOrder";

const rental = (fields: Record<string, unknown>) =>
  v.parse(listedSewaOrderSchema, {
    id: 9,
    status: "selesai",
    created_at: "2026-01-05T03:00:00",
    total: 300000,
    tambahan_tunggu: 0,
    ...fields,
  });

describe("sewaActivityTitle", () => {
  // Three outcomes: a bare map point adds no place, a named place loses its coordinates, and a
  // missing car gives the general words.
  it.each([
    [{ kendaraan: { jenis: "Avanza" }, dropoff_address: "Titik di peta (-2.97, 104.77)" }, "Avanza"],
    [{ kendaraan: { jenis: "Avanza" }, dropoff_address: "Bandara (-2.89, 104.70)" }, "Avanza ke Bandara"],
    [{ dropoff_address: null }, "Sewa mobil"],
  ])("%o", (fields, expected) => {
    expect(sewaActivityTitle(rental(fields))).toBe(expected);
  });
});
