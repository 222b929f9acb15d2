import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayKeyOf } from '../src/core/model/dayKeys';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import {
  reportFixtureCalls,
  reportFixtureDocuments,
  reportFixtureExpected,
} from '../src/reports/testing/reportFixture';
import { formatMoneyIn } from '../src/ui/model/formatMoneyIn';
import { createPin, onboardThroughPages, openInApp, registerAndVerify } from './appPages';
import { auditScreen, horizontalOverflow } from './audit';
import { PASSWORD, asOwner, postJson } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;
const SHOTS = process.env['BREAKDOWN_SHOTS'] ?? '/tmp/shots';
const LONG = { timeout: 20_000 };

/** Audits the screen once its animations are over, and checks nothing sticks out of its width. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/c2-${name}.png`, fullPage: true });
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await horizontalOverflow(page)).toEqual([]);
}

/**
 * Opens a report screen inside the app with the arguments a reports tile hands on: today's whole
 * day and the activity ('' for all), or none.
 */
async function openWith(page: Page, route: string, activityType?: string): Promise<void> {
  await page.evaluate(
    ({ to, activityType }) => {
      const now = new Date();
      const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const args =
        activityType === undefined
          ? null
          : { from, to: new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1, 0, 0, 0, -1), activityType };
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr: args, key: `k${idx}`, idx }, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    { to: route, activityType },
  );
  await page.waitForURL((u) => u.pathname === route);
}

describe.runIf(browserAvailable())('the breakdowns of the reports', () => {
  const run = useServerAndBrowser();

  it("show the day's margin, cost of goods and best clients as the reports hand them on, in French and in Arabic, on a phone", async () => {
    const context = await run.browser.newContext(NARROW);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const email = `breakdowns-${Date.now()}@example.com`;
    await registerAndVerify(page, run.server, email);
    await onboardThroughPages(page, { tile: 'Commerce', name: 'Chez Awa' });
    await createPin(page, '2580');
    await page.waitForURL((u) => u.pathname === '/dashboard', LONG);

    // The reports' fixture: sales over two activities, a return, an undo, a purchase, an expense and a salary.
    const now = new Date();
    const today = dayKeyOf(now);
    // A device adds employees without an account: the account is linked when they accept an invitation.
    await asOwner(run.server, email, async (owner) => {
      // The fixture sells in both of these activities, which the server books only for a shop running them.
      await owner.write({ businessSubTypes: ['boutique', 'commerceGros'] });
      for (const { collection, id, data } of reportFixtureDocuments(owner.uid, today)) {
        const { userId: _account, ...fields } = data;
        await owner.set(`${collection}/${id}`, collection === 'employees' ? fields : data);
      }
    });
    const { idToken } = (await postJson(run.server, '/v1/auth/signInWithPassword', { email, password: PASSWORD })) as {
      idToken: string;
    };
    for (const c of reportFixtureCalls(today, now.getTime())) {
      const answer = (await postJson(run.server, `/v1/fn/${c.fn}`, { data: c.data }, idToken)) as { error?: unknown };
      expect(answer.error, c.fn).toBeUndefined();
    }
    const all = reportFixtureExpected(today)[''];
    const boutique = reportFixtureExpected(today).boutique;
    const gnf = (n: number) => formatMoneyIn(n, 'GNF');

    for (const [lang, t] of [
      ['fr', fr],
      ['ar', ar],
    ] as const) {
      // Handed "every activity" by the reports, it details the session's own (the boutique).
      await openWith(page, '/commerce/profit-breakdown', '');
      await page.getByTestId('profit-margin').waitFor(LONG);
      // Its own margin: the sales at their full totals, the purchase not netted, every activity's cash.
      expect(await page.getByTestId('profit-margin').textContent()).toBe(
        gnf(boutique.salesTotal - boutique.purchases - all.expenses - all.salaries - boutique.stockLosses),
      );
      await page.getByText(t.profit_breakdown_not_deducted).waitFor(LONG);
      await checkScreen(page, `profit-${lang}`);

      await openWith(page, '/commerce/cost-breakdown', 'boutique');
      await page.getByText(gnf(boutique.costOfGoods), { exact: true }).waitFor(LONG);
      await page.getByText('Riz', { exact: true }).waitFor(LONG);
      await checkScreen(page, `cost-${lang}`);

      // The session's activity again: Moussa bought in the wholesale activity only.
      await openWith(page, '/commerce/top-clients', 'commerceGros');
      await page.getByText('Awa Diallo').waitFor(LONG);
      expect(await page.getByRole('listitem').allTextContents()).toEqual([expect.stringContaining('Awa Diallo')]);
      await checkScreen(page, `top-clients-${lang}`);

      if (lang === 'fr') {
        // Opened without arguments: the month to date of the session's activity.
        await openInApp(page, '/commerce/top-clients');
        await page.getByText('Awa Diallo').waitFor(LONG);
        expect(await page.getByText('Moussa Camara').count()).toBe(0);
        await openInApp(page, '/settings/language');
        await page.getByText('العربية', { exact: true }).click();
        await page.waitForURL((u) => u.pathname !== '/settings/language');
      }
    }
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
