/** How a printer is reached: a serial port (over classic Bluetooth, USB or of unknown kind) or BLE. */
export type PrinterKind = 'bluetoothSerial' | 'usbSerial' | 'serial' | 'ble';

/** One printer the link knows: its shown name (may be empty), its address and, where known, how it is reached. */
export interface PairedDevice {
  readonly name: string;
  readonly macAddress: string;
  readonly kind?: PrinterKind;
}

/**
 * The link to a Bluetooth thermal printer that takes raw ESC/POS bytes. Every call answers false
 * or an empty list when the platform reports an error; only `writeBytes` may also throw.
 */
export abstract class PrinterLink {
  /** Whether Bluetooth is available and on. */
  abstract isBluetoothEnabled(): Promise<boolean>;
  /** The printers this device may use. */
  abstract pairedDevices(): Promise<readonly PairedDevice[]>;
  /** Connects to the printer of that address; true when connected. */
  abstract connect(macAddress: string): Promise<boolean>;
  /** Whether a printer is connected now. */
  abstract isConnected(): Promise<boolean>;
  /** Sends the bytes to the connected printer; true when every byte was handed over. */
  abstract writeBytes(bytes: Uint8Array): Promise<boolean>;
}
