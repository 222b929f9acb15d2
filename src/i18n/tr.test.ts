import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';
import { localeForSavedLanguage } from './localeForSavedLanguage';
import { LocaleState } from './LocaleState';
import { lookupTranslation } from './lookupTranslation';
import { tr } from './tr';
import { trParams } from './trParams';
import type { TranslationKey } from './model/TranslationKey';

const at = (locale: string | null) => new LocaleState(locale);

describe('tr', () => {
  it.each<[string, string, TranslationKey, string]>([
    ['French', 'fr_FR', 'cancel', 'Annuler'],
    ['English', 'en_US', 'cancel', 'Cancel'],
    ['Arabic', 'ar_SA', 'cancel', 'إلغاء'],
    ['another French locale name', 'fr_SN', 'save', 'Enregistrer'],
    ['another English locale name', 'en_NG', 'save', 'Save'],
    ['the bare Arabic name', 'ar', 'save', 'حفظ'],
    ['an unknown country of a known language', 'en_AU', 'retry', 'Retry'],
    ['a hyphenated locale name', 'en-GB', 'retry', 'Retry'],
    ['the sales tab, in English', 'en_US', 'nav_ventes', 'Sales'],
    ['the cash register tile, in Arabic', 'ar_SA', 'comp_caisse_reg', 'الخزينة'],
    ['the cash register tile, in English', 'en_US', 'comp_caisse_reg', 'Cash register'],
    ['a language without a table', 'de_DE', 'cancel', 'Annuler'],
  ])('%s: %s gives "%s" → "%s"', (_, locale, key, expected) => {
    expect(tr(key, at(locale))).toBe(expected);
  });

  it.each(['fr_FR', 'en_US', 'ar_SA', 'de_DE'])('shows a key no table has as the key itself (%s)', (locale) => {
    // @ts-expect-error -- a key missing from French still reaches tr at run time from untyped data
    expect(tr('no_such_key_anywhere', at(locale))).toBe('no_such_key_anywhere');
    // @ts-expect-error -- the same: a name the table objects inherit is no key
    expect(tr('constructor', at(locale))).toBe('constructor');
  });

  it('shows the key itself when no locale is set', () => {
    expect(tr('cancel', at(null))).toBe('cancel');
  });

  it('follows a change of the current locale', () => {
    const locale = at('fr_FR');
    expect(tr('next', locale)).toBe('Suivant');
    locale.setLocale('en_US');
    expect(tr('next', locale)).toBe('Next');
  });
});

describe('lookupTranslation', () => {
  const tables = {
    pt_PT: { a: 'pt-a' },
    pt_BR: { a: 'br-a', b: 'br-b' },
    fr_FR: { a: 'fr-a', b: 'fr-b', c: 'fr-c' },
  };

  it.each([
    ['the exact table', 'pt_BR', 'b', 'br-b'],
    ['the first table of the same language, when the exact one is missing', 'pt_AO', 'a', 'pt-a'],
    ['the fallback, when the first table of the language lacks the key', 'pt_AO', 'b', 'fr-b'],
    ['the fallback, when the exact table lacks the key', 'pt_PT', 'c', 'fr-c'],
  ])('takes %s', (_, locale, key, expected) => {
    expect(lookupTranslation(tables, locale, key, 'fr_FR')).toBe(expected);
  });
});

describe('trParams', () => {
  it('looks the key up in the current language, then fills the parameters', () => {
    expect(trParams('retry', { count: 3 }, at('en_US'))).toBe('Retry');
    expect(trParams('nav_ventes', { count: 3 }, at('ar_SA'))).toBe('المبيعات');
  });

  it('fills both forms in the text of a key no table has', () => {
    // @ts-expect-error -- a text no table has, reaching trParams at run time from untyped data
    expect(trParams('Total @{total}F, @count @counts', { total: 500, count: 7 }, at('fr_FR'))).toBe(
      'Total 500F, 7 @counts',
    );
  });
});

describe('counts in Arabic', () => {
  // The Arabic noun takes its form from the count: one, two, three to ten, eleven and more.
  it.each([
    [1, 'منذ دقيقة', 'عملية واحدة في انتظار المزامنة', 'عملية بيع واحدة'],
    [2, 'منذ دقيقتين', 'عمليتان في انتظار المزامنة', 'عمليتا بيع'],
    [3, 'منذ 3 دقائق', '3 عمليات في انتظار المزامنة', '3 عمليات بيع'],
    [10, 'منذ 10 دقائق', '10 عمليات في انتظار المزامنة', '10 عمليات بيع'],
    [11, 'منذ 11 دقيقة', '11 عملية في انتظار المزامنة', '11 عملية بيع'],
    [100, 'منذ 100 دقيقة', '100 عملية في انتظار المزامنة', '100 عملية بيع'],
  ])('%i reads %s, %s, %s', (n, minutes, pending, sales) => {
    const ar = at('ar_SA');
    expect([
      trParams('d3_minutes_ago', { n }, ar),
      trParams('sync_banner_pending', { count: n }, ar),
      trParams('profit_breakdown_sales_count', { count: n }, ar),
    ]).toEqual([minutes, pending, sales]);
  });

  it.each([
    [1, 'منتج واحد', 'تنتهي الصلاحية خلال يوم واحد', 'طلب واحد'],
    [2, 'منتجان', 'تنتهي الصلاحية خلال يومين', 'طلبان'],
    [7, '7 منتجات', 'تنتهي الصلاحية خلال 7 أيام', '7 طلبات'],
    [25, '25 منتجًا', 'تنتهي الصلاحية خلال 25 يومًا', '25 طلبًا'],
    [1000, '1000 منتج', 'تنتهي الصلاحية خلال 1000 يوم', '1000 طلب'],
  ])('%i reads %s, %s, %s, whichever of the French pair the caller picks', (n, products, days, orders) => {
    const ar = at('ar_SA');
    expect([
      trParams('pos_cart_article_count', { count: n }, ar),
      trParams('alert_msg_expires_in_day', { days: n }, ar),
      trParams('alert_msg_expires_in_days', { days: n }, ar),
      trParams('home_count_restaurant_one', { n }, ar),
      trParams('home_count_restaurant_many', { n }, ar),
    ]).toEqual([products, days, days, orders, orders]);
  });

  it('counts a figure given as grouped or isolated text by its digits', () => {
    const ar = at('ar_SA');
    expect(trParams('pos_cart_article_count', { count: '1 250' }, ar)).toBe('1 250 منتجًا');
    expect(trParams('pos_cart_article_count', { count: '\u20662\u2069' }, ar)).toBe('منتجان');
  });

  it('leaves the French text as it is', () => {
    expect(trParams('d3_minutes_ago', { n: 2 }, at('fr_FR'))).toBe('Il y a 2 min');
  });

  // A count followed by its noun takes the noun's form from the count: such a text must be a plural
  // block. A bare figure ("الكل (@count)", "المتوفر @n") or a one-letter unit ("@{m} د") is left as it is.
  const COUNTS = new Set(['count', 'n', 'days', 'actions', 'seconds', 'qty', 'm', 'h', 'mm']);
  // Quantities of stock, not counts of things: "@n في المخزون" reads "n in stock" whatever n is.
  const QUANTITIES = new Set(['pos_stock_count', 'pos_non_expired_stock', 'stock_health_stock_qty']);
  const BLOCKS = /\{(\w+), plural,((?:\s*[\w=]+\s*\{[^{}]*\})+)\s*\}/g;

  it('writes every Arabic count followed by its noun in plural forms', () => {
    const unformed = Object.entries(ar as Record<string, string>)
      .filter(([key]) => !QUANTITIES.has(key))
      .filter(([, text]) =>
        [...text.replace(BLOCKS, '').matchAll(/@\{?(\w+)\}?\s*([\u0621-\u064A]{2,})?/g)].some(
          ([, name, noun]) => COUNTS.has(name!) && noun !== undefined,
        ),
      )
      .map(([key, text]) => `${key}: ${text}`);
    expect(unformed).toEqual([]);
  });
});

describe('the tables', () => {
  // Each parameter once: a plural block names its count, and its branches may each repeat it.
  const placeholders = (text: string) =>
    [
      ...new Set([...text.matchAll(/@\{(\w+)\}|@(\w+)|\{(\w+), plural,/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? '')),
    ].sort();

  // "@s" only adds the French and English plural "s": Arabic forms its plurals otherwise and may leave it out.
  const pluralOnly = (params: string[]) => params.filter((p) => p !== 's');

  it.each([
    ['English', en as Record<string, string>, (p: string[]) => p],
    ['Arabic', ar as Record<string, string>, pluralOnly],
  ])('%s keeps the parameters of every French text it translates', (_, table, relevant) => {
    const french = fr as Record<string, string>;
    for (const [key, text] of Object.entries(table)) {
      expect({ key, params: relevant(placeholders(text)) }).toEqual({
        key,
        params: relevant(placeholders(french[key] ?? '')),
      });
    }
  });

  it.each([
    ['fr', 'fr_FR'],
    ['en', 'en_US'],
    ['ar', 'ar_SA'],
    ['de', 'fr_FR'],
    ['FR', 'fr_FR'],
    [null, 'fr_FR'],
  ])('a saved language %s starts in %s', (code, locale) => {
    expect(localeForSavedLanguage(code)).toBe(locale);
  });
});
