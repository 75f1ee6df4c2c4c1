export interface PairedDevice {
  name: string;
  /** The Bluetooth MAC address as the platform lists it. */
  address: string;
}

/**
 * A paired Bluetooth serial (SPP) printer. No operation rejects: a platform error reads as false,
 * or as an empty list.
 */
export interface BluetoothPrinter {
  isPermissionGranted(): Promise<boolean>;
  isAdapterEnabled(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /** True when the connection to the address is open. */
  connect(address: string): Promise<boolean>;
  /** True when every byte was handed to the printer. */
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
  pairedDevices(): Promise<PairedDevice[]>;
}
