// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorBinding } from '../../ui/navigation/AppNavigatorBinding';
import type { BusinessDomain } from '../../core/model/enums';
import { DomainChoiceScreen } from './DomainChoiceScreen';
import type { OnboardingController } from './OnboardingController';
import { bareOnboardingController } from './testing/bareOnboardingController';

/** The onboarding controller the pages of one test share. */
let controller: OnboardingController;

// Chosen trades live in the controller, not in the screen, so each test gets a new one and starts
// with nothing selected.
beforeEach(() => {
  controller = bareOnboardingController();
});

// Unmounts the tree of the finished test. The `screen` queries search the whole document, so a
// leftover page could otherwise answer for the next one.
afterEach(() => {
  cleanup();
});

/**
 * Stands in for every route but the screen's own and prints path plus query, so a test can read
 * where a button led.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/**
 * The screen navigates through the `appNavigator` object rather than a router hook, so the binding
 * is mounted inside the same `MemoryRouter` as the routes.
 */
function openScreen(path = '/commerce-domain') {
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <AppNavigatorBinding />
      <Routes>
        <Route path="/commerce-domain" element={<DomainChoiceScreen controller={controller} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  const tile = (d: BusinessDomain) => view.container.querySelector<HTMLElement>(`[data-domain="${d}"]`)!;
  // A missing summary gives null and a summary without text gives '', so `toBeNull` proves that
  // the box itself is not rendered.
  const summary = () => view.container.querySelector('[data-testid="domain-summary"]')?.textContent ?? null;
  const continueButton = () => view.container.querySelector<HTMLButtonElement>('footer button')!;
  return { ...view, tile, summary, continueButton };
}

describe('DomainChoiceScreen', () => {
  it('has no summary and a disabled button until a trade is chosen, then counts in singular and plural', () => {
    const s = openScreen();
    expect(s.summary()).toBeNull();
    expect(s.continueButton().disabled).toBe(true);
    expect(s.continueButton().textContent).toBe('Sélectionnez un ou plusieurs secteurs');

    fireEvent.click(s.tile('alimentaire'));
    expect(s.summary()).toBe('1 secteur sélectionné');
    expect(s.continueButton().textContent).toBe('Suivant');
    expect(s.continueButton().disabled).toBe(false);

    fireEvent.click(s.tile('boissons'));
    expect(s.summary()).toBe('2 secteurs sélectionnés');
    expect(controller.businessDomains).toEqual(['alimentaire', 'boissons']);

    // "general" excludes the other trades: choosing it after two others brings the count from 2
    // down to 1 and releases their tiles.
    fireEvent.click(s.tile('general'));
    expect(s.summary()).toBe('1 secteur sélectionné');
    expect(s.tile('general').getAttribute('aria-pressed')).toBe('true');
    expect(s.tile('alimentaire').getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [360, '2'],
    [600, '3'],
    [1024, '4'],
  ])('at %i pixels wide shows %s columns with general as the last tile', (width, columns) => {
    // Set before rendering, because the first render already derives its column count from the
    // window.
    window.innerWidth = width;
    const s = openScreen();
    const grid = s.getByTestId('domain-grid');
    expect(grid.getAttribute('data-columns')).toBe(columns);
    const tiles = [...grid.querySelectorAll('[data-domain]')].map((e) => e.getAttribute('data-domain'));
    expect(tiles).toHaveLength(16);
    expect(tiles.at(-1)).toBe('general');
  });

  it('follows a rotation of the screen', () => {
    window.innerWidth = 400;
    const s = openScreen();
    // `act` lets the state change caused by the resize event reach the DOM before the assertion.
    // 800 pixels already gives 4 columns, where 600 gives 3.
    act(() => {
      window.innerWidth = 800;
      window.dispatchEvent(new Event('resize'));
    });
    expect(s.getByTestId('domain-grid').getAttribute('data-columns')).toBe('4');
  });

  it.each([
    ['/commerce-domain', '/activity-profile'],
    ['/commerce-domain?editing=true', '/activity-profile?editing=true'],
  ])('from %s continues to %s', async (path, to) => {
    // Chosen before the screen opens so that the button is enabled at the first render; with no
    // trade it is disabled and the click would lead nowhere.
    controller.toggleDomain('textile');
    const s = openScreen(path);
    fireEvent.click(s.continueButton());
    expect((await screen.findByTestId('where')).textContent).toBe(to);
  });
});
