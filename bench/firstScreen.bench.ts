/**
 * The built app's ways in (a visitor's landing, the PIN screen, the dashboard behind it, the till):
 * every file each one fetches, as gzip bytes counted by chromium on the wire from a cold cache, and
 * the first contentful paint with the CPU slowed 4×, beside the same load of a bare HTML page as
 * the anchor, interleaved.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ENTRIES, ENTRY_BUDGET_BYTES, measureEntry, onboardedOwner, type Entry } from '../e2e/entryWeight';
import { findChromium } from '../e2e/findChromium';
import { launchBrowser, removeDataDir, startServer } from '../e2e/harness';
import { fmt, median } from './stats';

const ROUNDS = 3;
const CPU_SLOWDOWN = 4;

export async function runFirstScreenBench(): Promise<string[]> {
  // Both prerequisites are checked before anything is started, so these early returns leave
  // nothing to close, and the missing piece is reported as a result line instead of an exception.
  if (!existsSync(path.resolve('dist', 'index.html')))
    return ['first screen: no build found (run `npm run build` first)'];
  if (!findChromium()) return ['first screen: chromium not found'];
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    // One onboarded owner serves every entry and round, so its setup stays outside the
    // measurements.
    const owner = await onboardedOwner(browser, server, 'bench');
    const bytes = new Map<Entry, number[]>();
    const scripts = new Map<Entry, number[]>();
    const files = new Map<Entry, number>();
    const paint = new Map<Entry, number[]>();
    const bare: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const entry of ENTRIES) {
        const w = await measureEntry(entry, { browser, server, owner, cpuSlowdown: CPU_SLOWDOWN });
        // `Map.set` returns the map, so the chained `get` yields the array just stored; the first
        // round creates it and later rounds append.
        (bytes.get(entry) ?? bytes.set(entry, []).get(entry)!).push(w.gzipBytes);
        (scripts.get(entry) ?? scripts.set(entry, []).get(entry)!).push(w.scriptBytes);
        (paint.get(entry) ?? paint.set(entry, []).get(entry)!).push(w.firstContentfulPaint);
        // Overwritten each round, so the printed file count is the last round's, not a median.
        files.set(entry, w.files);
        // Taken after every entry, so the anchor's median rests on ROUNDS samples per entry, while
        // each entry has 3 of its own.
        bare.push(await bareFirstPaint(browser));
      }
    }
    const anchor = median(bare);
    return [
      `bare HTML page, first contentful paint, CPU ${CPU_SLOWDOWN}× slower: ${fmt(anchor)} ms`,
      ...ENTRIES.map((entry) => {
        const kb = median(bytes.get(entry)!) / 1024;
        const js = median(scripts.get(entry)!) / 1024;
        const fcp = median(paint.get(entry)!);
        return `${entry}: ${fmt(kb, 1)} KB gzip in ${files.get(entry)} files, scripts ${fmt(js, 1)} KB (aim < ${ENTRY_BUDGET_BYTES / 1024} KB); first contentful paint ${fmt(fcp)} ms, ${fmt(fcp / anchor, 1)}× the bare page`;
      }),
    ];
  } finally {
    // The browser goes first so that no page is still talking to the server, and the data
    // directory is removed only once the server using it has stopped.
    await browser.close();
    await server.stop();
    await removeDataDir(server.dataDir);
  }
}

async function bareFirstPaint(browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<number> {
  // A new context shares no cache or storage with earlier samples.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling must be in place before the navigation, or the paint would be timed at full
    // speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('data:text/html,<h1>anchor</h1>', { waitUntil: 'load' });
    // The paint entry may appear after the load event; without this wait, the `[0]!` below could
    // read undefined.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
  } finally {
    await context.close();
  }
}
