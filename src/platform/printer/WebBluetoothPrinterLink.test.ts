/*
 * Drives the BLE printer link against an in-memory Web Bluetooth object, so no browser or printer
 * is needed. The fake returns the API to inject and two arrays it fills as the link works: the
 * chunks written and the service lists passed to the chooser. Each fake is built inside the test
 * that uses it, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { WebBluetoothPrinterLink } from './WebBluetoothPrinterLink';

/** A Web Bluetooth stand-in with one granted printer whose second service has the writable characteristic. */
function bluetooth(options: { granted: boolean; withoutResponse: boolean }) {
  const chunks: { size: number; withResponse: boolean }[] = [];
  let connected = false;
  const characteristic = {
    properties: { write: true, writeWithoutResponse: options.withoutResponse },
    writeValueWithResponse: async (v: BufferSource) => void chunks.push({ size: v.byteLength, withResponse: true }),
    writeValueWithoutResponse: async (v: BufferSource) => void chunks.push({ size: v.byteLength, withResponse: false }),
  };
  const server = {
    // A getter, because the link reads `connected` again before writing; a plain property would
    // stay false after `connect`.
    get connected() {
      return connected;
    },
    connect: async () => {
      connected = true;
      return server;
    },
    // The empty first service makes the link search on to the second.
    getPrimaryServices: async () => [
      { getCharacteristics: async () => [] },
      { getCharacteristics: async () => [characteristic] },
    ],
  };
  const device = { id: 'dev-1', name: 'MTP-II', gatt: server };
  const requests: string[][] = [];
  return {
    chunks,
    requests,
    api: {
      getDevices: async () => (options.granted ? [device] : []),
      requestDevice: async (o: { optionalServices: string[] }) => {
        requests.push(o.optionalServices);
        return device;
      },
    },
  };
}

describe('WebBluetoothPrinterLink', () => {
  it('counts a browser without Web Bluetooth as Bluetooth off with no devices', async () => {
    const link = new WebBluetoothPrinterLink(null);
    expect(await link.isBluetoothEnabled()).toBe(false);
    expect(await link.pairedDevices()).toEqual([]);
    expect(await link.isConnected()).toBe(false);
  });

  it('lists granted printers without opening the chooser, and opens it when none is granted', async () => {
    const granted = bluetooth({ granted: true, withoutResponse: true });
    expect(await new WebBluetoothPrinterLink(granted.api).pairedDevices()).toEqual([
      { name: 'MTP-II', macAddress: 'dev-1', kind: 'ble' },
    ]);
    expect(granted.requests).toEqual([]);
    const fresh = bluetooth({ granted: false, withoutResponse: true });
    expect(await new WebBluetoothPrinterLink(fresh.api).pairedDevices()).toHaveLength(1);
    // A page can reach only the services named in its request, so one left out would stay hidden
    // after the pick.
    expect(fresh.requests[0]).toContain('000018f0-0000-1000-8000-00805f9b34fb');
  });

  // In the second row the link has to fall back to `write`, which the fake always offers.
  it.each([
    [true, false],
    [false, true],
  ])('writes in chunks of at most 180 bytes (without response offered: %s)', async (withoutResponse, withResponse) => {
    const b = bluetooth({ granted: true, withoutResponse });
    const link = new WebBluetoothPrinterLink(b.api);
    // Must precede `connect`, which finds only devices that a listing has stored.
    await link.pairedDevices();
    expect(await link.connect('dev-1')).toBe(true);
    // Chunks start at 0, 180 and 360, which leaves 40 bytes for the last.
    expect(await link.writeBytes(new Uint8Array(400))).toBe(true);
    expect(b.chunks).toEqual([
      { size: 180, withResponse },
      { size: 180, withResponse },
      { size: 40, withResponse },
    ]);
  });
});
