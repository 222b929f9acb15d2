/*
 * Checks which addresses a cashier can open by typing them, using an owner and an invited cashier
 * in separate browser contexts so that their sessions don't mix. The owner's shop must exist
 * before the invitation, and the till must have loaded before addresses are tried. Allowed routes
 * must stay where they are, while refused ones must end on the dashboard.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fr } from '../src/i18n/fr';
import { invitedCashierAtTill } from './afterSaleFlows';
import { RICE, shopWithRiceAtTill } from './creditFlows';
import { openInApp } from './appPages';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;

/** Types an address in the running app and answers where it lands once the guards have decided. */
async function typedAddress(page: Page, route: string): Promise<string> {
  await openInApp(page, route);
  // A refused address is replaced at once: leave the guards a moment before reading where it stands.
  await page.waitForTimeout(500);
  // Keeps the path alone, so a query string or hash added on the way doesn't affect the
  // comparison.
  return new URL(page.url()).pathname;
}

describe.runIf(browserAvailable())("a cashier's screens", () => {
  const run = useServerAndBrowser();

  it(
    'sell, list the stock, the sales and the clients, and send her back from the owner’s screens typed by address',
    {
      timeout: 120_000,
    },
    async () => {
      const ownerPage = await (await run.browser.newContext(NARROW)).newPage();
      const email = `cashier-reads-${Date.now()}@example.com`;
      await shopWithRiceAtTill(ownerPage, run.server, email);
      const cashier = await invitedCashierAtTill(run.browser, run.server, email, NARROW);
      const errors: string[] = [];
      cashier.on('pageerror', (e) => errors.push(e.message));
      // A denied read may be logged without throwing, which pageerror would miss. Matching console
      // text on "permission" makes it fail the test too.
      cashier.on('console', (m) => {
        if (/permission/i.test(m.text())) errors.push(m.text());
      });

      // The till's catalogue, today's register and the client picker load.
      await cashier.getByText(RICE, { exact: true }).first().waitFor({ timeout: 20_000 });
      for (const route of ['/commerce/stock', '/commerce/sales', '/clients', '/dashboard']) {
        expect(await typedAddress(cashier, route)).toBe(route);
      }

      const refused = [
        '/commerce/suppliers',
        '/commerce/orders',
        '/commerce/profit-breakdown',
        '/commerce/cost-breakdown',
        '/commerce/cash-register',
      ];
      for (const route of refused) {
        // The route sits on both sides of the comparison so that a failure names the address that
        // was let through.
        expect([route, await typedAddress(cashier, route)]).toEqual([route, '/dashboard']);
      }
      // Landing on the dashboard isn't enough: the cashier must also be told that access was
      // denied.
      await cashier.getByText(fr.access_denied_title).first().waitFor({ timeout: 10_000 });
      expect(errors).toEqual([]);
      await cashier.context().close();
      await ownerPage.context().close();
    },
  );
});
