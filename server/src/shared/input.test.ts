/*
 * Checks how a JSON body is read through a set of field readers and what a refusal looks like to
 * the caller. Bodies go through one helper that turns a thrown HttpError into a plain object, so
 * accepted and refused bodies are compared the same way. The last test takes its inputs from the
 * readers' own examples and refusals, which holds those lists to what reading really does.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "./httpError";
import { exampleOf, field, readBody } from "./input";

/** The refusal of a body, as status and detail; the values when it is read. */
function outcome(body: unknown, fields: Parameters<typeof readBody>[1]) {
  try {
    return { values: readBody(body, fields) };
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, detail: error.detail };
    // Anything but an HttpError is rethrown, so a crash inside a reader fails the test instead of
    // passing as a refusal.
    throw error;
  }
}

describe("body fields", () => {
  const FIELDS = {
    nama: field.name(),
    catatan: field.note().optional(),
    jam: field.text({ max: 20, allowBlank: true }).optional(),
    jumlah: field.int({ min: 1, max: 20 }),
    lat: field.latitude(),
    metode: field.oneOf(["saldo", "tunai"]),
  };
  // Valid as it stands, so when a case changes one key, a refusal comes from that key.
  const good = { nama: "  Sari  ", jumlah: 2, lat: -2.97, metode: "saldo" };

  it("reads the fields, trimmed, and nothing else of the body", () => {
    // The undeclared key is not copied. A blank optional note reads as undefined, but jam allows
    // blanks, so its single space reads as "".
    expect(outcome({ ...good, lain: "x".repeat(100_000), catatan: "  ", jam: " " }, FIELDS)).toEqual({
      values: { nama: "Sari", catatan: undefined, jam: "", jumlah: 2, lat: -2.97, metode: "saldo" },
    });
  });

  it.each([
    ["a name of 121 characters", { nama: "x".repeat(121) }, "nama", "Paling banyak 120 karakter"],
    ["a blank name", { nama: "   " }, "nama", "Wajib diisi"],
    ["a number for a name", { nama: 7 }, "nama", "Harus teks"],
    ["no name", { nama: undefined }, "nama", "Wajib diisi"],
    ["a note of 501 characters", { catatan: "x".repeat(501) }, "catatan", "Paling banyak 500 karakter"],
    ["a text for a count", { jumlah: "2" }, "jumlah", "Harus bilangan bulat"],
    ["a count of 21", { jumlah: 21 }, "jumlah", "Harus 1 sampai 20"],
    ["latitude 1e308", { lat: 1e308 }, "lat", "Harus -90 sampai 90"],
    ["an unknown method", { metode: "kartu" }, "metode", "Harus salah satu dari saldo, tunai"],
  ])("%s is a 422 naming the field", (_name, change, key, msg) => {
    const { status, detail } = outcome({ ...good, ...change }, FIELDS);
    expect(status).toBe(422);
    expect(detail).toContainEqual(expect.objectContaining({ loc: ["body", key], msg }));
  });

  it("names every wrong field at once, and a body that is no object", () => {
    // Top-level problems are gathered in the order the fields are declared: "" is blank and 0 is
    // below 1, so both are listed.
    const { detail } = outcome({ ...good, nama: "", jumlah: 0 }, FIELDS);
    expect((detail as { loc: unknown[] }[]).map((entry) => entry.loc)).toEqual([
      ["body", "nama"],
      ["body", "jumlah"],
    ]);
    expect(outcome([good], FIELDS).status).toBe(422);
  });

  it("names the place of a refusal inside a list of objects", () => {
    const cart = { cart: field.list(field.object({ qty: field.int({ min: 1, max: 50 }) }), { max: 3 }) };
    // Each level adds its step to loc: body, cart, index 1, then qty, where 51 exceeds 50.
    expect(outcome({ cart: [{ qty: 1 }, { qty: 51 }] }, cart).detail).toEqual([
      { loc: ["body", "cart", 1, "qty"], msg: "Harus 1 sampai 50", type: "value_error" },
    ]);
    // Four valid entries against a max of 3, so the length alone causes the 422.
    expect(outcome({ cart: [{ qty: 1 }, { qty: 1 }, { qty: 1 }, { qty: 1 }] }, cart).status).toBe(422);
  });

  it("a plain field answers 400 with its own text", () => {
    const plain = {
      siap: field.int({ min: 1, max: 180, plain: true, message: "Waktu siap harus 1 sampai 180 menit" }),
    };
    expect(outcome({ siap: 0 }, plain)).toEqual({
      status: 400,
      detail: "Waktu siap harus 1 sampai 180 menit",
    });
  });

  it("every field refuses what it lists, and takes its example", () => {
    const all = {
      ...FIELDS,
      hp: field.phone(),
      pin: field.pin(),
      waktu: field.utcTime(),
      titik: field.list(field.object({ lat: field.latitude(), t: field.text({ max: 40 }) }), { max: 5 }),
      aktif: field.bool(),
    };
    const example = exampleOf(all);
    expect(outcome(example, all).values).toBeDefined();
    for (const [key, reader] of Object.entries(all)) {
      for (const refusal of reader.refuses()) {
        const body = { ...example, [key]: refusal.value };
        // Key and label sit in the compared arrays so that a failure shows which refusal was
        // accepted.
        expect([key, refusal.label, outcome(body, all).status]).toEqual([key, refusal.label, 422]);
      }
    }
  });
});
