/**
 * The printer link over Web Bluetooth, for BLE thermal printers. The browser only lets a page use
 * devices the user picked in its chooser: "paired" printers are the ones granted before (where the
 * browser can list them) and, when there are none, the chooser is opened to pick one. Nothing is
 * stored: the browser keeps the grants.
 */
import { PrinterLink, type PairedDevice } from './PrinterLink';

// What this link uses of Web Bluetooth; the DOM library has no declarations for it.
interface GattCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface GattService {
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  getPrimaryServices(): Promise<GattService[]>;
}
interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
interface BluetoothLike {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<BluetoothDeviceLike>;
}

/** The GATT services cheap BLE thermal printers expose their write characteristic under. */
export const THERMAL_PRINTER_SERVICES: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
];

// Most printers accept 20 to 512 bytes per write; 180 passes the usual negotiated MTU of 185.
const CHUNK = 180;

/** Prints through the browser's Web Bluetooth; a browser without it counts as Bluetooth off. */
export class WebBluetoothPrinterLink extends PrinterLink {
  private readonly known = new Map<string, BluetoothDeviceLike>();
  private device: BluetoothDeviceLike | null = null;
  private characteristic: GattCharacteristic | null = null;

  /** Uses the given Web Bluetooth object, by default the page's. */
  /** Over the page's Web Bluetooth unless told; failures are told to `log` (the app's debug log). */
  constructor(
    private readonly bluetooth: BluetoothLike | null = pageBluetooth(),
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super();
  }

  /** True when the browser offers Web Bluetooth and reports an adapter. */
  async isBluetoothEnabled(): Promise<boolean> {
    if (!this.bluetooth) return false;
    try {
      return this.bluetooth.getAvailability ? await this.bluetooth.getAvailability() : true;
    } catch {
      return false;
    }
  }

  /** The devices granted before; when there are none, the one the user picks in the chooser. */
  async pairedDevices(): Promise<readonly PairedDevice[]> {
    if (!this.bluetooth) return [];
    try {
      let devices = this.bluetooth.getDevices ? await this.bluetooth.getDevices() : [];
      if (devices.length === 0) {
        devices = [
          await this.bluetooth.requestDevice({
            acceptAllDevices: true,
            optionalServices: [...THERMAL_PRINTER_SERVICES],
          }),
        ];
      }
      for (const d of devices) this.known.set(d.id, d);
      return devices.map((d) => ({ name: d.name ?? '', macAddress: d.id, kind: 'ble' }));
    } catch (e) {
      // A closed chooser lands here too: no printer picked.
      this.log(`[WebBluetoothPrinterLink] pairedDevices: ${String(e)}`);
      return [];
    }
  }

  /** Connects to the device and finds a characteristic that takes writes. */
  async connect(macAddress: string): Promise<boolean> {
    const device = this.known.get(macAddress);
    if (!device?.gatt) return false;
    try {
      const server = await device.gatt.connect();
      const characteristic = await writableCharacteristic(server);
      if (!characteristic) return false;
      this.device = device;
      this.characteristic = characteristic;
      return true;
    } catch (e) {
      this.log(`[WebBluetoothPrinterLink] connect: ${String(e)}`);
      return false;
    }
  }

  /** Whether the last connected device is still connected. */
  async isConnected(): Promise<boolean> {
    return this.characteristic !== null && this.device?.gatt?.connected === true;
  }

  /** Writes the bytes in chunks, without response where the printer offers it; false on any failure. */
  async writeBytes(bytes: Uint8Array): Promise<boolean> {
    const c = this.characteristic;
    if (!c || !(await this.isConnected())) return false;
    try {
      for (let at = 0; at < bytes.length; at += CHUNK) {
        const chunk = bytes.slice(at, at + CHUNK);
        if (c.properties.writeWithoutResponse) await c.writeValueWithoutResponse(chunk);
        else await c.writeValueWithResponse(chunk);
      }
      return true;
    } catch (e) {
      this.log(`[WebBluetoothPrinterLink] writeBytes: ${String(e)}`);
      return false;
    }
  }
}

function pageBluetooth(): BluetoothLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth ?? null;
}

async function writableCharacteristic(server: GattServer): Promise<GattCharacteristic | null> {
  for (const service of await server.getPrimaryServices()) {
    const all = await service.getCharacteristics().catch(() => [] as GattCharacteristic[]);
    const found = all.find((c) => c.properties.writeWithoutResponse) ?? all.find((c) => c.properties.write) ?? null;
    if (found) return found;
  }
  return null;
}
