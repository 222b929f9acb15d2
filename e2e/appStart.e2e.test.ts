import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registerAndVerify } from './appPages';
import { PHONE, browserAvailable, launchPersistent, useServerAndBrowser } from './harness';

/** Waits until the launch gate has sent a visitor on to the showcase's route. */
async function reachShowcase(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/vitrine', { timeout: 15_000 });
  await page.getByText('Commencer gratuitement').first().waitFor();
}

describe.runIf(browserAvailable())('the app at start', () => {
  const run = useServerAndBrowser();

  it('plays the splash, then the launch gate takes a visitor to the showcase', async () => {
    const context = await run.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The launch picture's text as first drawn, before any translation file can have arrived.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const heading = document.querySelector('h1');
        if (heading === null) return;
        (window as unknown as { firstHeading: string }).firstHeading = heading.textContent ?? '';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${run.server.url}/`);
    await page.getByRole('heading', { name: 'KAVORI' }).waitFor();
    await expect(page.evaluate(() => (window as unknown as { firstHeading: string }).firstHeading)).resolves.toMatch(
      /GÉRER\.\s*CONNECTER\.\s*AVANCER\./,
    );
    await reachShowcase(page);
    await expect(page.getByText('Commencer gratuitement').first().isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens in chromium and shows its first page, also on a deep link', async () => {
    const page = await (await run.browser.newContext(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${run.server.url}/`);
    await expect(page.getByRole('heading', { name: 'KAVORI' }).isVisible()).resolves.toBe(true);
    await page.goto(`${run.server.url}/some/client/route`);
    await page.getByRole('heading', { name: 'KAVORI' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('runs under its content policy: no violation while it starts, signs up, signs in and registers its worker', async () => {
    const profile = await mkdtemp(path.join(os.tmpdir(), 'kavori-profile-'));
    let context: BrowserContext | null = null;
    try {
      context = await launchPersistent(profile);
      const page = context.pages()[0] ?? (await context.newPage());
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
      });
      page.on('pageerror', (e) => violations.push(e.message));
      const shell = await page.goto(`${run.server.url}/`);
      expect(shell?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      await page.evaluate(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Refused to load ${e.blockedURI} (${e.violatedDirective})`),
        ),
      );
      await reachShowcase(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      const email = `csp-${Date.now()}@example.com`;
      await registerAndVerify(page, run.server, email);
      expect(violations).toEqual([]);
    } finally {
      await context?.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('answers unknown backend routes with a JSON error, not the app', async () => {
    const r = await fetch(`${run.server.url}/v1/nope`);
    expect(r.status).toBe(404);
    expect(await r.json()).toMatchObject({ error: { status: 'NOT_FOUND' } });
  });

  it('keeps a visitor out of the shop screens', async () => {
    const context = await run.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${run.server.url}/commerce/pos`);
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByText('Bon retour').waitFor();
    await context.close();
  });

  it('opens again with the network cut after a first visit', async () => {
    const profile = await mkdtemp(path.join(os.tmpdir(), 'kavori-profile-'));
    let context: BrowserContext | null = null;
    try {
      context = await launchPersistent(profile);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${run.server.url}/`);
      await reachShowcase(page);
      // The first visit is over once the service worker controls the page with the app precached.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
      await context.setOffline(true);
      await page.reload();
      await reachShowcase(page);
      await page.goto(`${run.server.url}/`);
      await page.getByRole('heading', { name: 'KAVORI' }).waitFor();
      await reachShowcase(page);
    } finally {
      await context?.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});
