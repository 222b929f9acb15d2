// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bindDocumentDirection } from './bindDocumentDirection';
import { LocaleState } from './LocaleState';

describe('bindDocumentDirection', () => {
  it('mirrors the page for Arabic and only for Arabic, following each change', () => {
    const locale = new LocaleState('fr_FR');
    const stop = bindDocumentDirection(locale, document);
    const root = document.documentElement;
    expect([root.dir, root.lang]).toEqual(['ltr', 'fr-FR']);

    locale.setLocale('ar_SA');
    expect([root.dir, root.lang]).toEqual(['rtl', 'ar-SA']);

    locale.setLocale('en_US');
    expect([root.dir, root.lang]).toEqual(['ltr', 'en-US']);

    locale.setLocale('ar');
    expect(root.dir).toBe('rtl');

    stop();
    locale.setLocale('fr_FR');
    expect(root.dir).toBe('rtl');
  });
});
