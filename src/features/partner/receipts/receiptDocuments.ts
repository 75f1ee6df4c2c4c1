/*
 * Builds the printer byte streams for an order: a full receipt with prices, a label without them,
 * and a test page that needs no order. buildReceipt picks the builder by kind, and each builder
 * fills a fresh EscPosWriter from top to bottom and returns what end() gives. Bold, size and
 * alignment are switches inside the stream that hold until changed, so the order of the calls is
 * the layout, and a style left on would run into the lines after it. The full receipt and the
 * label share the helpers for the item list and the courier note.
 */
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { type Order, parseOrderItemsText } from "../../../core/models/order";
import {
  ALIGN_CENTRE,
  ALIGN_LEFT,
  BOLD_OFF,
  BOLD_ON,
  ESC_INIT,
  EscPosWriter,
  RECEIPT_WIDTH,
  receiptRow,
  SIZE_DOUBLE,
  SIZE_NORMAL,
  wrapReceiptText,
} from "./escPos";

/** The receipt kinds; the member names are also the stored auto-print values. */
export type JenisStruk = "lengkap" | "label";

/**
 * Shares its name with the type, so one import serves as both type and value. The satisfies clause
 * makes the compiler reject a missing kind or a value that differs from its key.
 */
export const JenisStruk = { lengkap: "lengkap", label: "label" } as const satisfies Record<
  JenisStruk,
  JenisStruk
>;

export const JENIS_STRUK: readonly { kind: JenisStruk; title: string; description: string }[] = [
  { kind: "lengkap", title: "Struk lengkap", description: "Dengan harga, untuk toko" },
  { kind: "label", title: "Label tempel", description: "Tanpa harga, ditempel di bungkus" },
];

/** "JenisStruk.lengkap": the enumeration's text form. */
export function jenisStrukText(kind: JenisStruk): string {
  return `JenisStruk.${kind}`;
}

/** The product's display name in capitals, a constant of the paper. */
export const RECEIPT_HEADER = "SANVORO";

/**
 * Taking the time from a function lets a caller fix it, which makes the "Dicetak" line, and so the
 * whole byte stream, repeatable.
 */
export type Clock = () => Date;

const systemClock: Clock = () => new Date();

/**
 * The builders can read only these order fields; printing another one means adding it here first.
 */
type ReceiptOrder = Pick<
  Order,
  | "id"
  | "createdAt"
  | "customerName"
  | "driverName"
  | "driverVehicle"
  | "dropoff"
  | "foodItems"
  | "courierNote"
  | "foodCost"
  | "merchantPayout"
  | "paymentMethod"
  | "status"
  | "belanja"
>;

/** Items with a hanging indent, bold; a raw items text that parses to nothing goes first, not bold. */
function itemLines(
  out: EscPosWriter,
  itemsText: string | null,
  prefixOf: (quantity: number) => string,
  rawPrefix: string,
) {
  const items = parseOrderItemsText(itemsText);
  // Text the parser can't split is still printed as it stands, so the order's content is not lost
  // from the paper. Null or empty text prints nothing here.
  if (items.length === 0 && itemsText) out.wrapped(rawPrefix + itemsText);
  out.bytes(BOLD_ON);
  for (const item of items) {
    const prefix = prefixOf(item.quantity);
    // The name gets the columns the prefix leaves: "2x " takes 3 and "10x " takes 4, while the
    // label's "[ ] 2x " takes 7. The indent has the same length, so continuation lines start under
    // the name.
    const pieces = wrapOrEmpty(item.name, RECEIPT_WIDTH - prefix.length);
    const indent = " ".repeat(prefix.length);
    pieces.forEach((piece, index) => {
      out.line((index === 0 ? prefix : indent) + piece);
    });
  }
  out.bytes(BOLD_OFF);
}

// A name that wraps to nothing still prints its quantity.
function wrapOrEmpty(name: string, width: number): string[] {
  const pieces = wrapReceiptText(name, width);
  return pieces.length > 0 ? pieces : [""];
}

function note(out: EscPosWriter, courierNote: string | null): void {
  // Returning before the separator keeps an order without a note from showing a rule and an empty
  // heading.
  if (!courierNote) return;
  out.separator().bytes(BOLD_ON).line("CATATAN:").bytes(BOLD_OFF).wrapped(courierNote);
}

/** The full receipt with prices, kept by the store. */
export function buildFullReceipt(order: ReceiptOrder, now: Clock = systemClock): Uint8Array {
  const out = new EscPosWriter();
  out.bytes(ESC_INIT).bytes(ALIGN_CENTRE).bytes(BOLD_ON).line(RECEIPT_HEADER).bytes(BOLD_OFF);
  out.line("Pesanan Food");
  out
    .bytes(SIZE_DOUBLE)
    .bytes(BOLD_ON)
    .line(`#${order.id}`)
    .bytes(SIZE_NORMAL)
    .bytes(BOLD_OFF)
    .bytes(ALIGN_LEFT);
  out.separator();
  out.line(`Waktu  : ${formatDateTime(order.createdAt)}`);
  if (order.customerName) out.wrapped(`Pemesan: ${order.customerName}`);
  if (order.driverName) {
    // The vehicle is printed only as an addition to a driver's name, never on its own.
    const vehicle = order.driverVehicle !== null ? ` (${order.driverVehicle})` : "";
    out.wrapped(`Driver : ${order.driverName}${vehicle}`);
  }
  if (order.dropoff) out.wrapped(`Antar  : ${order.dropoff}`);
  out.separator();
  itemLines(out, order.foodItems, (quantity) => `${quantity}x `, "");
  note(out, order.courierNote);
  out.separator();
  out.line(receiptRow(`Harga ${order.belanja ? "barang" : "makanan"}`, formatRupiah(order.foodCost)));
  out
    .bytes(BOLD_ON)
    .line(receiptRow("Untuk toko", formatRupiah(order.merchantPayout)))
    .bytes(BOLD_OFF);
  // Only "cod" prints as cash to the driver; every other payment method reads as "Nontunai".
  out.line(receiptRow("Pembayaran", order.paymentMethod === "cod" ? "Tunai ke driver" : "Nontunai"));
  if (order.status === "cancelled") {
    // Alignment goes back to left here because the separator and whatever follows would otherwise
    // stay centred.
    out.bytes(ALIGN_CENTRE).bytes(BOLD_ON).line("*** DIBATALKAN ***").bytes(BOLD_OFF).bytes(ALIGN_LEFT);
  }
  out.separator();
  out.bytes(ALIGN_CENTRE).line(`Dicetak ${formatDateTime(now())}`);
  return out.end();
}

/** The sticker label without prices that goes on the package. */
export function buildLabelReceipt(order: ReceiptOrder): Uint8Array {
  const out = new EscPosWriter();
  out
    .bytes(ESC_INIT)
    .bytes(ALIGN_CENTRE)
    .bytes(SIZE_DOUBLE)
    .bytes(BOLD_ON)
    .line(`#${order.id}`)
    .bytes(SIZE_NORMAL);
  const name = order.customerName?.trim() ?? "";
  // Bold and centring are still on from the order number, so the customer's name shares them at
  // normal size; both end on the next step.
  if (name) out.wrapped(name);
  out.bytes(BOLD_OFF).bytes(ALIGN_LEFT);
  out.separator();
  out.line(`Waktu : ${formatDateTime(order.createdAt)}`);
  if (order.driverName) out.wrapped(`Driver: ${order.driverName}`);
  out.separator();
  // Each item gets a box to tick, and unparsed text gets one too through the raw prefix.
  itemLines(out, order.foodItems, (quantity) => `[ ] ${quantity}x `, "[ ] ");
  note(out, order.courierNote);
  out.separator();
  out.line(`Dicek oleh: ${"_".repeat(12)}`);
  return out.end();
}

/** The printer settings' test page; it stays centred to the end. */
export function buildTestReceipt(): Uint8Array {
  const out = new EscPosWriter();
  out.bytes(ESC_INIT).bytes(ALIGN_CENTRE).bytes(BOLD_ON).line(RECEIPT_HEADER).bytes(BOLD_OFF);
  out.line("Uji cetak printer berhasil").separator();
  return out.end();
}

/** The document of one kind: the label, or the full receipt. */
export function buildReceipt(order: ReceiptOrder, kind: JenisStruk, now: Clock = systemClock): Uint8Array {
  // The clock reaches only the full receipt, since the label carries no print time.
  return kind === "label" ? buildLabelReceipt(order) : buildFullReceipt(order, now);
}
