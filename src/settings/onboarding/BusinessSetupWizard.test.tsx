// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BrowserRouter, MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { recordingNavigator } from '../../auth/ui/testing/recordingNavigator';
import { ActivityProfile } from '../../core/model/ActivityProfile';
import type { BusinessSubType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { confirmDialogs } from '../../ui/ConfirmDialogs';
import { BusinessSetupWizard } from './BusinessSetupWizard';
import { bareOnboardingController } from './testing/bareOnboardingController';

// Both clean-ups matter because `confirmDialogs` is one object shared by all the tests here. A
// question left open by a failing test would still be `current` in the next one, so it is answered
// with a refusal after the page is unmounted.
afterEach(() => {
  cleanup();
  if (confirmDialogs.current) confirmDialogs.answer(false);
});

/**
 * Renders the wizard over a fresh controller, inside an in-memory router. The query string in
 * `path` picks the mode, and `profiles` stands for activity details already stored in the shop.
 * Navigations asked of `navigator` are recorded rather than carried out, so the wizard stays
 * mounted after a move.
 */
function open(path: string, selected: BusinessSubType[], profiles: ActivityProfile[] = []) {
  const controller = bareOnboardingController();
  // As the activity choice leaves it (editing loads it from the shop).
  controller.loadFromTenant(
    new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: selected, activityProfiles: profiles }),
  );
  const { navigator, moves } = recordingNavigator('/activity-profile');
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <BusinessSetupWizard controller={controller} navigator={navigator} />
    </MemoryRouter>,
  );
  // `moves` is filled as the test goes on, so the same array can be checked empty first and again
  // after a later step.
  return { ...view, moves };
}

/**
 * `getByRole` throws unless exactly one button has this name, so each call also checks which label
 * the bottom button carries.
 */
const mainButton = (label: string) => screen.getByRole('button', { name: label });

describe('BusinessSetupWizard', () => {
  // The redirect comes from an effect. `render` flushes effects before it returns, so the move can
  // be checked without waiting.
  it('first setup with no activity chosen replaces the whole stack with the activity choice', () => {
    const { moves } = open('/activity-profile', []);
    expect(moves).toEqual([{ to: '/business-type', replace: true, args: undefined }]);
  });

  // No profile is passed, so the activity fields start empty and saving must still be possible.
  // The cards are expected in the order the activities were selected.
  it('editing shows only the activity cards, and saves with every field empty', () => {
    const { container } = open('/activity-profile?editing=true', ['pharmacie', 'restaurant']);
    expect(screen.getByText('Configurez vos activités')).toBeTruthy();
    expect(screen.queryByText('Votre entreprise')).toBeNull();
    expect([...container.querySelectorAll('[data-subtype]')].map((e) => e.getAttribute('data-subtype'))).toEqual([
      'pharmacie',
      'restaurant',
    ]);
    expect(mainButton('Enregistrer').hasAttribute('disabled')).toBe(false);
  });

  // With no country chosen the dial prefix is empty, and the row shows the placeholder `+---` in
  // its place.
  it('first setup keeps "Suivant" disabled until the name and the place are given', () => {
    open('/activity-profile', ['boutique']);
    expect(mainButton('Suivant').hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('dial-prefix').textContent).toBe('+---');
  });

  // Two ways to have something to lose. In the second row nothing is typed: the stored address
  // alone is enough for the question to appear.
  it.each([
    ['first setup with a typed name', '/activity-profile', []],
    [
      'editing with stored activity details',
      '/activity-profile?editing=true',
      [new ActivityProfile({ subType: 'boutique', address: 'Kaloum' })],
    ],
  ])('the back arrow asks before leaving: %s', async (_name, path, profiles) => {
    const { moves } = open(path, ['boutique'], profiles);
    // The name field exists only in first setup, which is the row without profiles.
    if (profiles.length === 0)
      fireEvent.change(screen.getByLabelText('Nom de votre entreprise'), { target: { value: 'A' } });
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    await waitFor(() => expect(confirmDialogs.current?.title).toBe(tr('unsaved_changes_title')));
    act(() => confirmDialogs.answer(false));
    // Gives pending promise callbacks a turn, so a move wrongly made after the refusal would be
    // recorded before the check.
    await Promise.resolve();
    expect(moves).toEqual([]);

    // The second press shows that a refusal does not settle the matter: the question comes back,
    // and this time agreeing leads to one step back, recorded as `-1`.
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    await waitFor(() => expect(confirmDialogs.current).not.toBeNull());
    act(() => confirmDialogs.answer(true));
    await waitFor(() => expect(moves).toEqual([{ to: -1, replace: false, args: undefined }]));
  });

  it('the country picker sets the dial prefix and opens the phone; a country not open yet is marked and out of reach', async () => {
    open('/activity-profile', ['boutique']);
    // A function, so that each check looks the field up again after the page has rendered.
    const phone = () => screen.getByLabelText<HTMLInputElement>('Téléphone');
    expect(phone().disabled).toBe(true);
    // The MUI select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Pays' }));
    const options = await screen.findAllByRole('option');
    // `textContent` joins the label and its badge without a space, so Mali reads as `Malibientôt`.
    // Guinée alone has no badge and can be chosen.
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-disabled') === 'true'])).toEqual([
      ['Guinée', false],
      ...['Sénégal', 'Mali', 'Burkina Faso', "Côte d'Ivoire", 'Nigeria', 'Ghana'].map((c) => [`${c}bientôt`, true]),
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Guinée' }));
    expect(screen.getByTestId('dial-prefix').textContent).toBe('+224');
    expect(phone().disabled).toBe(false);
  });

  it('in Arabic shows Arabic texts and place names, and keeps the dial prefix and the phone left to right', async () => {
    // The locale is shared by the whole module. It is put back in `finally`, because a failed
    // check would otherwise leave the later tests, which look for French texts, running in Arabic.
    const before = currentLocale.current;
    act(() => currentLocale.setLocale('ar_SA'));
    try {
      open('/activity-profile', ['pharmacie']);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('اضبط شركتك');
      expect(screen.getByLabelText('الصيدلي المسؤول')).toBeTruthy();
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'البلد' }));
      expect(screen.getByRole('option', { name: 'السنغالقريبًا' })).toBeTruthy();
      fireEvent.click(await screen.findByRole('option', { name: 'غينيا' }));
      const prefix = screen.getByTestId('dial-prefix');
      expect([prefix.textContent, prefix.getAttribute('dir')]).toEqual(['+224', 'ltr']);
      const phone = screen.getByLabelText<HTMLInputElement>('الهاتف');
      fireEvent.change(phone, { target: { value: '628 12 34 56' } });
      // The digits run left to right while the text still sits against the right edge, the side
      // where an Arabic page starts.
      expect([phone.getAttribute('dir'), phone.style.textAlign]).toEqual(['ltr', 'right']);
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'المنطقة' }));
      fireEvent.click(await screen.findByRole('option', { name: 'لابي' }));
      expect(screen.getByRole('combobox', { name: 'المنطقة' }).textContent).toBe('لابي');
    } finally {
      act(() => currentLocale.setLocale(before));
    }
  });

  // This test needs real browser history, so it uses `BrowserRouter` and the default
  // `appNavigator`, tied to the router by `AppNavigatorBinding`, instead of the recording one.
  it("holds the browser's back button while a name is typed, and leaves once the loss is confirmed", async () => {
    const controller = bareOnboardingController();
    // Without a selected activity the wizard would redirect at once, and there would be no form to
    // type in.
    controller.toggleSubType('boutique');
    // Set before rendering, so that the push below leaves an entry for the back button to return
    // to.
    window.history.replaceState(null, '', '/commerce-domain');
    render(
      <BrowserRouter>
        <AppNavigatorBinding />
        <Routes>
          <Route path="/activity-profile" element={<BusinessSetupWizard controller={controller} />} />
          <Route path="*" element={<p data-testid="elsewhere" />} />
        </Routes>
      </BrowserRouter>,
    );
    act(() => appNavigator.push('/activity-profile'));
    fireEvent.change(await screen.findByLabelText('Nom de votre entreprise'), { target: { value: 'Chez Awa' } });

    act(() => window.history.back());
    await waitFor(() => expect(confirmDialogs.current?.title).toBe(tr('unsaved_changes_title')));
    // The address has to stay on the wizard while the question is open, although the browser was
    // already told to go back.
    expect(window.location.pathname).toBe('/activity-profile');

    act(() => confirmDialogs.answer(true));
    expect(await screen.findByTestId('elsewhere')).toBeTruthy();
    expect(window.location.pathname).toBe('/commerce-domain');
  });

  // A selected activity does not count as input to lose. Leaving is still asynchronous, hence the
  // wait for the move before checking that no question was raised.
  it('the back arrow with nothing typed leaves at once', async () => {
    const { moves } = open('/activity-profile', ['salon']);
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    await waitFor(() => expect(moves).toHaveLength(1));
    expect(confirmDialogs.current).toBeNull();
  });
});
