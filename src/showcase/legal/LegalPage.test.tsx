// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { showcaseTestConfig } from '../testing/showcaseTestConfig';
import { LegalPage } from './LegalPage';

const closing: (() => Promise<void>)[] = [];

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  currentLocale.setLocale('fr_FR');
  for (const close of closing.splice(0)) await close();
});

const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('LegalPage', () => {
  it.each([
    ['fr_FR', 'Politique de confidentialité', 'Dernière mise à jour : Juin 2026'],
    ['ar_SA', 'سياسة الخصوصية', 'آخر تحديث: Juin 2026'],
  ])(
    'draws the privacy policy in %s with no session: French sections, then the compliance block with only Guinea active',
    (locale, title, updated) => {
      currentLocale.setLocale(locale);
      render(<LegalPage document="privacy" config={null} />);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
      expect(screen.getByText(updated)).toBeTruthy();
      const titles = sectionTitles();
      expect(titles).toHaveLength(9);
      expect(titles[0]).toBe('1. Qui sommes-nous ?');
      expect(titles[7]).toBe('8. Modifications');
      expect(titles[8]).toBe('9. Conformité par pays');
      const rows = screen.getAllByRole('listitem');
      expect(rows.map((r) => within(r).queryByText('Actif') !== null)).toEqual([true, false, false, false, false]);
      expect(within(rows[0]!).getByText('Guinée')).toBeTruthy();
    },
  );

  it('numbers the notice and the terms, and puts this year in the rights line', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 2, 1));
    const { unmount } = render(<LegalPage document="notice" config={null} />);
    expect(sectionTitles()).toHaveLength(10);
    expect(screen.getByText('© 2031 Kavori. Tous droits réservés.')).toBeTruthy();
    unmount();
    render(<LegalPage document="terms" config={null} />);
    expect(sectionTitles()[0]).toBe('1. Objet');
    expect(sectionTitles()).toHaveLength(10);
  });

  it('names the support address the back-office saved, and the contact form while none is saved', async () => {
    const { config, close } = showcaseTestConfig();
    closing.push(close);
    const { unmount } = render(<LegalPage document="terms" config={config} />);
    expect(screen.getByText(/^Pour toute question relative aux présentes CGU : le formulaire de contact/)).toBeTruthy();
    unmount();
    await config.saveContact('juridique@kavori.test', '');
    render(<LegalPage document="terms" config={config} />);
    expect(screen.getByText('Pour toute question relative aux présentes CGU : juridique@kavori.test.')).toBeTruthy();
  });
});
