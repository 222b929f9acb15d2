/*
 * Covers what someone without an account can reach: the showcase, the privacy policy and the
 * contact form. The form is tested from both ends, by filling it in the browser and reading the
 * stored leads as an operator, and by posting to the backend function directly. All the tests use
 * one backend, so leads are told apart by an address made from the time.
 */
import 'fake-indexeddb/auto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collection, getDocs, terminate } from '../src/platform/docdb/docdb';
import { openServerDatabase } from '../src/platform/docdb/testing/openServerDatabase';
import { operator } from './backendCalls';
import { PHONE, browserAvailable, useServerAndBrowser } from './harness';

/** Fills the contact form as a visitor does and sends it. */
async function sendContactForm(page: Page, email: string): Promise<void> {
  await page.getByLabel('Nom', { exact: false }).first().fill('Mariama Bah');
  await page.getByLabel('Email', { exact: false }).first().fill(email);
  await page.getByLabel('Pays', { exact: false }).fill('Guinée');
  // The list must be opened first, as its options are picked by a click like any other element.
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Autre' }).click();
  await page.getByLabel('Message', { exact: false }).fill('Je voudrais une démonstration pour ma quincaillerie.');
  await page.getByRole('button', { name: 'Envoyer mon message' }).click();
}

describe.runIf(browserAvailable())('the front door', () => {
  const ADMIN = 'vitrine-admin@kavori.test';
  // The same address is given to the backend as a super admin and used below to sign in as
  // operator; if they differ, the leads are read with an account that was not named here.
  const run = useServerAndBrowser({ SUPER_ADMIN_EMAILS: ADMIN });

  it('shows the showcase and the privacy policy to a visitor without a session', async () => {
    const context = await run.browser.newContext({ ...PHONE, viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${run.server.url}/vitrine`);
    await page.getByText('Commencer gratuitement').first().waitFor();
    await page.goto(`${run.server.url}/legal/privacy`);
    await page.waitForURL((u) => u.pathname === '/legal/privacy');
    await page
      .getByText(/confidentialité/i)
      .first()
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('records one lead for a sent form, and a second send at once only shows the wait message', async () => {
    const page = await (await run.browser.newContext(PHONE)).newPage();
    await page.goto(`${run.server.url}/vitrine/contact`);
    const email = `prospect-${Date.now()}@example.com`;
    await sendContactForm(page, email);
    await page.getByText('Message envoyé !').waitFor({ timeout: 20_000 });

    // The page is loaded afresh before the second send, so the wait message cannot come from state
    // held in the first page's memory.
    await page.goto(`${run.server.url}/vitrine/contact`);
    await sendContactForm(page, email);
    await page.getByText('Veuillez patienter avant de renvoyer une demande.').waitFor({ timeout: 20_000 });

    const admin = await operator(run.server, ADMIN);
    const db = openServerDatabase(run.server.url, admin.idToken);
    try {
      const leads = (await getDocs(collection(db, 'leads'))).docs.map((d) => d.data());
      // Filtering by this test's address keeps leads from other sends out of the count. Two leads
      // would mean that the second send was stored despite the message.
      expect(leads.filter((l) => l['email'] === email)).toHaveLength(1);
    } finally {
      // In a finally block so that the database client is shut down even when the expectation
      // fails.
      await terminate(db);
    }
  });

  // Each row gives a title and the fields that are spread over an otherwise filled request; the
  // title is used only in the test's name.
  it.each([
    ['an empty name', { name: '', message: 'Bonjour' }],
    ['a message of 5 000 characters', { name: 'Awa', message: 'x'.repeat(5000) }],
  ])('refuses %s sent straight to the run.server', async (_, fields) => {
    // Posting directly skips the form, so the refusal has to come from the backend.
    const r = await fetch(`${run.server.url}/v1/fn/sendContactEmail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        data: { email: `direct-${Date.now()}@example.com`, phone: '', country: 'Guinée', activity: 'Autre', ...fields },
      }),
    });
    const body = (await r.json()) as { error?: { status: string } };
    expect(body.error?.status).toBe('INVALID_ARGUMENT');
  });
});
