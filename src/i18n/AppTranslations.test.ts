/*
 * Checks when the translation tables arrive: by area, by language, and on demand when a missing
 * text is drawn. Each case resets the module registry and imports the translation modules again,
 * because the loaded tables are module state that would carry over. The tables imported at the top
 * serve only as expected values. A second group makes one file fail to load and follows the retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { arPos } from './ar/pos';
import { arStock } from './ar/stock';
import { arLaunch } from './ar/launch';
import { frCommon } from './fr/common';
import { frLaunch } from './fr/launch';
import { frStock } from './fr/stock';

// The test set-up loads every table; each case starts from a run that has loaded none.
async function freshRun(locale: string) {
  // The reset has to precede the imports. The three modules then come from the same new registry
  // and share one set of tables and one locale; a `tr` imported at the top of the file would look
  // into another.
  vi.resetModules();
  const translations = await import('./AppTranslations');
  const { currentLocale } = await import('./currentLocale');
  const { tr } = await import('./tr');
  currentLocale.setLocale(locale);
  await translations.ensureTranslations(locale);
  return { ...translations, tr };
}

/**
 * Taking whichever key comes first spares the cases from naming a text that may be renamed; the
 * table must not be empty.
 */
const firstKey = (table: object) => Object.keys(table)[0]!;

describe('translation files loaded per area', () => {
  it('loads the areas a route names in the active language only, beside what every page draws', async () => {
    const run = await freshRun('ar_SA');
    await run.ensureTranslationAreas(['pos']);
    const arabic = run.AppTranslations.keys['ar_SA'] ?? {};
    // A locale counts as loaded when its table is larger than the launch texts alone. Asking for
    // "ar_SA" fills all four Arabic locales and leaves French out, and of the two areas only the
    // one named is present.
    expect({
      // Every locale holds the launch picture's texts from the start; only the active one gets files.
      locales: Object.entries(run.AppTranslations.keys)
        .filter(([, table]) => Object.keys(table).length > Object.keys(frLaunch).length)
        .map(([name]) => name)
        .sort(),
      pos: Object.hasOwn(arabic, firstKey(arPos)),
      stock: Object.hasOwn(arabic, firstKey(arStock)),
    }).toEqual({ locales: ['ar', 'ar_EG', 'ar_MA', 'ar_SA'], pos: true, stock: false });
  });

  it.each([
    ['fr_FR', frLaunch],
    ['ar_SA', arLaunch],
  ])('draws the launch picture in %s before any file is fetched', async (locale, texts) => {
    // `ensureTranslations` is deliberately not called here, so the text can come only from what
    // the modules hold at import.
    vi.resetModules();
    const { currentLocale } = await import('./currentLocale');
    const { tr } = await import('./tr');
    currentLocale.setLocale(locale);
    expect(tr('brand_tagline_manage')).toBe(texts.brand_tagline_manage);
  });

  it('loads the areas already opened when the language changes', async () => {
    const run = await freshRun('fr_FR');
    await run.ensureTranslationAreas(['stock']);
    // The stock area is not named again: it was opened in French, and that is enough for the
    // Arabic one to be fetched.
    await run.ensureTranslations('ar_SA');
    expect(Object.hasOwn(run.AppTranslations.keys['ar_SA'] ?? {}, firstKey(arStock))).toBe(true);
  });

  it('brings every area of the language and French once a text of an unloaded area is drawn', async () => {
    const run = await freshRun('fr_FR');
    const key = firstKey(frStock) as Parameters<typeof run.tr>[0];
    // A missing text is drawn as its own key, and this same call sets the loading off; the next
    // line polls until the real text replaces it.
    expect(run.tr(key)).toBe(key);
    await vi.waitFor(() => expect(run.tr(key)).toBe(frStock[key as keyof typeof frStock]));
    expect(run.tr(firstKey(frCommon) as typeof key)).toBe(Object.values(frCommon)[0]);
  });

  it('takes a text drawn before the first files arrive or while they come for one still to come', async () => {
    vi.resetModules();
    const { ensureTranslations } = await import('./AppTranslations');
    const { currentLocale } = await import('./currentLocale');
    const { tr } = await import('./tr');
    const { setDebugLogSink } = await import('../core/debugLog');
    const lines: string[] = [];
    // The former sink is kept and put back in `finally`, so a failing check does not leave later
    // logs going into this array.
    const previous = setDebugLogSink((line) => lines.push(line));
    try {
      currentLocale.setLocale('fr_FR');
      const key = firstKey(frCommon) as Parameters<typeof tr>[0];
      // The launch picture draws before the language is chosen, then the page while its files come.
      expect(tr(key)).toBe(key);
      // Not awaited yet, so the next `tr` runs while the files are on their way.
      const arriving = ensureTranslations('fr_FR');
      expect(tr(key)).toBe(key);
      await arriving;
      expect(tr(key)).toBe(Object.values(frCommon)[0]);
      // Neither early draw may be logged as a text drawn before its area, since both were waiting
      // for the first files.
      expect(lines.filter((l) => l.includes('drawn before'))).toEqual([]);
    } finally {
      setDebugLogSink(previous);
    }
  });
});

describe('a text drawn before its area, while a file cannot be fetched', () => {
  it('asks again at the next missing text, and shows the text once the file comes', async () => {
    let offline = true;
    // `doMock` is not hoisted, so it affects only the imports that follow, and it survives the
    // registry reset in `freshRun`. The factory reads `offline` when it runs: it throws first, as
    // a failed fetch would, and gives the real table later.
    vi.doMock('./fr/stock', async (original) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const run = await freshRun('fr_FR');
      const { setDebugLogSink } = await import('../core/debugLog');
      const logs: string[] = [];
      setDebugLogSink((line) => logs.push(line));
      const key = firstKey(frStock) as Parameters<typeof run.tr>[0];
      expect(run.tr(key)).toBe(key);
      // Every other area arrives; stock does not.
      await vi.waitFor(() => expect(logs.join('\n')).toMatch(/fr:stock not loaded/));
      // One turn of the timer queue lets the areas that did arrive finish settling before they are
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(run.tr(firstKey(frCommon) as typeof key)).toBe(Object.values(frCommon)[0]);
      expect(run.tr(key)).toBe(key);

      offline = false;
      // Each redraw asks again with the key it still misses.
      await vi.waitFor(() => expect(run.tr(key)).toBe(frStock[key as keyof typeof frStock]));
    } finally {
      // Runs after a failure too, so later imports of this file get the real table.
      vi.doUnmock('./fr/stock');
    }
  });
});
