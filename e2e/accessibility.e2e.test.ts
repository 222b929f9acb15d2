import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { openInApp, pick, typePin } from './appPages';
import { PASSWORD, mailedCode, shelveProducts } from './backendCalls';
import {
  auditScreen,
  fullyVisible,
  horizontalOverflow,
  textLines,
  smallControls,
  smallTapTargets,
  type AuditFinding,
} from './audit';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

type Language = 'fr' | 'ar';
type Key = keyof typeof fr;

/** The smallest phone the app is made for. */
const NARROW = { ...PHONE, viewport: { width: 360, height: 740 } } as const;

// Thirty characters, as a pharmacy names a medicine with its dosage.
const LONG_NAME = 'Amoxicilline 500 mg gélules x2';

/** What one walk through the app found: audit violations, undersized controls and layout faults, by screen. */
class Findings {
  readonly audit: AuditFinding[] = [];
  readonly small: string[] = [];
  readonly layout: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: Language,
  ) {}

  /** Audits the screen shown now and checks that nothing sticks out of the phone's width. */
  async screen(name: string): Promise<void> {
    const label = `${name} (${this.language})`;
    this.audit.push(...(await auditScreen(this.page, label)));
    for (const o of await horizontalOverflow(this.page)) this.layout.push(`${label}: ${o}`);
    for (const s of await smallControls(this.page)) this.small.push(`${label}: ${s}`);
  }

  async taps(name: string, controls: Parameters<typeof smallTapTargets>[0]): Promise<void> {
    for (const s of await smallTapTargets(controls)) this.small.push(`${name} (${this.language}): ${s}`);
  }
}

describe.runIf(browserAvailable())('accessibility on a 360 px phone', () => {
  const run = useServerAndBrowser();

  it.each<Language>(['fr', 'ar'])(
    'every built screen passes the WCAG AA audit, fits the width and has thumb-sized controls (%s)',
    async (language) => {
      const say = (key: Key): string =>
        language === 'ar' ? ((ar as Record<string, string>)[key] ?? fr[key]) : fr[key];
      const context = await run.browser.newContext(NARROW);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const found = new Findings(page, language);
      const email = `a11y-${language}-${Date.now()}@example.com`;

      await page.goto(`${run.server.url}/login`);
      if (language === 'ar') await page.getByRole('button', { name: 'AR', exact: true }).click();
      await page.locator('html[dir]').first().waitFor();
      await page.getByLabel(say('email')).waitFor();
      await found.screen('sign-in');
      await found.taps('sign-in', [
        ['language chip', page.getByRole('button', { name: 'FR', exact: true })],
        ['forgot password', page.getByRole('button', { name: say('forgot_password') })],
      ]);

      await page.goto(`${run.server.url}/`);
      await page.locator('main, [role="main"], body').first().waitFor();
      await page.waitForLoadState('networkidle');
      await found.screen('landing');

      await page.goto(`${run.server.url}/register`);
      await page.getByLabel(say('full_name')).fill('Aïssatou Diallo');
      await found.screen('registration');
      await found.taps('registration', [['terms checkbox', page.getByRole('checkbox')]]);
      await page.getByLabel(say('email')).fill(email);
      await page.getByLabel(say('password'), { exact: true }).fill(PASSWORD);
      await page.getByLabel(say('confirm_password')).fill(PASSWORD);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: say('reg_create_btn') }).click();
      await page.waitForURL((u) => u.pathname === '/email-verification', { timeout: 20_000 });
      await page.locator('input[inputmode="numeric"]').waitFor();
      await found.screen('e-mail verification');
      await page.locator('input[inputmode="numeric"]').fill(await mailedCode(run.server, email));
      await page.waitForURL((u) => u.pathname === '/business-type', { timeout: 20_000 });

      await page.getByText(say('section_commerce')).waitFor();
      await found.screen('activity choice');
      await page.getByText(say('section_commerce')).click();
      await page.getByRole('button', { name: say('subtype_boutique'), exact: true }).click();
      await page.getByRole('button', { name: say('activity_next_selected_one').replace('@count', '1') }).click();
      await page.waitForURL((u) => u.pathname === '/commerce-domain');
      await page.getByRole('button', { name: say('domain_alimentaire'), exact: true }).waitFor();
      await found.screen('trade choice');
      await page.getByRole('button', { name: say('domain_alimentaire'), exact: true }).click();
      await page.getByRole('button', { name: say('next'), exact: true }).click();
      await page.waitForURL((u) => u.pathname === '/activity-profile');
      await page.getByLabel(say('business_name')).fill('Pharmacie Awa');
      await found.screen('business setup');
      await pick(page, say('business_country'), say('place_guinea'));
      await pick(page, say('business_region'), say('place_conakry'));
      await pick(page, say('business_city'), say('place_kaloum'));
      await page.getByRole('button', { name: say('next'), exact: true }).click();
      await page.waitForURL((u) => u.pathname === '/pin', { timeout: 20_000 });

      await page.getByText(say('create_pin')).waitFor();
      await found.screen('PIN');
      const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map(
        (d) => [`PIN key ${d}`, page.getByRole('button', { name: d, exact: true })] as const,
      );
      await found.taps('PIN', keys);
      // The keypad's rows line up: every key of a column shares its left edge.
      const lefts = await Promise.all(keys.map(async ([, k]) => Math.round((await k.boundingBox())?.x ?? -1)));
      if (new Set([lefts[1], lefts[4], lefts[7], lefts[9]]).size !== 1) {
        found.layout.push(`PIN (${language}): the keypad's middle column is off: ${lefts.join(' ')}`);
      }
      await typePin(page, '2580');
      await page.getByText(say('confirm_pin')).waitFor();
      await typePin(page, '2580');
      await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 });

      const products = [
        { id: 'amox', name: LONG_NAME, sellingPrice: 250000, currentStock: 12 },
        { id: 'oil', name: 'Huile 1 L', sellingPrice: 1500, currentStock: 20 },
      ];
      await shelveProducts(run.server, email, products);

      if (language === 'ar') {
        await openInApp(page, '/settings/language');
        await page.getByText('العربية').click();
        await page.locator('html[dir="rtl"]').waitFor();
      }
      await openInApp(page, '/commerce/pos');
      const closed = page.getByText(say('pos_register_closed')).first();
      const tileName = page.getByText(LONG_NAME, { exact: true }).first();
      await closed.waitFor({ timeout: 20_000 });
      await found.screen('cash register');
      await page.getByLabel(say('pos_opening_balance')).fill('50000');
      await page.getByRole('button', { name: say('pos_open_register') }).click();
      await tileName.waitFor();
      await found.screen('till');
      expect(await textLines(tileName), 'a 30-character name shows whole on two lines in its tile').toEqual({
        lines: 2,
        cut: false,
      });
      expect(await fullyVisible(tileName)).toBe(true);
      await tileName.click();
      await page.getByText('Huile 1 L', { exact: true }).first().click();
      await page
        .getByRole('button', { name: say('pos_cart') })
        .first()
        .click();
      const sheet = page.getByRole('dialog');
      await sheet.getByText(LONG_NAME).waitFor();
      await found.screen('cart sheet');
      expect((await textLines(sheet.getByText(LONG_NAME))).cut, 'the cart shows the whole name').toBe(false);
      const total = sheet
        .locator('[data-line="amox"]')
        .getByText(/250.000/)
        .last();
      expect(await textLines(total), 'a line total stays on one line').toEqual({ lines: 1, cut: false });
      const minus = sheet.getByRole('button', { name: '−', exact: true });
      const minusEdges = await Promise.all(
        (await minus.all()).map(async (b) => Math.round((await b.boundingBox())?.x ?? -1)),
      );
      expect(new Set(minusEdges).size, `the cart's steppers stand in one column: ${minusEdges.join(' ')}`).toBe(1);
      await found.taps('cart sheet', [
        ['minus', minus.first()],
        ['plus', sheet.getByRole('button', { name: '+', exact: true }).first()],
        ['remove', sheet.getByRole('button', { name: say('close') }).first()],
      ]);
      await page.keyboard.press('Escape');
      await page
        .getByRole('button', { name: new RegExp(say('pos_checkout')) })
        .first()
        .click();
      await page.getByLabel(say('pos_amount_received')).fill('300000');
      await found.screen('payment');
      await page.getByRole('button', { name: say('pos_validate') }).click();
      await page.getByText(say('pos_sale_success')).waitFor({ timeout: 20_000 });
      await found.screen('sale recorded');
      await page.getByRole('button', { name: say('pos_new_sale') }).click();

      await openInApp(page, '/dashboard');
      await page
        .getByRole('button', { name: say('drawer_nav') })
        .first()
        .waitFor();
      await found.screen('dashboard');
      await page
        .getByRole('button', { name: say('nav_activite') })
        .first()
        .click();
      const card = page.getByRole('region', { name: say('subtype_boutique') });
      const tiles = card.getByRole('button');
      await tiles.first().waitFor();
      await found.screen('activity grid');
      const last = tiles.last();
      await last.scrollIntoViewIfNeeded();
      expect(await fullyVisible(last), "the activity grid's last tile is fully shown").toBe(true);
      const [cardBox, lastBox] = [await card.boundingBox(), await last.boundingBox()];
      expect(
        cardBox !== null &&
          lastBox !== null &&
          lastBox.x >= cardBox.x &&
          lastBox.x + lastBox.width <= cardBox.x + cardBox.width &&
          lastBox.y + lastBox.height <= cardBox.y + cardBox.height,
        `the activity grid's last tile lies inside its card: ${JSON.stringify({ cardBox, lastBox })}`,
      ).toBe(true);
      await page
        .getByRole('button', { name: say('nav_home') })
        .first()
        .click();
      await page
        .getByRole('button', { name: say('drawer_nav') })
        .first()
        .click();
      await page
        .getByRole('navigation', { name: say('drawer_nav') })
        .or(page.locator('[aria-label="Menu"][role="dialog"], .MuiDrawer-paper'))
        .first()
        .waitFor();
      await found.screen('drawer');
      await page.keyboard.press('Escape');

      await openInApp(page, '/commerce/products');
      await page.getByText(say('uncategorized'), { exact: true }).last().waitFor({ timeout: 20_000 });
      await found.screen('product list');
      await page
        .getByRole('button', { name: say('new_product') })
        .first()
        .click();
      await page.getByText(say('full_form')).first().click();
      await page.getByLabel(say('prod_name_label')).waitFor();
      await found.screen('product form');
      await page.goBack();

      for (const route of ['/settings/language', '/settings/theme', '/settings/security']) {
        await openInApp(page, route);
        await page.waitForLoadState('networkidle');
        await found.screen(route);
      }
      await openInApp(page, '/commerce/cash-register');
      await page.waitForLoadState('networkidle');
      await found.screen('cash register page');
      await openInApp(page, '/commerce/unknown-barcodes');
      await page.waitForLoadState('networkidle');
      await found.screen('unknown barcodes');
      const barcodesTitle = page.getByRole('heading', { name: say('unknown_barcodes_tooltip') });
      expect((await textLines(barcodesTitle)).cut, 'the unknown barcodes title is shown whole').toBe(false);
      await openInApp(page, '/commerce/conflicts');
      await page.waitForLoadState('networkidle');
      await found.screen('conflicts');

      expect({ audit: found.audit, small: found.small, layout: found.layout }).toEqual({
        audit: [],
        small: [],
        layout: [],
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
