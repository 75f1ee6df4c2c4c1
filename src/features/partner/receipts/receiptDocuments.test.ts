/*
 * Fixes the exact bytes of the full receipt, the label and the test page. Three sample orders are
 * built into documents and compared with expected streams put together by doc from literal
 * commands and texts. A second pass walks the same streams with printedLines, which rejects
 * unexpected bytes and returns the text lines for checks on width. The remaining tests cover
 * wrapped item names, missing names and the list of document kinds.
 */
import { describe, expect, it } from "vitest";
import { type Order, parseOrder } from "../../../core/models/order";
import {
  buildFullReceipt,
  buildLabelReceipt,
  buildTestReceipt,
  JENIS_STRUK,
  jenisStrukText,
} from "./receiptDocuments";

// The commands written out from the byte table, not imported, so a wrong constant is caught.
const INIT = [0x1b, 0x40];
const CENTRE = [0x1b, 0x61, 1];
const LEFT = [0x1b, 0x61, 0];
const BOLD = [0x1b, 0x45, 1];
const PLAIN = [0x1b, 0x45, 0];
const DOUBLE = [0x1d, 0x21, 0x11];
const NORMAL = [0x1d, 0x21, 0];
/**
 * Seven bytes: three line feeds and the four-byte feed and cut. The structure test below cuts off
 * a tail of the same length to compare.
 */
const END = [0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00];
/**
 * Carries its line feed, so it can stand in doc as a whole line; tests that compare with parsed
 * lines trim it first.
 */
const SEP = `${"-".repeat(32)}\n`;

/** Commands as byte lists, lines as texts ending in "\n" (one byte per character). */
function doc(...parts: (number[] | string)[]): number[] {
  // The expected texts hold only ASCII, so each character code is one byte. Accented text has to
  // be written here as it looks after the filter.
  return parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part));
}

const sp = (n: number) => " ".repeat(n);
/**
 * Passed in place of the real clock, so the printed-at line is the same on each run.
 */
const PRINTED_AT = () => new Date(2026, 0, 5, 17, 30);

/**
 * The spread comes last, so a test may override the service.
 */
const order = (json: Record<string, unknown>): Order => parseOrder({ service: "food", ...json });

/**
 * Created at 10:00 UTC and expected as 17:00, so the printed time is seven hours ahead of UTC. The
 * line breaks in the note must collapse into single spaces, which here gives a line of exactly 32
 * characters.
 */
const cashFood = order({
  id: 5001,
  status: "cooking",
  created_at: "2026-01-05T10:00:00Z",
  customer_name: "Sari Dewi",
  driver_name: "Budi Santoso",
  driver_vehicle: "Honda Beat BG 1234 XY",
  dropoff: "Jl. Merdeka No. 10, Palembang",
  food_items: "2x Nasi Goreng Spesial, 1x Es Teh Manis",
  courier_note: "Pedas sedang\nTanpa bawang\n\ngoreng",
  food_cost: 45000,
  merchant_payout: 40500,
  payment_method: "cod",
});

/**
 * Leaves out the creation time, which prints as "-", and has no vehicle, so no brackets follow the
 * driver. The items text has no "2x" style counts and is expected as wrapped raw text instead of a
 * bold item list.
 */
const cancelledShop = order({
  id: 5002,
  status: "cancelled",
  belanja: true,
  customer_name: "Maria Magdalena Christina Wulandari Putri",
  driver_name: "Agus",
  driver_vehicle: null,
  food_items: "Beras lima kilo dan minyak goreng dua liter merek apa saja",
  food_cost: 125000,
  merchant_payout: 118750,
  payment_method: "balance",
});

/**
 * Puts an ESC right before "@" and before "E", where it would form a reset or a bold command if it
 * got through. Only the letters may remain: "Ngurah@Rai" and "brleE". The time has no zone and is
 * expected seven hours later, just like the one marked as UTC.
 */
const foreignText = order({
  id: 5003,
  status: "completed",
  created_at: "2026-02-10 03:05:00",
  customer_name: "José\u00a0Müller 😀",
  driver_name: "Ngurah\u001b@Rai",
  dropoff: "Jl. Café",
  food_items: "1x Kopi Susu 😀, 3x Crème brûlée\u001bE",
  food_cost: 30000,
  merchant_payout: 27000,
  payment_method: "online",
});

/**
 * Each entry holds a name, the bytes as built and the bytes expected. Where BOLD is followed
 * directly by PLAIN, the item list was empty but its commands are still sent. A trailing space, as
 * in "Jos Mller ", is what remains when an emoji is filtered out after wrapping.
 */
const golden: [string, Uint8Array, number[]][] = [
  [
    "full receipt of a cash food order with driver, vehicle and a note with line breaks",
    buildFullReceipt(cashFood, PRINTED_AT),
    doc(
      INIT,
      CENTRE,
      BOLD,
      "SANVORO\n",
      PLAIN,
      "Pesanan Food\n",
      DOUBLE,
      BOLD,
      "#5001\n",
      NORMAL,
      PLAIN,
      LEFT,
      SEP,
      "Waktu  : 5 Jan 2026, 17:00\n",
      "Pemesan: Sari Dewi\n",
      "Driver : Budi Santoso (Honda\n",
      "Beat BG 1234 XY)\n",
      "Antar : Jl. Merdeka No. 10,\n",
      "Palembang\n",
      SEP,
      BOLD,
      "2x Nasi Goreng Spesial\n",
      "1x Es Teh Manis\n",
      PLAIN,
      SEP,
      BOLD,
      "CATATAN:\n",
      PLAIN,
      "Pedas sedang Tanpa bawang goreng\n",
      SEP,
      `Harga makanan${sp(11)}Rp45.000\n`,
      BOLD,
      `Untuk toko${sp(14)}Rp40.500\n`,
      PLAIN,
      `Pembayaran${sp(7)}Tunai ke driver\n`,
      SEP,
      CENTRE,
      "Dicetak 5 Jan 2026, 17:30\n",
      END,
    ),
  ],
  [
    "label of the cash food order",
    buildLabelReceipt(cashFood),
    doc(
      INIT,
      CENTRE,
      DOUBLE,
      BOLD,
      "#5001\n",
      NORMAL,
      "Sari Dewi\n",
      PLAIN,
      LEFT,
      SEP,
      "Waktu : 5 Jan 2026, 17:00\n",
      "Driver: Budi Santoso\n",
      SEP,
      BOLD,
      "[ ] 2x Nasi Goreng Spesial\n",
      "[ ] 1x Es Teh Manis\n",
      PLAIN,
      SEP,
      BOLD,
      "CATATAN:\n",
      PLAIN,
      "Pedas sedang Tanpa bawang goreng\n",
      SEP,
      "Dicek oleh: ____________\n",
      END,
    ),
  ],
  [
    "full receipt of a cancelled shop order with long names and raw items text",
    buildFullReceipt(cancelledShop, PRINTED_AT),
    doc(
      INIT,
      CENTRE,
      BOLD,
      "SANVORO\n",
      PLAIN,
      "Pesanan Food\n",
      DOUBLE,
      BOLD,
      "#5002\n",
      NORMAL,
      PLAIN,
      LEFT,
      SEP,
      "Waktu  : -\n",
      "Pemesan: Maria Magdalena\n",
      "Christina Wulandari Putri\n",
      "Driver : Agus\n",
      SEP,
      "Beras lima kilo dan minyak\n",
      "goreng dua liter merek apa saja\n",
      BOLD,
      PLAIN,
      SEP,
      `Harga barang${sp(11)}Rp125.000\n`,
      BOLD,
      `Untuk toko${sp(13)}Rp118.750\n`,
      PLAIN,
      `Pembayaran${sp(14)}Nontunai\n`,
      CENTRE,
      BOLD,
      "*** DIBATALKAN ***\n",
      PLAIN,
      LEFT,
      SEP,
      CENTRE,
      "Dicetak 5 Jan 2026, 17:30\n",
      END,
    ),
  ],
  [
    "label of the cancelled shop order: no mark, raw items behind a box",
    buildLabelReceipt(cancelledShop),
    doc(
      INIT,
      CENTRE,
      DOUBLE,
      BOLD,
      "#5002\n",
      NORMAL,
      "Maria Magdalena Christina\n",
      "Wulandari Putri\n",
      PLAIN,
      LEFT,
      SEP,
      "Waktu : -\n",
      "Driver: Agus\n",
      SEP,
      "[ ] Beras lima kilo dan minyak\n",
      "goreng dua liter merek apa saja\n",
      BOLD,
      PLAIN,
      SEP,
      "Dicek oleh: ____________\n",
      END,
    ),
  ],
  [
    "full receipt with accents, a no-break space, an emoji and an ESC",
    buildFullReceipt(foreignText, PRINTED_AT),
    doc(
      INIT,
      CENTRE,
      BOLD,
      "SANVORO\n",
      PLAIN,
      "Pesanan Food\n",
      DOUBLE,
      BOLD,
      "#5003\n",
      NORMAL,
      PLAIN,
      LEFT,
      SEP,
      "Waktu  : 10 Feb 2026, 10:05\n",
      "Pemesan: Jos Mller \n",
      "Driver : Ngurah@Rai\n",
      "Antar : Jl. Caf\n",
      SEP,
      BOLD,
      "1x Kopi Susu \n",
      "3x Crme brleE\n",
      PLAIN,
      SEP,
      `Harga makanan${sp(11)}Rp30.000\n`,
      BOLD,
      `Untuk toko${sp(14)}Rp27.000\n`,
      PLAIN,
      `Pembayaran${sp(14)}Nontunai\n`,
      SEP,
      CENTRE,
      "Dicetak 5 Jan 2026, 17:30\n",
      END,
    ),
  ],
  [
    "label with accents, a no-break space, an emoji and an ESC",
    buildLabelReceipt(foreignText),
    doc(
      INIT,
      CENTRE,
      DOUBLE,
      BOLD,
      "#5003\n",
      NORMAL,
      "Jos Mller \n",
      PLAIN,
      LEFT,
      SEP,
      "Waktu : 10 Feb 2026, 10:05\n",
      "Driver: Ngurah@Rai\n",
      SEP,
      BOLD,
      "[ ] 1x Kopi Susu \n",
      "[ ] 3x Crme brleE\n",
      PLAIN,
      SEP,
      "Dicek oleh: ____________\n",
      END,
    ),
  ],
  [
    "test page",
    buildTestReceipt(),
    doc(INIT, CENTRE, BOLD, "SANVORO\n", PLAIN, "Uji cetak printer berhasil\n", SEP, END),
  ],
];

/** Walks the stream: the texts of its lines, failing on any byte that is not one of the six commands or printable. */
function printedLines(bytes: Uint8Array): string[] {
  // Keys are the first two bytes in hex, values the full length including parameters. The line
  // feed, handled apart, is the sixth command.
  const commands: Record<string, number> = { "1b40": 2, "1b61": 3, "1b45": 3, "1d21": 3, "1d56": 4 };
  const lines: string[] = [];
  let text = "";
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (byte === 0x1b || byte === 0x1d) {
      const key = [byte, bytes[i + 1]].map((b) => b.toString(16).padStart(2, "0")).join("");
      const size = commands[key];
      // Stops at the first unknown command, since without its length the rest of the stream could
      // not be read in step.
      if (!size) throw new Error(`unknown command ${key} at ${i}`);
      // Parameters are checked as well as lengths, so a command with the right start but a wrong
      // value fails too.
      if (key === "1d56") expect([...bytes.subarray(i, i + 4)]).toEqual([0x1d, 0x56, 0x42, 0]);
      if (key === "1d21") expect([0, 0x11]).toContain(bytes[i + 2]);
      if (key === "1b61" || key === "1b45") expect([0, 1]).toContain(bytes[i + 2]);
      i += size;
    } else if (byte === 0x0a) {
      lines.push(text);
      text = "";
      i += 1;
    } else {
      if (byte < 0x20 || byte > 0x7e) throw new Error(`byte ${byte} at ${i}`);
      text += String.fromCharCode(byte);
      i += 1;
    }
  }
  // Text left over here would mean printable bytes after the last line feed, which belong to no
  // finished line.
  expect(text).toBe("");
  return lines;
}

describe("receipt documents", () => {
  it.each(golden)("%s: byte for byte", (_, actual, expected) => {
    // Spread into a plain array, because a typed array does not equal an ordinary array in
    // toEqual.
    expect([...actual]).toEqual(expected);
  });

  it.each(golden)(
    "%s: starts with ESC @, ends with feed and cut, only the six commands, lines of at most 32",
    (_, actual) => {
      expect([...actual.subarray(0, 2)]).toEqual(INIT);
      expect([...actual.subarray(actual.length - 7)]).toEqual(END);
      const lines = printedLines(actual);
      for (const line of lines) expect(line.length).toBeLessThanOrEqual(32);
      // Width up to 32 is enough for most lines, but price rows must fill it exactly or the
      // amounts would not line up at the right edge.
      for (const row of lines.filter((line) => /^(Harga|Untuk toko|Pembayaran)/.test(line)))
        expect(row).toHaveLength(32);
    },
  );

  it("every price row of every fixture is exactly 32 characters", () => {
    const rows = [cashFood, cancelledShop, foreignText].flatMap((o) =>
      printedLines(buildFullReceipt(o, PRINTED_AT)).filter((line) =>
        /^(Harga|Untuk toko|Pembayaran)/.test(line),
      ),
    );
    // Three orders with three rows each. Without the count, a renamed label would leave nothing to
    // check and the loop below would pass.
    expect(rows).toHaveLength(9);
    for (const row of rows) expect(row).toHaveLength(32);
  });

  // Room is 32 less the prefix, and later lines are indented by the prefix length. On the receipt
  // "2x " leaves 29: "Ayam bakar madu pedas manis" has 27, and " level" would make 33. On the
  // label "[ ] 2x " leaves 25, so the break comes before "manis". The long word is cut at 28 after
  // "12x " and at 24 after "[ ] 12x ".
  it("item names wrap with a hanging indent; a word longer than the room is cut at the room", () => {
    const long = order({
      id: 1,
      food_items: "2x Ayam bakar madu pedas manis level lima, 12x Supercalifragilisticexpialidocious",
    });
    const full = printedLines(buildFullReceipt(long, PRINTED_AT));
    expect(full).toContain("2x Ayam bakar madu pedas manis");
    expect(full).toContain("   level lima");
    expect(full).toContain("12x Supercalifragilisticexpialid");
    expect(full).toContain("    ocious");
    const label = printedLines(buildLabelReceipt(long));
    expect(label).toContain("[ ] 2x Ayam bakar madu pedas");
    expect(label).toContain("       manis level lima");
    expect(label).toContain("[ ] 12x Supercalifragilisticexpi");
    expect(label).toContain("        alidocious");
  });

  // A name of spaces differs from an empty one: the receipt still prints its "Pemesan:" heading,
  // while the label prints no name line, as blank text wraps to nothing.
  it.each([
    ["a name of spaces", "   ", ["Pemesan:"], 0],
    ["an empty name", "", [], 0],
    ["no name", undefined, [], 0],
  ])("%s: receipt lines %j, label name lines %i", (_, name, receiptLines, labelLines) => {
    const o = order({ id: 7, customer_name: name });
    const full = printedLines(buildFullReceipt(o, PRINTED_AT));
    expect(full.filter((line) => line.startsWith("Pemesan"))).toEqual(receiptLines);
    const label = printedLines(buildLabelReceipt(o));
    // #7, then the separator straight away when no name line follows.
    expect(label.indexOf(SEP.trimEnd()) - 1).toBe(labelLines);
  });

  // The vehicle is only an addition to the driver's name, so alone it must not produce a line.
  it("a driver without a name gives no driver line even with a vehicle", () => {
    const lines = printedLines(buildFullReceipt(order({ id: 8, driver_vehicle: "Vario" }), PRINTED_AT));
    expect(lines.some((line) => line.startsWith("Driver"))).toBe(false);
  });

  // Order and wording are both compared, so swapping the kinds or editing a title needs a matching
  // change here.
  it("the kinds keep their order, titles and text form", () => {
    expect(JENIS_STRUK.map((k) => [k.kind, k.title, k.description])).toEqual([
      ["lengkap", "Struk lengkap", "Dengan harga, untuk toko"],
      ["label", "Label tempel", "Tanpa harga, ditempel di bungkus"],
    ]);
    expect(jenisStrukText("label")).toBe("JenisStruk.label");
  });
});
