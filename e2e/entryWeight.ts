/**
 * What each way into the app costs a phone on a cold cache: every file the browser fetches from the
 * app's origin (scripts, styles, fonts, images, the page itself; the backend's /v1 calls are data, not
 * files) as gzip bytes on the wire, and the first contentful paint. Measured in chromium through the
 * network, so that a chunk the build manifest does not list as eager still counts once a route loads it.
 */
import type { Browser, BrowserContext, CDPSession, Page, Response } from 'playwright-core';
import { createPin, onboardThroughPages, openInApp, registerAndVerify, typePin } from './appPages';
import { PHONE, type RunningServer } from './harness';

/** The ways into the app that a budget holds for. */
export type Entry = 'landing' | 'pin' | 'dashboard' | 'till';

export const ENTRIES: readonly Entry[] = ['landing', 'pin', 'dashboard', 'till'];

/** The most a way into the app may fetch, gzip. */
export const ENTRY_BUDGET_BYTES = 250 * 1024;

export interface EntryWeight {
  entry: Entry;
  /** Bytes of response bodies as sent (gzip where the file is compressible). */
  gzipBytes: number;
  /** The scripts' share of `gzipBytes`. */
  scriptBytes: number;
  files: number;
  /** The files by path, with their bytes, largest first. */
  largest: readonly { path: string; bytes: number }[];
  /** First contentful paint of the navigation, in ms. */
  firstContentfulPaint: number;
}

const PIN = '2580';

/** A context whose IndexedDB holds an owner with a shop and a PIN, as a phone has after onboarding. */
export async function onboardedOwner(browser: Browser, server: RunningServer, label: string): Promise<BrowserContext> {
  // The service worker would fetch its precache beside the page and serve later loads itself.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await registerAndVerify(page, server, `${label}-${Date.now()}@example.com`);
  await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
  await createPin(page, PIN);
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });
  await page.close();
  return context;
}

async function coldPage(context: BrowserContext, cpuSlowdown: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The budget is in gzip: a browser that offers brotli too gets smaller files still.
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 30_000 });
}

/**
 * Loads one way into the app from a cold cache and adds up what it fetched. The landing is a
 * visitor's (a fresh context); the others need `owner`, a context from `onboardedOwner`: the PIN
 * screen a returning owner meets, then the dashboard behind it, then the till opened from there,
 * each counting all it took to get there.
 */
export async function measureEntry(
  entry: Entry,
  opts: { browser: Browser; server: RunningServer; owner?: BrowserContext; cpuSlowdown?: number },
): Promise<EntryWeight> {
  const visitor = entry === 'landing' ? await opts.browser.newContext({ ...PHONE, serviceWorkers: 'block' }) : null;
  const context = visitor ?? opts.owner;
  if (!context) throw new Error(`the ${entry} entry needs an onboarded owner`);
  const { page } = await coldPage(context, opts.cpuSlowdown ?? 1);
  const origin = new URL(opts.server.url).origin;
  const responses: Response[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === origin && !url.pathname.startsWith('/v1/')) responses.push(r);
  });
  try {
    await page.goto(`${opts.server.url}/`, { waitUntil: 'load' });
    if (entry === 'landing') {
      // The launch picture holds for its intro before the showcase's page is fetched: it counts too.
      await page.getByText('Commencer gratuitement').first().waitFor({ timeout: 30_000 });
    } else {
      await page.getByRole('button', { name: '0', exact: true }).waitFor({ timeout: 30_000 });
    }
    if (entry === 'dashboard' || entry === 'till') {
      await typePin(page, PIN);
      await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 30_000 });
    }
    if (entry === 'till') {
      await openInApp(page, '/commerce/pos');
      await page.getByText('Caisse fermée').waitFor({ timeout: 30_000 });
    }
    await settled(page);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const firstContentfulPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    );
    const files = await Promise.all(
      responses.map(async (r) => {
        const encoding = (await r.allHeaders())['content-encoding'];
        if (encoding !== undefined && encoding !== 'gzip') {
          throw new Error(`${r.url()} came as ${encoding}, not gzip`);
        }
        return { path: new URL(r.url()).pathname, bytes: (await r.request().sizes()).responseBodySize };
      }),
    );
    files.sort((a, b) => b.bytes - a.bytes);
    return {
      entry,
      gzipBytes: files.reduce((n, f) => n + f.bytes, 0),
      scriptBytes: files.filter((f) => /\.m?js$/.test(f.path)).reduce((n, f) => n + f.bytes, 0),
      files: files.length,
      largest: files.slice(0, 5),
      firstContentfulPaint,
    };
  } finally {
    await page.close();
    await visitor?.close();
  }
}
