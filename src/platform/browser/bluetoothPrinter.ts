import type { BluetoothPrinter } from "../types";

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
