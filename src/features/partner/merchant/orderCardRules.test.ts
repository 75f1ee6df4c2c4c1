/*
 * Pins down what the merchant's order screens show for a given order, and when waiting orders make
 * the phone ring. The first group feeds orders through the real parser into pure functions and
 * compares buttons, colours, texts and amounts, mostly in tables where one row differs from the
 * next by the field that matters. The second group runs ringWaitingMerchantOrders against a real
 * RingingManager on a fake native channel. There the calls build on each other, because the
 * manager remembers which orders ring and which are handled.
 */
import { describe, expect, it } from "vitest";
import { formatRupiah } from "../../../core/format/money";
import { parseOrder } from "../../../core/models/order";
import { tones } from "../../../core/ui/theme";
import { RingingManager } from "../../../live/ringing/ringingManager";
import { FakeNativeChannel } from "../../../platform/fake";
import { headerTopLine, merchantBalanceLabel } from "../MerchantHomeScreen";
import { ringWaitingMerchantOrders, waitingCount } from "./activeOrders";
import { historyAmount, historyPillColour } from "./MerchantHistoryList";
import { runningLabel } from "./MerchantOrdersTab";
import { ribbonText } from "./NewOrderRibbon";
import { cardButtons, collectorLine, merchantStatusColour, splitOrderItems } from "./orderCardRules";
import { refundSentence } from "./orderQuestions";

/**
 * Fields use the server's names because they pass through parseOrder. The given fields are spread
 * last and win over the defaults, so a test that names no status gets a cooking order with a total
 * of 45000.
 */
const order = (json: Record<string, unknown>) =>
  parseOrder({ id: 7, status: "cooking", total: 45000, ...json });

describe("the order card's rules", () => {
  // Busy wins over every status it is paired with here, even cancelled. Self-pickup changes
  // nothing while the order waits, but turns the cooking button into customerPickedUp and beats a
  // named driver at ready_for_pickup. At picking_up the driver's button shows even with
  // self-pickup set. An empty driver name counts as no driver, so the button is there but
  // disabled.
  it.each([
    // status, ambil_sendiri, busy, driver, buttons
    ["waiting_merchant", false, false, null, { kind: "acceptOrReject" }],
    ["waiting_merchant", true, false, null, { kind: "acceptOrReject" }],
    ["waiting_merchant", false, true, null, { kind: "busy" }],
    ["cooking", false, false, null, { kind: "ready" }],
    ["cooking", true, false, null, { kind: "customerPickedUp" }],
    ["cooking", true, true, null, { kind: "busy" }],
    ["ready_for_pickup", true, false, "Budi", { kind: "customerPickedUp" }],
    ["ready_for_pickup", false, false, null, { kind: "driverPickedUp", enabled: false }],
    ["ready_for_pickup", false, false, "", { kind: "driverPickedUp", enabled: false }],
    ["ready_for_pickup", false, false, "Budi", { kind: "driverPickedUp", enabled: true }],
    ["picking_up", true, false, "Budi", { kind: "driverPickedUp", enabled: true }],
    ["on_the_way", false, false, "Budi", { kind: "none" }],
    ["cancelled", false, false, null, { kind: "none" }],
    ["cancelled", false, true, null, { kind: "busy" }],
  ])("%s, ambil sendiri %s, busy %s, driver %j", (status, ambilSendiri, busy, driverName, buttons) => {
    expect(
      cardButtons(order({ status, ambil_sendiri: ambilSendiri, driver_name: driverName }), busy),
    ).toEqual(buttons);
  });

  // Cooking shares its tone with cancelled, so the colour alone does not tell those two apart. A
  // status without a tone gives null.
  it.each([
    ["waiting_merchant", tones.waiting],
    ["cooking", tones.failed],
    ["cancelled", tones.failed],
    ["ready_for_pickup", tones.done],
    ["picking_up", tones.done],
    ["completed", tones.done],
    ["delivered", tones.done],
    ["on_the_way", null],
  ])("status %s has colour %s", (status, colour) => {
    expect(merchantStatusColour(status)).toBe(colour);
  });

  // Pieces are trimmed and empty ones dropped, so a doubled or trailing comma adds no blank item.
  // Null and empty text both give an empty list.
  it.each([
    ["2x Nasi goreng, 1x Es teh", ["2x Nasi goreng", "1x Es teh"]],
    ["1x Tekwan,,2x Jus", ["1x Tekwan", "2x Jus"]],
    ["a,   b,", ["a", "b"]],
    [null, []],
    ["", []],
  ])("items %j split into %j", (text, pieces) => {
    expect(splitOrderItems(text)).toEqual(pieces);
  });

  // Rows set several fields at once to prove the order of precedence: a named driver, then
  // self-pickup, then no driver found, then still searching. Self-pickup paid by cod names the
  // amount to collect, Rp45.000 from the default total, while balance reads as already paid. An
  // empty driver name matches nothing and gives null.
  it.each([
    [
      { driver_name: "Budi", driver_vehicle: "Beat", ambil_sendiri: true },
      { kind: "driver", text: "Budi · Beat" },
    ],
    [
      { driver_name: "Budi", mencari_driver: true },
      { kind: "driver", text: "Budi" },
    ],
    [
      { ambil_sendiri: true, payment_method: "cod", tanpa_driver: true },
      { kind: "customer", text: "Diambil pelanggan · tagih Rp45.000" },
    ],
    [
      { ambil_sendiri: true, payment_method: "balance" },
      { kind: "customer", text: "Diambil pelanggan · sudah lunas" },
    ],
    [
      { tanpa_driver: true, mencari_driver: true },
      { kind: "noDriver", text: "Driver tidak ada · menunggu pilihan pelanggan" },
    ],
    [{ mencari_driver: true }, { kind: "searching", text: "Mencari driver…" }],
    [{ driver_name: "" }, null],
  ])("payment line %j: the first that applies", (json, line) => {
    expect(collectorLine(order(json), formatRupiah)).toEqual(line);
  });

  // The status decides before the amount does: a cancelled order shows "-" although its payout is
  // 30000, while a delivered one with payout 0 still shows Rp0.
  it.each([
    ["cancelled", 30000, tones.failed, "-"],
    ["completed", 30000, tones.done, "Rp30.000"],
    ["delivered", 0, tones.done, "Rp0"],
  ])("history row of a %s order: pill and amount", (status, payout, colour, amount) => {
    const row = order({ status, merchant_payout: payout });
    expect([historyPillColour(row.status), historyAmount(row)]).toEqual([colour, amount]);
  });

  it("header, ribbon, running count and refund texts", () => {
    // Zero belongs to the normal balance label; the unpaid fee text is for a balance below it.
    expect([merchantBalanceLabel(-15000), merchantBalanceLabel(0)]).toEqual([
      "Fee belum disetor ke aplikasi",
      "Saldo toko (menunggu transfer)",
    ]);
    expect([headerTopLine(0), headerTopLine(2)]).toEqual(["Toko Anda", "2 pesanan menunggu"]);
    expect([ribbonText(1), ribbonText(2)]).toEqual([
      "Ada pesanan baru! Ketuk untuk melihat",
      "Ada 2 pesanan baru! Ketuk untuk melihat",
    ]);
    // The second order takes the default cooking status, so two orders are running but one is
    // waiting.
    const list = [order({ status: "waiting_merchant" }), order({ id: 8 })];
    // A list not loaded yet and an empty one read the same: the count appears once there is
    // something to count.
    expect([runningLabel(undefined), runningLabel([]), runningLabel(list), waitingCount(list)]).toEqual([
      "Berjalan",
      "Berjalan",
      "Berjalan (2)",
      1,
    ]);
    expect(refundSentence(null)).toBe("Pelanggan belum membayar apa pun (tunai).");
  });
});

describe("ringWaitingMerchantOrders", () => {
  // Each test gets its own manager, since ringing and handled ids left from another test would
  // change the result.
  const setup = () => {
    const channel = new FakeNativeChannel();
    return { channel, ringing: new RingingManager(channel) };
  };
  const waiting = (id: number) => order({ id, status: "waiting_merchant" });

  // The third argument answers whether the app is in the foreground; with false nothing rings. In
  // the second call order 2 is cooking and is left out, so 1 and 3 ring. The last call finds the
  // ringing already on and does not add order 4.
  it("rings every waiting order with the store flag, only in the foreground and only when silent", () => {
    const { channel, ringing } = setup();
    ringWaitingMerchantOrders([waiting(1)], ringing, () => false);
    expect(ringing.ringing).toBe(false);
    ringWaitingMerchantOrders([waiting(1), order({ id: 2 }), waiting(3)], ringing, () => true);
    expect([...ringing.ringingIds]).toEqual([1, 3]);
    expect(channel.calls[0]).toEqual({ method: "mulaiDering", args: { toko: true } });
    ringWaitingMerchantOrders([waiting(1), waiting(4)], ringing, () => true);
    expect([...ringing.ringingIds]).toEqual([1, 3]);
    ringing.stopRinging();
  });

  // An undefined list means nothing is known yet, so the ringing goes on. A list where order 1 has
  // moved to cooking stops it and marks 1 as handled, and that mark keeps it silent when a later
  // list shows the order waiting again.
  it("no waiting order stops and marks handled; no list changes nothing", () => {
    const { ringing } = setup();
    ringWaitingMerchantOrders([waiting(1)], ringing, () => true);
    ringWaitingMerchantOrders(undefined, ringing, () => true);
    expect(ringing.ringing).toBe(true);
    ringWaitingMerchantOrders([order({ id: 1 })], ringing, () => true);
    expect([ringing.ringing, ringing.handledIds.has(1)]).toEqual([false, true]);
    ringWaitingMerchantOrders([waiting(1)], ringing, () => true);
    expect(ringing.ringing).toBe(false);
  });
});
