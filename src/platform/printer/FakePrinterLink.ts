import { PrinterLink, type PairedDevice } from './PrinterLink';

/** How the fake printer behaves; each switch can be flipped between calls. */
export interface FakePrinterBehaviour {
  bluetoothOn: boolean;
  devices: PairedDevice[];
  refuseConnect: boolean;
  /** What `writeBytes` answers; "throw" makes it throw. */
  write: boolean | 'throw';
}

/** A printer link for tests: it records every write and can be off, empty, refusing or failing. */
export class FakePrinterLink extends PrinterLink {
  /** Every byte array written, in order. */
  readonly written: Uint8Array[] = [];
  /** Every address a connection was asked for. */
  readonly connectRequests: string[] = [];
  readonly behaviour: FakePrinterBehaviour;
  private connectedTo: string | null = null;

  /** A link with Bluetooth on, one printer "XP-58" and writes that succeed, unless told otherwise. */
  constructor(behaviour: Partial<FakePrinterBehaviour> = {}) {
    super();
    this.behaviour = {
      bluetoothOn: true,
      devices: [{ name: 'XP-58', macAddress: 'AA:BB:CC:00:11:22' }],
      refuseConnect: false,
      write: true,
      ...behaviour,
    };
  }

  /** Marks a printer as connected without a connect call (a connection left from an earlier print). */
  connectNow(macAddress: string): this {
    this.connectedTo = macAddress;
    return this;
  }

  /** Answers the behaviour's switch. */
  async isBluetoothEnabled(): Promise<boolean> {
    return this.behaviour.bluetoothOn;
  }

  /** The behaviour's devices; none while Bluetooth is off. */
  async pairedDevices(): Promise<readonly PairedDevice[]> {
    return this.behaviour.bluetoothOn ? [...this.behaviour.devices] : [];
  }

  /** Connects unless told to refuse or the address is unknown. */
  async connect(macAddress: string): Promise<boolean> {
    this.connectRequests.push(macAddress);
    const known = this.behaviour.devices.some((d) => d.macAddress === macAddress);
    if (this.behaviour.refuseConnect || !known || !this.behaviour.bluetoothOn) return false;
    this.connectedTo = macAddress;
    return true;
  }

  /** Whether a connection is open. */
  async isConnected(): Promise<boolean> {
    return this.connectedTo !== null;
  }

  /** Records the bytes, then answers as told. */
  async writeBytes(bytes: Uint8Array): Promise<boolean> {
    if (this.behaviour.write === 'throw') throw new Error('printer write failed');
    this.written.push(new Uint8Array(bytes));
    return this.behaviour.write;
  }
}
