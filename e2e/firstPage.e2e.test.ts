/*
 * Checks that the backend serves the built app to chromium at the root and on a client-side route,
 * while an unknown /v1 path gets a JSON 404. The tests share one server and one browser, started
 * before them and stopped after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, browserAvailable, launchBrowser, removeDataDir, startServer, type RunningServer } from './harness';

describe.runIf(browserAvailable())('the built app', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. The data folder goes last, once
    // the server using it has stopped.
    await browser?.close();
    await server?.stop();
    if (server) await removeDataDir(server.dataDir);
  });

  it('opens in chromium and shows its first page, also on a deep link', async () => {
    const page = await (await browser.newContext(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('heading', { name: 'KAVORI' }).isVisible()).resolves.toBe(true);
    await page.goto(`${server.url}/some/client/route`);
    await page.getByRole('heading', { name: 'KAVORI' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('answers unknown backend routes with a JSON error, not the app', async () => {
    const r = await fetch(`${server.url}/v1/nope`);
    expect(r.status).toBe(404);
    expect(await r.json()).toMatchObject({ error: { status: 'NOT_FOUND' } });
  });
});
