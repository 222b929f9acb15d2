/** A fake paired serial printer for browser tests, and what it was sent. */
import type { Page } from 'playwright-core';

/**
 * A paired classic-Bluetooth printer as Chrome for Android offers it: one granted serial port whose
 * writer keeps every byte in `window.printedBytes`. Web Bluetooth is taken away so that the sheet
 * lists this printer alone. Given to `addInitScript`, so it uses nothing from outside itself.
 */
export function fakeSerialPrinter(): void {
  const sink: number[] = [];
  (window as unknown as { printedBytes: number[] }).printedBytes = sink;
  const port = {
    writable: null as unknown,
    getInfo: () => ({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    open: async () => {
      port.writable = {
        getWriter: () => ({
          write: async (chunk: Uint8Array) => void sink.push(...chunk),
          releaseLock: () => undefined,
        }),
      };
    },
  };
  const serial = { getPorts: async () => [port], requestPort: async () => port };
  Object.defineProperty(Navigator.prototype, 'serial', { get: () => serial, configurable: true });
  Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => undefined, configurable: true });
}

/** The bytes the page sent to the fake printer. */
export async function printedBytes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { printedBytes: number[] }).printedBytes);
}

/** The printed bytes read as Latin-1, pictures included (their bytes do not spell words). */
export async function printedText(page: Page): Promise<string> {
  return String.fromCharCode(...(await printedBytes(page)));
}
