import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';

/** Keys the reference (French) table has on purpose alone, per language. */
const FRENCH_ONLY: Record<string, string[]> = {
  en: ['nav_ventes'],
  ar: ['nav_ventes', 'comp_caisse_reg'],
};

describe('translation tables', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('%s has every French key but the French-only ones, and no key of its own', (lang, table) => {
    const missing = Object.keys(fr).filter((k) => !(k in table) && !FRENCH_ONLY[lang]!.includes(k));
    const extra = Object.keys(table).filter((k) => !(k in fr));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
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
