/**
 * The printer link over Web Serial, for the classic-Bluetooth printers that speak the serial port
 * profile, which Web Bluetooth cannot reach: Chrome on Android offers their paired RFCOMM ports as
 * serial ports. "Paired" printers are the ports granted before; with none, the browser's chooser
 * is opened to pick one. Nothing is stored: the browser keeps the grants.
 */
import { PrinterLink, type PairedDevice, type PrinterKind } from './PrinterLink';

// What this link uses of Web Serial; the DOM library has no declarations for it.
interface SerialWriter {
  write(chunk: Uint8Array): Promise<void>;
  releaseLock(): void;
}
interface SerialPortLike {
  readonly writable: { getWriter(): SerialWriter } | null;
  open(options: { baudRate: number }): Promise<void>;
  getInfo?(): { bluetoothServiceClassId?: number | string; usbVendorId?: number; usbProductId?: number };
}
interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: object): Promise<SerialPortLike>;
}

// Over Bluetooth the rate is not used on the air; printers on a wire expect 9600 unless set otherwise.
const BAUD_RATE = 9600;
const ADDRESS_PREFIX = 'serial-';

/** Prints through the browser's Web Serial; a browser without it counts as no link at all. */
export class WebSerialPrinterLink extends PrinterLink {
  private ports: SerialPortLike[] = [];
  private port: SerialPortLike | null = null;
  private writer: SerialWriter | null = null;

  /** Over the page's Web Serial unless told; failures are told to `log` (the app's debug log). */
  constructor(
    private readonly serial: SerialLike | null = pageSerial(),
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super();
  }

  /** True when the browser offers Web Serial (it has no Bluetooth state of its own). */
  async isBluetoothEnabled(): Promise<boolean> {
    return this.serial !== null;
  }

  /** The ports granted before; when there are none, the one the user picks in the chooser. */
  async pairedDevices(): Promise<readonly PairedDevice[]> {
    if (!this.serial) return [];
    try {
      let ports = await this.serial.getPorts();
      if (ports.length === 0) ports = [await this.serial.requestPort()];
      this.ports = ports;
      return ports.map((p, i) => ({ name: '', macAddress: `${ADDRESS_PREFIX}${i + 1}`, kind: portKind(p) }));
    } catch (e) {
      // A closed chooser lands here too: no printer picked.
      this.log(`[WebSerialPrinterLink] pairedDevices: ${String(e)}`);
      return [];
    }
  }

  /** Opens the port and takes its writer. */
  async connect(macAddress: string): Promise<boolean> {
    const port = macAddress.startsWith(ADDRESS_PREFIX)
      ? this.ports[Number(macAddress.slice(ADDRESS_PREFIX.length)) - 1]
      : undefined;
    if (!port) return false;
    if (port === this.port && this.writer) return true;
    try {
      await port.open({ baudRate: BAUD_RATE });
      const writable = port.writable;
      if (!writable) return false;
      this.writer?.releaseLock();
      this.port = port;
      this.writer = writable.getWriter();
      return true;
    } catch (e) {
      this.log(`[WebSerialPrinterLink] connect: ${String(e)}`);
      return false;
    }
  }

  /** Whether a port is open with its writer. */
  async isConnected(): Promise<boolean> {
    return this.writer !== null && this.port?.writable !== null;
  }

  /** Hands the bytes to the port; false on any failure (the port is then dropped). */
  async writeBytes(bytes: Uint8Array): Promise<boolean> {
    if (!this.writer) return false;
    try {
      await this.writer.write(bytes);
      return true;
    } catch (e) {
      this.log(`[WebSerialPrinterLink] writeBytes: ${String(e)}`);
      this.writer = null;
      this.port = null;
      return false;
    }
  }
}

// Web Serial names no printer; what the port says of its transport is all the sheet can show.
function portKind(port: SerialPortLike): PrinterKind {
  try {
    const info = port.getInfo?.() ?? {};
    if (info.bluetoothServiceClassId !== undefined) return 'bluetoothSerial';
    if (info.usbVendorId !== undefined) return 'usbSerial';
  } catch {
    // A port that cannot describe itself is still a serial port.
  }
  return 'serial';
}

function pageSerial(): SerialLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { serial?: SerialLike }).serial ?? null;
}
