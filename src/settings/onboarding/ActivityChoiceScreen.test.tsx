// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import { appNotices } from '../../ui/navigation/appNotices';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import type { BusinessSubType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { openFunctions } from '../../platform/functions/openFunctions';
import { confirmDialogs } from '../../ui/ConfirmDialogs';
import { ActivityChoiceScreen } from './ActivityChoiceScreen';
import { addSeparateModule } from './addSeparateModule';
import type { OnboardingController } from './OnboardingController';
import { bareOnboardingController } from './testing/bareOnboardingController';

/** The onboarding controller the pages of one test share. */
let controller: OnboardingController;
/** Where adding a module calls the backend; none unless a test gives one. */
let callables: CloudFunctionClient | null;

// A fresh controller for each test keeps one test's choices out of the next. With `callables` back
// to null, adding a module throws "no backend" unless the test sets a client first.
beforeEach(() => {
  controller = bareOnboardingController();
  callables = null;
});

afterEach(() => {
  cleanup();
  // Dialogs and notices live in shared objects outside the React tree, so unmounting does not
  // empty them. The loop goes on until no dialog is current, since one left open would be read by
  // the next test as its own.
  while (confirmDialogs.current) confirmDialogs.answer(false);
  appNotices.clear();
});

/**
 * Rendered for any address but the screen's own. Finding it proves the screen was left and shows
 * the exact path and query; its absence proves the screen stayed.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/** Opens the screen at `path`, signed in on a shop holding `stored` when given. */
function openScreen(path = '/business-type', stored?: BusinessSubType[]) {
  // Without `stored` there is no shop, so even an editing address loads and locks nothing.
  const tenant = stored ? new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: stored }) : null;
  // The real `addSeparateModule` runs here with only its surroundings replaced, so the failure
  // test goes through its own error handling.
  const addModule = (subType: 'pharmacie' | 'restaurant' | 'livraison') =>
    addSeparateModule(subType, {
      // `callables` is read when the module is added, not when the screen opens. The throw makes a
      // test that gets this far without a client fail on the spot.
      callables: () => {
        if (callables === null) throw new TypeError('no backend');
        return callables;
      },
      // Throws rather than returning an empty session, so a test that unexpectedly gets past the
      // backend call cannot pass unnoticed.
      session: () => {
        throw new Error('the session is not reached in these tests');
      },
      refreshIdToken: async () => undefined,
    });
  // The screen navigates through `appNavigator`, not through router hooks, so the binding has to
  // be mounted inside the same `MemoryRouter` for a push to change the address that `Where` reads.
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <AppNavigatorBinding />
      <Routes>
        <Route
          path="/business-type"
          element={
            <ActivityChoiceScreen controller={controller} currentTenant={() => tenant} addSeparateModule={addModule} />
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  const sectionHeader = (key: string) =>
    view.container.querySelector<HTMLElement>(`[data-section="${key}"] [aria-expanded]`)!;
  // The screen starts with its sections closed and a header tap flips one, so this single tap on
  // each leaves the three open.
  for (const key of ['section_commerce', 'section_biens', 'section_services']) fireEvent.click(sectionHeader(key));
  const tile = (t: BusinessSubType) => view.container.querySelector<HTMLElement>(`[data-subtype="${t}"]`)!;
  // Reads the page afresh at each call and lists in page order, not in the order of the taps.
  const pressed = () =>
    [...view.container.querySelectorAll('[data-subtype][aria-pressed="true"]')].map((e) =>
      e.getAttribute('data-subtype'),
    );
  const continueButton = () => view.container.querySelector<HTMLButtonElement>('footer button')!;
  return { ...view, tile, pressed, continueButton };
}

describe('ActivityChoiceScreen, first setup', () => {
  it('reads the subtitle while nothing is chosen, then counts the choice', () => {
    const s = openScreen();
    expect(s.continueButton().textContent).toBe("Sélectionnez votre type d'activité");
    expect(s.continueButton().disabled).toBe(true);

    fireEvent.click(s.tile('boutique'));
    expect(s.continueButton().textContent).toBe('Suivant · 1 sélectionné');
    expect(s.continueButton().disabled).toBe(false);
  });

  it('counts two kept choices in the plural', () => {
    // Both choices are made before the screen is drawn, which shows that it counts what the
    // controller already holds and not only its own taps.
    controller.toggleSubType('boutique');
    controller.toggleSubType('commerceGros');
    const s = openScreen();
    expect(s.continueButton().textContent).toBe('Suivant · 2 sélectionnés');
  });

  it('lets pharmacie and boutique replace each other, and a second tap empties the choice', () => {
    const s = openScreen();
    fireEvent.click(s.tile('boutique'));
    fireEvent.click(s.tile('pharmacie'));
    // An exact list, so the test fails if boutique stays pressed beside pharmacie.
    expect(s.pressed()).toEqual(['pharmacie']);
    fireEvent.click(s.tile('boutique'));
    expect(s.pressed()).toEqual(['boutique']);
    expect(
      s.container.querySelector('[data-section="section_commerce"] [data-testid="section-selected"]')?.textContent,
    ).toBe('1');

    fireEvent.click(s.tile('boutique'));
    expect(s.pressed()).toEqual([]);
    expect(s.continueButton().disabled).toBe(true);
  });

  it('keeps the coming-soon activities inert, marked "Bientôt"', () => {
    const s = openScreen();
    for (const t of ['immobilier', 'livraison', 'salon'] as const) {
      expect(s.tile(t).textContent).toContain('Bientôt');
      fireEvent.click(s.tile(t));
    }
    // Read from the controller rather than the page, so a tap that changed the choice without
    // showing it would be caught too.
    expect(controller.selectedSubTypes).toEqual([]);
    expect(
      s.container.querySelector('[data-section="section_services"] [data-testid="section-size"]')?.textContent,
    ).toBe('3');
  });
});

describe('ActivityChoiceScreen, editing', () => {
  it("shows a wholesale shop's commerce locked and refuses to remove it", () => {
    const s = openScreen('/business-type?editing=true', ['commerceGros']);
    // The stored `commerceGros` comes back as the boutique tile. That tile is locked as well
    // because the lock is copied from the controller's selection after loading, not from the
    // shop's own list.
    expect(s.pressed()).toEqual(['boutique']);
    expect(s.tile('boutique').querySelector('[data-testid="locked-mark"]')).not.toBeNull();
    expect(s.tile('pharmacie').querySelector('[data-testid="locked-mark"]')).toBeNull();
    // One activity is selected, yet no count appears: when editing, the label is plain as soon as
    // the selection is not empty.
    expect(s.continueButton().textContent).toBe('Suivant');

    fireEvent.click(s.tile('boutique'));
    expect(appNotices.current).toMatchObject({
      title: "Domaine d'inscription — il ne peut pas être retiré.",
      tone: 'info',
    });
    expect(s.pressed()).toEqual(['boutique']);
  });

  it('asks about a separate module for restaurant and leaves the selection alone', async () => {
    const s = openScreen('/business-type?editing=true', ['boutique']);
    fireEvent.click(s.tile('restaurant'));
    expect(confirmDialogs.current).toMatchObject({
      title: 'Module séparé',
      confirmLabel: 'Ajouter le module',
      cancelLabel: 'Annuler',
    });
    expect(confirmDialogs.current?.message).toContain('Restaurant');
    // The async `act` lets the code waiting on the dialog run on after the answer; without it the
    // checks below could pass simply because nothing had happened yet.
    await act(async () => confirmDialogs.answer(false));
    expect(controller.selectedSubTypes).toEqual(['boutique']);
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('shows progress while the module is added, then the failure, and stays', async () => {
    // A network that holds the call until the test cuts it.
    let cut = () => {};
    // `cut` gets its real body only once the request is made, so it must be called after the
    // dialog is confirmed. The rejection is a `TypeError` because that is what `fetch` gives when
    // the network fails.
    const held: typeof fetch = () => new Promise((_, reject) => (cut = () => reject(new TypeError('fetch failed'))));
    const functions = openFunctions({ url: 'http://127.0.0.1:9', fetch: held });
    callables = new CloudFunctionClient({ functions, auth: null });
    const s = openScreen('/business-type?editing=true', ['boutique']);
    fireEvent.click(s.tile('pharmacie'));
    // Confirming resumes the handler, which turns the progress on and starts the call. The held
    // request then keeps the screen in that state for the two checks below.
    await act(async () => confirmDialogs.answer(true));
    expect(screen.getByLabelText('Ajout du module')).toBeTruthy();
    expect(s.continueButton().disabled).toBe(true);
    act(() => cut());

    // The rejection passes through several promises before it becomes a notice, so the test polls
    // instead of checking once.
    await waitFor(() =>
      expect(appNotices.current).toMatchObject({ title: 'Pas de connexion internet', tone: 'error' }),
    );
    await waitFor(() => expect(screen.queryByLabelText('Ajout du module')).toBeNull());
    expect(s.pressed()).toEqual(['boutique']);
    expect(s.continueButton().disabled).toBe(false);
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('keeps the lock mark on a registered pharmacie after boutique is added', () => {
    const s = openScreen('/business-type?editing=true', ['pharmacie']);
    // Boutique is a commerce, so even when editing this tap goes to the controller and opens no
    // separate-module dialog.
    fireEvent.click(s.tile('boutique'));
    // The lock set is taken once at loading, so a later change of the selection cannot unlock what
    // the shop registered with.
    expect(s.tile('pharmacie').querySelector('[data-testid="locked-mark"]')).not.toBeNull();
    expect(controller.selectedSubTypes).toContain('boutique');
    fireEvent.click(s.tile('pharmacie'));
    expect(appNotices.current?.title).toBe("Domaine d'inscription — il ne peut pas être retiré.");
  });
});

describe('ActivityChoiceScreen, continue', () => {
  // Rows without `stored` open with no shop and need a `tap` to enable the button; the editing
  // rows need none, because loading the shop already selects its activity.
  it.each<{ name: string; path: string; stored?: BusinessSubType[]; tap?: BusinessSubType; to: string }>([
    { name: 'a commerce goes to the trades', path: '/business-type', tap: 'boutique', to: '/commerce-domain' },
    { name: 'a pharmacy goes to the setup', path: '/business-type', tap: 'pharmacie', to: '/activity-profile' },
    {
      name: 'editing a commerce passes editing on',
      path: '/business-type?editing=true',
      stored: ['boutique'],
      to: '/commerce-domain?editing=true',
    },
    {
      name: 'editing a pharmacy goes to the setup in editing',
      path: '/business-type?editing=true',
      stored: ['pharmacie'],
      to: '/activity-profile?editing=true',
    },
  ])('$name', async ({ path, stored, tap, to }) => {
    const s = openScreen(path, stored);
    if (tap) fireEvent.click(s.tile(tap));
    fireEvent.click(s.continueButton());
    expect((await screen.findByTestId('where')).textContent).toBe(to);
  });
});
