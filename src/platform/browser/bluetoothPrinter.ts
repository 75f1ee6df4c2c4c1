import type { BluetoothPrinter, TempFile, TempFiles } from "../types";

/**
 * A browser has no Bluetooth serial port: it reports no permission, no paired devices and no
 * connection, so the printer settings offer only the on-screen choice.
 */
export function browserBluetoothPrinter(): BluetoothPrinter {
  return {
    isPermissionGranted: async () => false,
    isAdapterEnabled: async () => false,
    isConnected: async () => false,
    connect: async () => false,
    write: async () => false,
    disconnect: async () => undefined,
    pairedDevices: async () => [],
  };
}

/** The temporary directory of a page: files live in memory until the page is closed. */
export function memoryTempFiles(): TempFiles {
  const files = new Map<string, TempFile>();
  return {
    async write(name, bytes) {
      const file = { name, bytes: bytes.slice() };
      files.set(name, file);
      return file;
    },
  };
}
