import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';
import type { TranslationTable } from './TranslationTable';

/** Keys the reference (French) table has on purpose alone, per language. */
const FRENCH_ONLY: Record<string, string[]> = {
  en: [],
  ar: [],
};

/** Each language's subsystem files, by file name ("pos", "common"…). */
const PARTS = import.meta.glob<Record<string, TranslationTable>>('./{fr,en,ar}/*.ts', { eager: true });

function partsOf(lang: string): Map<string, TranslationTable> {
  const parts = new Map<string, TranslationTable>();
  for (const [path, module] of Object.entries(PARTS)) {
    const [, folder, file] = /^\.\/(\w+)\/(\w+)\.ts$/.exec(path) ?? [];
    if (folder === lang && file !== undefined) parts.set(file, Object.assign({}, ...Object.values(module)));
  }
  return parts;
}

describe('translation tables', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('%s has every French key but the French-only ones, and no key of its own', (lang, table) => {
    const missing = Object.keys(fr).filter((k) => !(k in table) && !FRENCH_ONLY[lang]!.includes(k));
    const extra = Object.keys(table).filter((k) => !(k in fr));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  // The reminder settings and two back-office hints speak as "tu" by design: their wording is fixed.
  const FAMILIAR_BY_DESIGN = [
    'admin_config_tagline_hint',
    'admin_watchdog_hint',
    'reminder_stock_setting_subtitle',
    'reminder_cash_setting_subtitle',
  ];

  it('speaks to the user as "vous" in French, never as "tu", but where the wording is fixed', () => {
    // Word edges by letters, since \b does not know accented letters ("Boîte", "Côte").
    const pronoun = /(?<![\p{L}'-])(tu|te|toi|ton|ta|tes|t')(?!\p{L})|-toi(?!\p{L})/iu;
    // Familiar imperatives opening a sentence ("Choisis une variante", "Ouvre la caisse").
    const imperative =
      /(^|[.!?:—]\s+)(Vérifie|Choisis|Ouvre|Saisis|Ajoute|Scanne|Sélectionne|Réessaie|Corrige|Encaisse|Retrouve|Commence|Dirige|Clique|Entre le|Entre ton)(?!\p{L})/u;
    const familiar = Object.entries(fr)
      .filter(([key, text]) => !FAMILIAR_BY_DESIGN.includes(key) && (pronoun.test(text) || imperative.test(text)))
      .map(([key]) => key);
    expect(familiar).toEqual([]);
  });

  it('has no empty text', () => {
    const empty = [fr, en, ar].flatMap((t) =>
      Object.entries(t)
        .filter(([, v]) => String(v).trim() === '')
        .map(([k]) => k),
    );
    expect(empty).toEqual([]);
  });
});

describe('translation files', () => {
  const french = partsOf('fr');

  it.each([
    ['fr', fr],
    ['en', en],
    ['ar', ar],
  ] as const)('%s is its files together, no text written outside them', (lang, table) => {
    expect(Object.assign({}, ...partsOf(lang).values())).toEqual(table);
  });

  it.each(['en', 'ar'])('%s is cut into the French files, each key in the file of its French text', (lang) => {
    const parts = partsOf(lang);
    const elsewhere = [...parts].flatMap(([file, table]) =>
      Object.keys(table)
        .filter((k) => !(k in (french.get(file) ?? {})))
        .map((k) => `${file}: ${k}`),
    );
    expect({ files: [...parts.keys()].sort(), elsewhere }).toEqual({ files: [...french.keys()].sort(), elsewhere: [] });
  });

  // Spreading the files into one table would keep one of two texts of a key without a word.
  it.each(['fr', 'en', 'ar'])('%s gives each key one file', (lang) => {
    const fileOf = new Map<string, string>();
    const twice: string[] = [];
    for (const [file, table] of partsOf(lang)) {
      for (const key of Object.keys(table)) {
        const first = fileOf.get(key);
        if (first !== undefined) twice.push(`${key}: ${first}, ${file}`);
        fileOf.set(key, file);
      }
    }
    expect(twice).toEqual([]);
  });
});
