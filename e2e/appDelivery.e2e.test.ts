import { readdir, readFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onboardedOwner } from './entryWeight';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

function headersOf(url: string, acceptEncoding: string): Promise<Record<string, string | string[] | undefined>> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': acceptEncoding } });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.headers));
    });
    req.on('error', reject);
    req.end();
  });
}

describe.runIf(browserAvailable())('delivering the built app', () => {
  const env = useServerAndBrowser();
  let owner: BrowserContext;
  beforeAll(async () => {
    owner = await onboardedOwner(env.browser, env.server, 'delivery');
  }, 120_000);
  afterAll(async () => {
    await owner?.close();
  });

  it('sends the hashed entry script brotli-encoded, cached for a year', async () => {
    const html = await readFile(path.resolve('dist', 'index.html'), 'utf8');
    const script = html.match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
    expect(script).toBeDefined();
    const headers = await headersOf(`${env.server.url}${script}`, 'gzip, deflate, br');
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(headers['vary']).toMatch(/accept-encoding/i);
  });

  it('precaches the shell on a first visit and caches a font only once a page uses it', async () => {
    const assets = await readdir(path.resolve('dist', 'assets'));
    const pdfLibrary = assets.filter((f) => /^(?:pdfmake|vfs_fonts)-.*\.js$/.test(f));
    expect(pdfLibrary).not.toEqual([]);
    const context = await env.browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(`${env.server.url}/`);
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cachedFiles = () =>
        page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
          }
          return urls;
        });
      const firstVisit = await cachedFiles();
      expect(firstVisit).toContain('/index.html');
      expect(firstVisit.some((u) => u.endsWith('.woff2'))).toBe(false);
      for (const file of pdfLibrary) expect(firstVisit).not.toContain(`/assets/${file}`);

      // Now the worker controls the page: the fonts it draws with go through it and stay.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(async () => (await cachedFiles()).some((u) => u.endsWith('.woff2'))).toBe(true);
    } finally {
      await context.close();
    }
  });
});
