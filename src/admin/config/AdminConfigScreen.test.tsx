// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusError } from '../../platform/model/StatusError';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { AdminConfigScreen } from './AdminConfigScreen';
import type { ConfigSource } from './ConfigForms';

// Unmounting also runs the screen's own cleanup, which closes its two forms before the next test
// starts.
afterEach(cleanup);

/** Holds the six values and records each save; `next` decides how the next save ends. */
class FakeConfig implements ConfigSource {
  whatsappNumber = '+224620000000';
  supportEmail = 'aide@kavori.example';
  heroBadge = 'Badge';
  heroTitle = 'Titre';
  heroSubtitle = 'Sous-titre';
  footerTagline = 'Devise';
  saves: string[][] = [];
  /**
   * Resolved by default, so a save succeeds unless a test puts its own promise here before saving.
   */
  next: Promise<void> = Promise.resolve();
  /**
   * The call is recorded before the wait, so it counts as a save even when the promise is refused
   * afterwards.
   */
  async saveContact(email: string, number: string) {
    this.saves.push([email, number]);
    await this.next;
  }
  /**
   * Collects the texts in the order the form passes them, so the assertions check that order too.
   */
  async saveShowcaseTexts(...texts: string[]) {
    this.saves.push(texts);
    await this.next;
  }
}

function draw(config = new FakeConfig()) {
  const notices: AppNotice[] = [];
  render(<AdminConfigScreen config={config} notify={(n) => notices.push(n)} onBack={() => undefined} />);
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // A change event replaces the whole value of the field, so the given text is the complete new
  // content and is not added to the old.
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  return { config, notices, field, type };
}

describe('AdminConfigScreen', () => {
  // Hyphens and parentheses are refused, while the corrected number shows that spaces are
  // accepted.
  it.each(['+224-620-00-00-00', '(224) 620000000'])(
    'refuses the number %s under its field and saves nothing, then saves a corrected one',
    async (typed) => {
      const { config, notices, type } = draw();
      type('Numéro WhatsApp', typed);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer le contact' })));
      expect(screen.getByText(/Numéro invalide/)).toBeTruthy();
      expect(config.saves).toEqual([]);

      type('Numéro WhatsApp', ' +224 620 00 00 00 ');
      // The message goes away as soon as the field is edited, before any new save.
      expect(screen.queryByText(/Numéro invalide/)).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer le contact' })));
      // The source gets the text exactly as typed, outer spaces included; any trimming for the
      // check does not reach the saved value.
      expect(config.saves).toEqual([['aide@kavori.example', ' +224 620 00 00 00 ']]);
      expect(notices.map((n) => [n.title, n.message])).toEqual([
        ['Contact sauvegardé', 'WhatsApp et email mis à jour sur la vitrine.'],
      ]);
    },
  );

  it('keeps what was typed in a tab while the other one shows, and saves the four texts as typed', async () => {
    const { config, notices, type, field } = draw();
    type('Numéro WhatsApp', '+221 77 000 00 00');
    fireEvent.click(screen.getByRole('tab', { name: 'Vitrine' }));
    // In this source the doubled backslash stands for one backslash followed by the letter n, so
    // the field holds those two characters and no line break, and they are saved as such.
    type('Titre principal', 'Votre boutique\\nen ligne');
    fireEvent.click(screen.getByRole('tab', { name: 'Contact' }));
    expect(field('Numéro WhatsApp').value).toBe('+221 77 000 00 00');
    fireEvent.click(screen.getByRole('tab', { name: 'Vitrine' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les textes' })));
    // One save sends all four texts, the three untouched ones with their starting values.
    expect(config.saves).toEqual([['Badge', 'Votre boutique\\nen ligne', 'Sous-titre', 'Devise']]);
    expect(notices[0]!.title).toBe('Vitrine mise à jour');
  });

  it('disables the button while saving, and tells a refusal with the typed text kept', async () => {
    const config = new FakeConfig();
    let refuse: (e: unknown) => void = () => undefined;
    // The executor runs at once, so refuse is already the real rejecter when the save starts; the
    // save then hangs until the test calls it.
    config.next = new Promise((_, reject) => (refuse = reject));
    const { notices, type, field } = draw(config);
    type('Adresse email', 'nouvelle@kavori.example');
    // Role queries skip hidden elements, so only the panel of the open tab is found although both
    // are in the document.
    const panel = screen.getByRole('tabpanel');
    fireEvent.click(within(panel).getByRole('button', { name: 'Enregistrer le contact' }));
    // Looked up without a name: it is the only button in the panel, and its visible text has given
    // way to a spinner.
    expect((within(panel).getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    // Refusing inside act lets the form handle the error and the screen redraw before the checks.
    await act(async () => refuse(new StatusError('PERMISSION_DENIED', 'Écriture refusée.')));
    expect(notices.map((n) => [n.title, n.message])).toEqual([['Erreur', 'Écriture refusée.']]);
    expect((within(panel).getByRole('button') as HTMLButtonElement).disabled).toBe(false);
    expect(field('Adresse email').value).toBe('nouvelle@kavori.example');
  });
});
