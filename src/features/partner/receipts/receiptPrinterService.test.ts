/*
 * Runs the real ReceiptPrinterService against a fake platform. The fake's secure store is read and
 * filled directly to check the stored values, and its Bluetooth printer records the calls and
 * bytes it receives, so the tests can assert both the outcome and the exact order of steps.
 * Answers queued with connectAnswers and writeAnswers, or errors set with failNext, steer the
 * service into its failure paths. Each test starts with a new platform and service, so no setting,
 * queued answer or recorded call carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { parseOrder } from "../../../core/models/order";
import { createFakePlatform, type FakePlatform } from "../../../platform/fake";
import { buildFullReceipt, buildLabelReceipt, buildTestReceipt } from "./receiptDocuments";
import { ReceiptPrinterService } from "./receiptPrinterService";

const MAC = "66:22:B3:1A:00:01";
/**
 * Months count from zero in Date, so this is 5 January 2026, 17:30 local time.
 */
const AT = () => new Date(2026, 0, 5, 17, 30);
const order = parseOrder({ id: 12, service: "food", food_items: "1x Es Teh" });

let platform: FakePlatform;
let service: ReceiptPrinterService;

beforeEach(() => {
  platform = createFakePlatform();
  service = new ReceiptPrinterService(platform, AT);
});

/**
 * These are functions because beforeEach replaces the platform; a value captured once would point
 * at an outdated one.
 */
const bt = () => platform.bluetoothPrinter;
const stored = (key: string) => platform.secureStore.values.get(key);

async function savedPrinter(name = "RPP02N") {
  await service.savePrinter(MAC, name);
  // Emptying the recorded calls here means a test sees only what its own action did, not what
  // saving caused.
  bt().calls.length = 0;
}

describe("ReceiptPrinterService settings", () => {
  it("loads nothing when no printer or an empty address is stored; the name falls back to the address", async () => {
    expect(await service.loadSavedPrinter()).toBeNull();
    platform.secureStore.values.set("printer_mac", "");
    expect(await service.loadSavedPrinter()).toBeNull();
    platform.secureStore.values.set("printer_mac", MAC);
    // Only the address was put in the store, so the name has to come from it.
    expect(await service.loadSavedPrinter()).toEqual({ address: MAC, name: MAC });
    expect(await service.isScreenPrinter()).toBe(false);
  });

  it("saves and forgets the printer, disconnecting on forget", async () => {
    await service.savePrinter(MAC, "RPP02N");
    expect(await service.loadSavedPrinter()).toEqual({ address: MAC, name: "RPP02N" });
    await service.forgetPrinter();
    expect(stored("printer_mac")).toBeUndefined();
    expect(stored("printer_nama")).toBeUndefined();
    expect(bt().calls).toEqual(["disconnect"]);
  });

  // The last column is the expected calls of the second save. A stored "pdf" has no Bluetooth link
  // behind it, so replacing it calls for no disconnect, and neither does saving the same address
  // again.
  it.each([
    ["the same printer again", MAC, MAC, []],
    ["after the on-screen choice", "pdf", MAC, []],
    ["another printer", MAC, "00:11:22:33:44:55", ["disconnect"]],
    ["the screen after a printer", MAC, "pdf", ["disconnect"]],
  ])("saving %s disconnects only when a printer is replaced", async (_, first, second, calls) => {
    await service.savePrinter(first, "A");
    // Drops the first save's calls so that only the replacement is judged.
    bt().calls.length = 0;
    await service.savePrinter(second, "B");
    expect(bt().calls).toEqual(calls);
    expect(stored("printer_mac")).toBe(second);
  });

  // Only "0" turns auto print off; a missing or unknown value leaves it on.
  it.each([
    [undefined, true],
    ["1", true],
    ["0", false],
    ["x", true],
  ])("auto print %s reads %s", async (value, expected) => {
    if (value !== undefined) platform.secureStore.values.set("printer_otomatis", value);
    expect(await service.loadAutoPrintEnabled()).toBe(expected);
  });

  it("stores auto print as 1 and 0", async () => {
    await service.saveAutoPrintEnabled(false);
    expect(stored("printer_otomatis")).toBe("0");
    await service.saveAutoPrintEnabled(true);
    expect(stored("printer_otomatis")).toBe("1");
  });

  // "keduanya", an unknown word and a missing value all give both kinds, so a setting that can't
  // be read still prints something.
  it.each([
    ["label", ["label"]],
    ["lengkap", ["lengkap"]],
    ["keduanya", ["lengkap", "label"]],
    ["lain", ["lengkap", "label"]],
    [undefined, ["lengkap", "label"]],
  ])("kinds %s read as %j, the full receipt first", async (value, expected) => {
    if (value !== undefined) platform.secureStore.values.set("printer_jenis_otomatis", value);
    expect(await service.loadAutoPrintKinds()).toEqual(expected);
  });

  // A single kind is stored under its own name, and only the pair needs the extra word "keduanya".
  it.each([
    [["lengkap", "label"], "keduanya"],
    [["label"], "label"],
    [["lengkap"], "lengkap"],
  ] as const)("kinds %j are stored as %s", async (kinds, expected) => {
    await service.saveAutoPrintKinds(kinds);
    expect(stored("printer_jenis_otomatis")).toBe(expected);
  });
});

describe("listBondedPrinters", () => {
  it("lists paired devices in platform order, the address as a missing name", async () => {
    bt().paired = [
      { name: "RPP02N", address: MAC },
      { name: "", address: "00:11:22:33:44:55" },
    ];
    expect(await service.listBondedPrinters()).toEqual([
      { address: MAC, name: "RPP02N" },
      { address: "00:11:22:33:44:55", name: "00:11:22:33:44:55" },
    ]);
  });

  // A permission check that throws gives the same text as a refusal, because the service turns
  // platform errors into false before deciding.
  it.each([
    ["no permission", () => (bt().permission = false), "Izin Bluetooth belum diberikan"],
    [
      "a permission check that throws",
      () => bt().failNext("isPermissionGranted"),
      "Izin Bluetooth belum diberikan",
    ],
    ["Bluetooth off", () => (bt().adapterEnabled = false), "Bluetooth HP belum dinyalakan"],
  ])("%s fails with its text", async (_, arrange, text) => {
    arrange();
    await expect(service.listBondedPrinters()).rejects.toThrow(text);
  });

  // Here the fallback is an empty list and not an error text: permission and adapter have already
  // passed, and only the device query fails.
  it("a platform error of the list reads as an empty list", async () => {
    bt().paired = [{ name: "X", address: MAC }];
    bt().failNext("pairedDevices");
    expect(await service.listBondedPrinters()).toEqual([]);
  });
});

describe("sendToPrinter", () => {
  // A minimal stream: ESC @ to initialise the printer, then "A" and a line feed.
  const bytes = new Uint8Array([0x1b, 0x40, 0x41, 0x0a]);

  it("nothing saved fails with the hint to choose a printer", async () => {
    await expect(service.sendToPrinter(bytes)).rejects.toThrow(
      "Printer belum dipilih (menu Toko → Printer struk)",
    );
  });

  it("the on-screen choice returns the bytes untouched and calls no Bluetooth at all", async () => {
    await service.savePrinter("pdf", "Layar");
    // toBe compares identity, so the very same array must come back, not an equal copy. The empty
    // call list also proves that the permission and adapter checks are skipped for the screen.
    expect(await service.sendToPrinter(bytes)).toBe(bytes);
    expect(bt().calls).toEqual([]);
  });

  it("connects when not connected and writes once", async () => {
    await savedPrinter();
    // Null means the bytes went to the printer and there is nothing left to show.
    expect(await service.sendToPrinter(bytes)).toBeNull();
    expect(bt().calls).toEqual([
      "isPermissionGranted",
      "isAdapterEnabled",
      "isConnected",
      "connect",
      "write",
    ]);
    expect(bt().connectedTo).toBe(MAC);
    expect(bt().written).toEqual([bytes]);
  });

  it("a failed first connect fails without a retry", async () => {
    await savedPrinter("RPP02N");
    // The queued false answers the first connect. The retry belongs to a failed write, so with
    // nothing written there must be just one attempt.
    bt().connectAnswers.push(false);
    await expect(service.sendToPrinter(bytes)).rejects.toThrow(
      "Printer RPP02N tidak tersambung. Pastikan menyala.",
    );
    expect(bt().calls.filter((call) => call === "connect")).toHaveLength(1);
    expect(bt().written).toEqual([]);
  });

  it("a stale connection: one disconnect, reconnect and a second write that succeeds", async () => {
    await savedPrinter();
    bt().connected = true;
    bt().writeAnswers.push(false);
    expect(await service.sendToPrinter(bytes)).toBeNull();
    // The slice skips the permission and adapter checks. The link claims to be open, so the first
    // write happens without a connect, and its failure triggers the disconnect, connect and second
    // write.
    expect(bt().calls.slice(2)).toEqual(["isConnected", "write", "disconnect", "connect", "write"]);
    // The fake records a write even when it answers false, which is why the bytes appear twice
    // although only the second attempt succeeded.
    expect(bt().written).toEqual([bytes, bytes]);
  });

  // The last column counts recorded writes. A write answered with false is recorded and one that
  // throws is not, so the cases expect 2, 1 and 0.
  it.each([
    ["the retry's write fails", () => bt().writeAnswers.push(false, false), 2],
    [
      "the reconnect fails",
      () => {
        bt().writeAnswers.push(false);
        // The true serves the initial connect, and the false serves the reconnect after the failed
        // write.
        bt().connectAnswers.push(true, false);
      },
      1,
    ],
    ["the write throws twice", () => bt().failNext("write", new Error("socket"), 2), 0],
  ])("%s: fails with Gagal mencetak ke and the name, after one retry", async (_, arrange, writes) => {
    await savedPrinter("RPP02N");
    arrange();
    await expect(service.sendToPrinter(bytes)).rejects.toThrow("Gagal mencetak ke RPP02N");
    // A single disconnect proves a single retry, since sending disconnects only between the two
    // attempts.
    expect(bt().calls.filter((call) => call === "disconnect")).toHaveLength(1);
    expect(bt().written).toHaveLength(writes);
  });

  it.each([
    ["permission missing", () => (bt().permission = false), "Izin Bluetooth belum diberikan"],
    ["Bluetooth off", () => (bt().adapterEnabled = false), "Bluetooth HP belum dinyalakan"],
  ])("%s fails before any connect", async (_, arrange, text) => {
    await savedPrinter();
    arrange();
    await expect(service.sendToPrinter(bytes)).rejects.toThrow(text);
    // Both checks must come before the connection, so a missing permission or a switched-off
    // adapter never leads to a connect attempt.
    expect(bt().calls).not.toContain("connect");
  });

  it("prints the document of each kind and the test page", async () => {
    await savedPrinter();
    await service.printReceiptKind(order, "lengkap");
    await service.printReceiptKind(order, "label");
    await service.sendTestPage();
    // The full receipt contains its print time, so the expected bytes need the same fixed clock
    // that the service was given. The list also fixes the order of the three prints.
    expect(bt().written).toEqual([buildFullReceipt(order, AT), buildLabelReceipt(order), buildTestReceipt()]);
  });
});
