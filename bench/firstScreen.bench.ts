/**
 * The built app's first screen: JavaScript and CSS sent before it (gzip bytes, from what
 * index.html loads eagerly) and the time to the first paint in chromium with the CPU slowed 4×,
 * beside the same page load of a bare HTML page as the anchor.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/findChromium';
import { removeDataDir, startServer } from '../e2e/harness';
import { fmt, median } from './stats';

async function eagerAssetBytes(dist: string): Promise<{ raw: number; gzip: number; files: number }> {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  for (const r of new Set(refs)) {
    const body = await readFile(path.join(dist, r));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: new Set(refs).size };
}

export async function runFirstScreenBench(): Promise<string[]> {
  const dist = path.resolve('dist');
  const bytes = await eagerAssetBytes(dist).catch(() => null);
  if (!bytes) return ['first screen: no build found (run `npm run build` first)'];
  const lines = [
    `JavaScript + CSS before the first screen: ${fmt(bytes.gzip / 1024, 1)} KB gzip (${fmt(bytes.raw / 1024, 1)} KB raw, ${bytes.files} files; aim < 250 KB gzip)`,
  ];
  const exe = findChromium();
  if (!exe) return [...lines, 'time to first screen: chromium not found'];
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const app: number[] = [];
    const bare: number[] = [];
    for (let r = 0; r < 5; r++) {
      for (const [target, out] of [
        [`${server.url}/`, app],
        [`data:text/html,<h1>anchor</h1>`, bare],
      ] as const) {
        const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await ctx.newPage();
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(target, { waitUntil: 'load' });
        await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
        out.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime));
        await ctx.close();
      }
    }
    lines.push(
      `time to first contentful paint, CPU 4× slower, cold cache: ${fmt(median(app))} ms; bare HTML page: ${fmt(median(bare))} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
    await removeDataDir(server.dataDir);
  }
  return lines;
}
