import { describe, expect, it } from 'vitest';
import { CombinedPrinterLink } from './CombinedPrinterLink';
import { FakePrinterLink } from './FakePrinterLink';
import { WebSerialPrinterLink } from './WebSerialPrinterLink';

/** A Web Serial stand-in (what the page finds at navigator.serial) with one port that records what reaches it. */
function serial(options: { granted: boolean; failWrite?: boolean; info?: () => object }) {
  const received: number[] = [];
  const opened: number[] = [];
  let requests = 0;
  const port = {
    ...(options.info ? { getInfo: options.info } : {}),
    writable: null as { getWriter(): { write(c: Uint8Array): Promise<void>; releaseLock(): void } } | null,
    open: async ({ baudRate }: { baudRate: number }) => {
      opened.push(baudRate);
      port.writable = {
        getWriter: () => ({
          write: async (chunk: Uint8Array) => {
            if (options.failWrite) throw new Error('port closed');
            received.push(...chunk);
          },
          releaseLock: () => undefined,
        }),
      };
    },
  };
  return {
    received,
    opened,
    requests: () => requests,
    api: {
      getPorts: async () => (options.granted ? [port] : []),
      requestPort: async () => {
        requests++;
        return port;
      },
    },
  };
}

describe('WebSerialPrinterLink', () => {
  it('counts a browser without Web Serial as no printer', async () => {
    const link = new WebSerialPrinterLink(null);
    expect(await link.isBluetoothEnabled()).toBe(false);
    expect(await link.pairedDevices()).toEqual([]);
    expect(await link.connect('serial-1')).toBe(false);
    expect(await link.writeBytes(Uint8Array.of(1))).toBe(false);
  });

  it('lists the granted port, opens it and hands the ticket bytes to it as they are', async () => {
    const s = serial({ granted: true });
    const link = new WebSerialPrinterLink(s.api);
    expect(await link.pairedDevices()).toEqual([{ name: '', macAddress: 'serial-1', kind: 'serial' }]);
    expect(s.requests()).toBe(0);
    expect(await link.isConnected()).toBe(false);
    expect(await link.connect('serial-1')).toBe(true);
    expect(await link.isConnected()).toBe(true);
    const ticket = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a, 0x1d, 0x56, 0x42, 0x00]);
    expect(await link.writeBytes(ticket)).toBe(true);
    expect(await link.writeBytes(Uint8Array.of(0x0a))).toBe(true);
    expect(s.received).toEqual([...ticket, 0x0a]);
    expect(s.opened).toEqual([9600]);
  });

  it('opens the chooser when no port is granted, and refuses an unknown address', async () => {
    const s = serial({ granted: false });
    const link = new WebSerialPrinterLink(s.api);
    expect(await link.pairedDevices()).toHaveLength(1);
    expect(s.requests()).toBe(1);
    expect(await link.connect('serial-2')).toBe(false);
    expect(await link.connect('AA:BB:CC:00:11:22')).toBe(false);
  });

  it.each([
    [
      'an RFCOMM port of a paired printer',
      () => ({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
      'bluetoothSerial',
    ],
    ['a numbered Bluetooth service class', () => ({ bluetoothServiceClassId: 0x1101 }), 'bluetoothSerial'],
    ['a USB adapter', () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }), 'usbSerial'],
    ['a port that says nothing of itself', () => ({}), 'serial'],
    [
      'a port whose description throws',
      () => {
        throw new Error('gone');
      },
      'serial',
    ],
  ])('tells %s by its port kind', async (_case, info, kind) => {
    const link = new WebSerialPrinterLink(serial({ granted: true, info }).api);
    expect((await link.pairedDevices())[0]?.kind).toBe(kind);
  });

  it('answers false and drops the connection when the port fails', async () => {
    const link = new WebSerialPrinterLink(serial({ granted: true, failWrite: true }).api);
    await link.pairedDevices();
    await link.connect('serial-1');
    expect(await link.writeBytes(Uint8Array.of(1))).toBe(false);
    expect(await link.isConnected()).toBe(false);
  });
});

describe('CombinedPrinterLink', () => {
  it('lists serial and BLE printers together and prints through the one connected', async () => {
    const s = serial({ granted: true });
    const ble = new FakePrinterLink();
    const link = new CombinedPrinterLink([new WebSerialPrinterLink(s.api), ble]);
    expect(await link.pairedDevices()).toEqual([
      { name: '', macAddress: 'serial-1', kind: 'serial' },
      { name: 'XP-58', macAddress: 'AA:BB:CC:00:11:22' },
    ]);
    expect(await link.connect('serial-1')).toBe(true);
    expect(await link.writeBytes(Uint8Array.of(7))).toBe(true);
    expect(await link.connect('AA:BB:CC:00:11:22')).toBe(true);
    expect(await link.writeBytes(Uint8Array.of(8))).toBe(true);
    expect(s.received).toEqual([7]);
    expect(ble.written).toEqual([Uint8Array.of(8)]);
  });

  it('is off only when every link is off, and skips the links that are', async () => {
    const off = new FakePrinterLink({ bluetoothOn: false });
    expect(await new CombinedPrinterLink([new WebSerialPrinterLink(null), off]).isBluetoothEnabled()).toBe(false);
    const link = new CombinedPrinterLink([new WebSerialPrinterLink(null), new FakePrinterLink()]);
    expect(await link.isBluetoothEnabled()).toBe(true);
    expect(await link.pairedDevices()).toHaveLength(1);
  });
});
