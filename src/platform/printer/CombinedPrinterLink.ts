/**
 * One printer link over several: the printer sheet lists the printers of every link (serial-port
 * printers and BLE printers), and each call after a connect goes to the link of that printer.
 */
import { PrinterLink, type PairedDevice } from './PrinterLink';

/** Lists the printers of all its links and prints through the one last connected. */
export class CombinedPrinterLink extends PrinterLink {
  private readonly owner = new Map<string, PrinterLink>();
  private active: PrinterLink | null = null;

  /** Over the links, listed in this order. */
  constructor(private readonly links: readonly PrinterLink[]) {
    super();
  }

  /** True when any link can reach a printer. */
  async isBluetoothEnabled(): Promise<boolean> {
    for (const link of this.links) if (await link.isBluetoothEnabled().catch(() => false)) return true;
    return false;
  }

  /** The printers of every reachable link, in the links' order. */
  async pairedDevices(): Promise<readonly PairedDevice[]> {
    const all: PairedDevice[] = [];
    for (const link of this.links) {
      if (!(await link.isBluetoothEnabled().catch(() => false))) continue;
      for (const device of await link.pairedDevices().catch(() => [] as readonly PairedDevice[])) {
        this.owner.set(device.macAddress, link);
        all.push(device);
      }
    }
    return all;
  }

  /** Connects through the link that listed the printer. */
  async connect(macAddress: string): Promise<boolean> {
    const link = this.owner.get(macAddress);
    if (!link || !(await link.connect(macAddress))) return false;
    this.active = link;
    return true;
  }

  /** Whether the last connected link is still connected. */
  async isConnected(): Promise<boolean> {
    return (await this.active?.isConnected()) === true;
  }

  /** Writes through the last connected link. */
  async writeBytes(bytes: Uint8Array): Promise<boolean> {
    return this.active ? this.active.writeBytes(bytes) : false;
  }
}
