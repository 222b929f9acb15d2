// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { localeForSavedLanguage } from '../i18n/localeForSavedLanguage';
import { switchLocale } from '../i18n/switchLocale';
import { tr } from '../i18n/tr';
import { fakeScreenWidth } from './testing/fakeScreenWidth';
import { recordingUrlLauncher } from './testing/recordingUrlLauncher';
import { showcaseTestConfig } from './testing/showcaseTestConfig';
import { VitrineController } from './VitrineController';
import { VitrineLandingPage } from './VitrineLandingPage';

const closing: (() => Promise<void>)[] = [];

afterEach(async () => {
  cleanup();
  currentLocale.setLocale('fr_FR');
  for (const close of closing.splice(0)) await close();
});

function open(width: number) {
  fakeScreenWidth(width);
  const { config, close } = showcaseTestConfig();
  closing.push(close);
  const launcher = recordingUrlLauncher();
  const moves: string[] = [];
  const controller = new VitrineController({
    launcher,
    config: () => config,
    switchLanguage: (code) => switchLocale(localeForSavedLanguage(code), currentLocale),
    navigator: { go: (r) => moves.push(`go ${r}`), push: (r) => moves.push(`push ${r}`) },
    isSignedIn: () => false,
  });
  render(<VitrineLandingPage controller={controller} />);
  return { config, launcher, moves, controller };
}

const heroTitle = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('VitrineLandingPage on a phone, in French', () => {
  it('shows the narrow form: menu button, no language switch, no till picture', () => {
    open(360);
    expect(heroTitle()).toBe(`${tr('hero_title_part1')}${tr('hero_title_highlight')}.`);
    expect(screen.queryByText('ENCAISSER')).toBeNull();
    expect(screen.queryByRole('button', { name: 'عر' })).toBeNull();
    const menu = screen.getByRole('button', { name: tr('comp_menu') });
    fireEvent.click(menu);
    expect(screen.getByRole('button', { name: tr('close') }).getAttribute('aria-expanded')).toBe('true');
  });

  it('opens one question at a time and closes the open one on a second tap', () => {
    open(360);
    const question = (n: 1 | 2 | 3 | 4 | 5) => screen.getByRole('button', { name: tr(`faq_q${n}`) });
    fireEvent.click(question(1));
    expect(screen.getByText(tr('faq_a1'))).toBeTruthy();
    fireEvent.click(question(2));
    expect(question(1).getAttribute('aria-expanded')).toBe('false');
    expect(question(2).getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(question(2));
    expect(([1, 2, 3, 4, 5] as const).map((n) => question(n).getAttribute('aria-expanded'))).toEqual(
      Array(5).fill('false'),
    );
  });

  it('leads the three available domains, the sign-up buttons and the footer links where they belong', () => {
    const { moves } = open(360);
    const discover = screen.getAllByRole('button', { name: tr('domain_discover') });
    expect(discover).toHaveLength(3);
    fireEvent.click(discover[2]!);
    fireEvent.click(screen.getByRole('button', { name: tr('hero_cta_contact_team') }));
    const footer = within(screen.getByRole('contentinfo'));
    fireEvent.click(footer.getByRole('button', { name: tr('footer_link_cgu') }));
    fireEvent.click(footer.getByRole('button', { name: tr('footer_link_privacy_label') }));
    fireEvent.click(footer.getByRole('button', { name: tr('footer_link_about') }));
    expect(moves).toEqual([
      'go /register',
      'push /vitrine/contact',
      'push /legal/terms',
      'push /legal/privacy',
      'push /legal/notice',
    ]);
  });
});

describe('VitrineLandingPage on a wide screen, in Arabic', () => {
  it('draws every text from the Arabic table, with the till picture, and switches to French from the chips', async () => {
    currentLocale.setLocale('ar_SA');
    const { controller } = open(1280);
    expect(screen.getByRole('button', { name: 'عر' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: tr('hero_cta_start') }).textContent).toBe('ابدأ مجاناً');
    expect(screen.getByRole('heading', { name: tr('faq_title') }).textContent).toBe('كل ما تريد\nمعرفته');
    expect(screen.getByText('تحصيل')).toBeTruthy();
    // The configuration sets no showcase text: the Arabic table's stand in.
    expect(screen.getByText('✦ صُنع لغرب أفريقيا')).toBeTruthy();
    expect(screen.getByText('مُدار. متصل. متقدّم.')).toBeTruthy();
    expect(screen.getByText(/^صيدلية، مطعم، متجر، صالون…/)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'FR' }));
    await waitFor(() => expect(controller.currentLanguage).toBe('fr'));
    expect(screen.getByRole('button', { name: 'Commencer gratuitement' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'FR' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('VitrineLandingPage configuration texts', () => {
  it('shows the built-in texts until the back-office saves its own, then the saved ones at once', async () => {
    const { config, launcher } = open(1280);
    expect(screen.getByText("✦ Fait pour l'Afrique de l'Ouest")).toBeTruthy();
    expect(screen.getByText('Géré. Connecté. Avancé.')).toBeTruthy();
    expect(heroTitle()).toBe(`${tr('hero_title_part1')}${tr('hero_title_highlight')}.`);

    await act(() =>
      config.saveShowcaseTexts('Nouveau', 'Votre boutique\\nen ligne', 'Partout, tout le temps', 'Simple.'),
    );
    expect(heroTitle()).toBe('Votre boutique\nen ligne');
    expect(screen.getByText('✦ Nouveau')).toBeTruthy();
    expect(screen.getByText('Partout, tout le temps')).toBeTruthy();
    expect(screen.getByText('Simple.')).toBeTruthy();
    // What the operator wrote stays as written in every language.
    await act(() => switchLocale(localeForSavedLanguage('ar'), currentLocale));
    expect(screen.getByText('✦ Nouveau')).toBeTruthy();
    expect(screen.getByText('Simple.')).toBeTruthy();

    await act(() => config.saveContact('aide@kavori.test', '+224 611 22 33 44'));
    const hosting = screen.getByRole('button', { name: `${tr('footer_host_notice')} · aide@kavori.test` });
    fireEvent.click(hosting);
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    expect(launcher.opened.map((o) => o.url)).toEqual([
      'mailto:aide@kavori.test',
      'https://wa.me/224611223344?text=Bonjour%20KAVORI',
    ]);
  });
});
