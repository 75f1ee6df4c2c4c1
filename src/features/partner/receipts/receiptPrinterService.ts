/*
 * Stores the receipt output settings and sends receipts to the chosen output. The print methods
 * build the bytes and hand them to sendToPrinter, which loads the saved choice and either returns
 * the bytes for the screen or checks permission, adapter and connection in that order before
 * writing. Bluetooth calls go through a wrapper that turns errors into plain negative answers,
 * which the service then reports as an ApiException with a fixed text. Secure store calls are not
 * wrapped, so their errors reach the caller unchanged.
 */
import { ApiException } from "../../../core/api/apiException";
import type { Order } from "../../../core/models/order";
import type { BluetoothPrinter, Platform, SecureStore } from "../../../platform/types";
import { buildReceipt, buildTestReceipt, type Clock, type JenisStruk } from "./receiptDocuments";

/** The chosen output: a paired printer, or the screen (address "pdf", name "Layar"). */
export interface SavedPrinter {
  address: string;
  name: string;
}

/**
 * Stored under the same key as a real printer address, so this value is reserved and must be
 * compared before any Bluetooth call uses the address.
 */
export const SCREEN_ADDRESS = "pdf";
export const SCREEN_PRINTER: SavedPrinter = { address: SCREEN_ADDRESS, name: "Layar" };

/**
 * Saved settings are found by these strings; changing one would leave existing values behind under
 * the old key.
 */
export const PRINTER_KEYS = {
  mac: "printer_mac",
  name: "printer_nama",
  auto: "printer_otomatis",
  kinds: "printer_jenis_otomatis",
} as const;

export const NO_PRINTER_CHOSEN = "Printer belum dipilih (menu Toko → Printer struk)";
export const NO_BLUETOOTH_PERMISSION = "Izin Bluetooth belum diberikan";
export const BLUETOOTH_OFF = "Bluetooth HP belum dinyalakan";
export const notConnectedText = (name: string) => `Printer ${name} tidak tersambung. Pastikan menyala.`;
export const printFailedText = (name: string) => `Gagal mencetak ke ${name}`;

const BOTH_KINDS: readonly JenisStruk[] = ["lengkap", "label"];

/** Platform errors read as "no", so every failure the caller sees is one of the texts above. */
function guarded(printer: BluetoothPrinter) {
  const no = async <T>(call: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch. Because the call runs here too, an error thrown before any promise exists
      // is also caught.
      return await call();
    } catch {
      return fallback;
    }
  };
  return {
    permission: () => no(() => printer.isPermissionGranted(), false),
    enabled: () => no(() => printer.isAdapterEnabled(), false),
    connected: () => no(() => printer.isConnected(), false),
    connect: (address: string) => no(() => printer.connect(address), false),
    write: (bytes: Uint8Array) => no(() => printer.write(bytes), false),
    disconnect: () => no(() => printer.disconnect(), undefined),
    paired: () => no(() => printer.pairedDevices(), []),
  };
}

/**
 * The receipt printer's settings and the one road by which bytes reach it. It keeps nothing in
 * memory: every call reads the secure store afresh, so a change in the settings applies at once.
 */
export class ReceiptPrinterService {
  private readonly store: SecureStore;
  /**
   * Only the wrapped printer is kept, so no method of the class can reach the raw one and let a
   * platform error through.
   */
  private readonly printer: ReturnType<typeof guarded>;
  private readonly now: Clock;

  constructor(platform: Pick<Platform, "secureStore" | "bluetoothPrinter">, now: Clock = () => new Date()) {
    this.store = platform.secureStore;
    this.printer = guarded(platform.bluetoothPrinter);
    this.now = now;
  }

  async loadSavedPrinter(): Promise<SavedPrinter | null> {
    const address = await this.store.read(PRINTER_KEYS.mac);
    if (!address) return null;
    const name = await this.store.read(PRINTER_KEYS.name);
    return { address, name: name ?? address };
  }

  async savePrinter(address: string, name: string): Promise<void> {
    const stored = await this.store.read(PRINTER_KEYS.mac);
    // sendToPrinter asks only whether a connection is open, not to which device, so a link left
    // over from the old printer would receive the next receipt. Saving the same address keeps its
    // link.
    if (stored && stored !== address && stored !== SCREEN_ADDRESS) await this.printer.disconnect();
    await this.store.write(PRINTER_KEYS.mac, address);
    await this.store.write(PRINTER_KEYS.name, name);
  }

  async forgetPrinter(): Promise<void> {
    await this.store.delete(PRINTER_KEYS.mac);
    await this.store.delete(PRINTER_KEYS.name);
    await this.printer.disconnect();
  }

  async isScreenPrinter(): Promise<boolean> {
    return (await this.store.read(PRINTER_KEYS.mac)) === SCREEN_ADDRESS;
  }

  async loadAutoPrintEnabled(): Promise<boolean> {
    // Auto print is on until it is explicitly switched off, as a missing value is not "0".
    return (await this.store.read(PRINTER_KEYS.auto)) !== "0";
  }

  async saveAutoPrintEnabled(enabled: boolean): Promise<void> {
    await this.store.write(PRINTER_KEYS.auto, enabled ? "1" : "0");
  }

  /** In print order: the full receipt first. */
  async loadAutoPrintKinds(): Promise<JenisStruk[]> {
    const value = await this.store.read(PRINTER_KEYS.kinds);
    if (value === "lengkap" || value === "label") return [value];
    // "keduanya" has no branch of its own and lands here with missing and unknown values. The copy
    // keeps callers from changing the shared constant.
    return [...BOTH_KINDS];
  }

  async saveAutoPrintKinds(kinds: Iterable<JenisStruk>): Promise<void> {
    // The set drops duplicates, so two times "label" has size 1 and is stored as "label", not as
    // "keduanya".
    const set = new Set(kinds);
    // Without this check an empty choice would pass undefined to the store.
    if (set.size === 0) throw new Error("saveAutoPrintKinds needs at least one kind");
    await this.store.write(PRINTER_KEYS.kinds, set.size > 1 ? "keduanya" : [...set][0]);
  }

  async listBondedPrinters(): Promise<SavedPrinter[]> {
    // Permission is asked first, so when both conditions fail the user is told about the
    // permission.
    if (!(await this.printer.permission())) throw new ApiException(NO_BLUETOOTH_PERMISSION);
    if (!(await this.printer.enabled())) throw new ApiException(BLUETOOTH_OFF);
    const devices = await this.printer.paired();
    // An empty name counts as missing here, so the list has no blank entries.
    return devices.map((device) => ({ address: device.address, name: device.name || device.address }));
  }

  /** The bytes back for the screen, nothing once printed; one reconnect and write after a failed write. */
  async sendToPrinter(bytes: Uint8Array): Promise<Uint8Array | null> {
    const saved = await this.loadSavedPrinter();
    if (!saved) throw new ApiException(NO_PRINTER_CHOSEN);
    // This comes before the Bluetooth checks so that the screen works without permission and with
    // the adapter off.
    if (saved.address === SCREEN_ADDRESS) return bytes;
    if (!(await this.printer.permission())) throw new ApiException(NO_BLUETOOTH_PERMISSION);
    if (!(await this.printer.enabled())) throw new ApiException(BLUETOOTH_OFF);
    // Connects only when no link is open. A failure here ends the attempt at once, as the retry
    // below is meant for a link that looked open but did not take the bytes.
    if (!(await this.printer.connected()) && !(await this.printer.connect(saved.address))) {
      throw new ApiException(notConnectedText(saved.name));
    }
    if (await this.printer.write(bytes)) return null;
    // The open state can be out of date after a failed write, so the link is closed before
    // connecting again.
    await this.printer.disconnect();
    // The second attempt sends the whole stream from its beginning. The write runs only if the
    // reconnect succeeded, and there is no third attempt.
    if ((await this.printer.connect(saved.address)) && (await this.printer.write(bytes))) return null;
    throw new ApiException(printFailedText(saved.name));
  }

  printReceiptKind(order: Order, kind: JenisStruk): Promise<Uint8Array | null> {
    // Passes on the service's own clock, which sets the print time on the full receipt.
    return this.sendToPrinter(buildReceipt(order, kind, this.now));
  }

  sendTestPage(): Promise<Uint8Array | null> {
    return this.sendToPrinter(buildTestReceipt());
  }
}

/** The app-wide instance: `container.repo(receiptPrinterService)`. */
export const receiptPrinterService = (container: { platform: Platform }) =>
  new ReceiptPrinterService(container.platform);
