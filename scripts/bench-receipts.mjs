// node scripts/bench-receipts.mjs: encoding receipts of 5, 50 and 500 items, and the PDF of a
// 40-line and a 500-line receipt. Goals: a 50-line receipt under 1 ms, a receipt PDF under 50 ms.
import { register } from "tsx/esm/api";

// Set before the project's modules load and before a local date is made, while a TZ from the
// environment wins. In Jakarta, at UTC+7, the order's 10:00Z is 17:00, half an hour before the
// fixed `now` below.
process.env.TZ ??= "Asia/Jakarta";
register();
const root = new URL("..", import.meta.url);
const load = (path) => import(new URL(path, root).href);

const { parseOrder } = await load("src/core/models/order.ts");
const { buildFullReceipt, buildLabelReceipt } = await load(
  "src/features/partner/receipts/receiptDocuments.ts",
);
const { parseEscPosLines } = await load("src/features/partner/receipts/parseEscPosLines.ts");
const { renderReceiptPdf } = await load("src/features/partner/receipts/receiptPdf.ts");

const now = () => new Date(2026, 0, 5, 17, 30);

function orderWith(items) {
  const names = [
    "Nasi Goreng Spesial",
    "Es Teh Manis",
    "Ayam bakar madu pedas manis level lima",
    "Kopi",
    "Mie Ayam",
  ];
  // Quantities cycle through 1 to 3 and names through five, giving "1x Nasi Goreng Spesial, 2x Es
  // Teh Manis" and so on. The costs stay the same however many items there are.
  const foodItems = Array.from(
    { length: items },
    (_, i) => `${(i % 3) + 1}x ${names[i % names.length]}`,
  ).join(", ");
  return parseOrder({
    id: 5001,
    service: "food",
    status: "cooking",
    created_at: "2026-01-05T10:00:00Z",
    customer_name: "Sari Dewi",
    driver_name: "Budi Santoso",
    driver_vehicle: "Honda Beat BG 1234 XY",
    dropoff: "Jl. Merdeka No. 10, Palembang",
    food_items: foodItems,
    courier_note: "Pedas sedang, tanpa bawang goreng",
    food_cost: 45000,
    merchant_payout: 40500,
    payment_method: "cod",
  });
}

/** The median of repeated runs, in milliseconds. */
async function median(runs, work) {
  // Up to 20 untimed runs come first, so warm-up does not enter the figures.
  for (let i = 0; i < Math.min(runs, 20); i += 1) await work();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // With an even number of runs this takes the upper of the two middle values: for 200 runs, index
  // 100, the 101st smallest.
  return times[Math.floor(times.length / 2)];
}

const rows = [];
for (const items of [5, 50, 500]) {
  const order = orderWith(items);
  const lines = parseEscPosLines(buildFullReceipt(order, now)).length;
  const full = await median(200, () => buildFullReceipt(order, now));
  const label = await median(200, () => buildLabelReceipt(order));
  rows.push({
    case: `encode ${items} items (${lines} lines)`,
    "full ms": full.toFixed(3),
    "label ms": label.toFixed(3),
  });
}

/** The order with the fewest items whose full receipt has at least `target` lines. */
function orderOfLines(target) {
  // Counts up one item at a time, because the line count is known only after encoding. The result
  // can have more lines than `target`.
  let items = 1;
  while (parseEscPosLines(buildFullReceipt(orderWith(items), now)).length < target) items += 1;
  return orderWith(items);
}

const goals = [];
const fiftyOrder = orderOfLines(50);
const encode50 = await median(500, () => buildFullReceipt(fiftyOrder, now));
// `met` compares the unrounded time, so 0.9996 ms prints as 1.000 and still meets the goal.
goals.push({ goal: "50-line receipt encoded < 1 ms", ms: encode50.toFixed(3), met: encode50 < 1 });

// The first call loads jsPDF.
await renderReceiptPdf(buildFullReceipt(fiftyOrder, now));
for (const target of [40, 500]) {
  // Encoded once outside the timed work, so the PDF figure leaves the encoding out. The labels use
  // the counted lines, which may exceed the target.
  const bytes = buildFullReceipt(orderOfLines(target), now);
  const lines = parseEscPosLines(bytes).length;
  const ms = await median(30, () => renderReceiptPdf(bytes));
  rows.push({ case: `PDF of ${lines} lines`, "full ms": ms.toFixed(2), "label ms": "" });
  goals.push({ goal: `PDF of ${lines} lines < 50 ms`, ms: ms.toFixed(2), met: ms < 50 });
}

console.table(rows);
console.table(goals);
if (goals.some((goal) => !goal.met)) process.exitCode = 1;
