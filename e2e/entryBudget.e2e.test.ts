import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENTRY_BUDGET_BYTES, measureEntry, onboardedOwner, type Entry, type EntryWeight } from './entryWeight';
import { browserAvailable, useServerAndBrowser } from './harness';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function overBudget(w: EntryWeight): string {
  const largest = w.largest.map((f) => `${f.path} ${kb(f.bytes)}`).join(', ');
  return `the ${w.entry} fetched ${kb(w.gzipBytes)} gzip in ${w.files} files (budget ${kb(ENTRY_BUDGET_BYTES)}); largest: ${largest}`;
}

describe.runIf(browserAvailable())('what each way into the app fetches on a cold cache', () => {
  const env = useServerAndBrowser();
  let owner: BrowserContext;
  beforeAll(async () => {
    owner = await onboardedOwner(env.browser, env.server, 'budget');
  }, 120_000);
  afterAll(async () => {
    await owner?.close();
  });

  // The PIN screen counts the page it is drawn on; the dashboard counts the PIN screen before it.
  it.each<Entry>(['landing', 'pin', 'dashboard'])(
    'keeps the %s under the budget',
    async (entry) => {
      const w = await measureEntry(entry, { browser: env.browser, server: env.server, owner });
      expect(w.gzipBytes, overBudget(w)).toBeLessThan(ENTRY_BUDGET_BYTES);
    },
    90_000,
  );
});
