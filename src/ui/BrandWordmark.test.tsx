// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { BrandWordmark } from './BrandWordmark';
import { HomeRouteContext } from './HomeRouteContext';
import { homeRouteFor, type HomeRoute, type HomeRouteSession } from './homeRouteFor';

afterEach(() => cleanup());

/** Taps the brand of a page opened after another; the home route, when given, is asked for at the tap. */
function tapBrand(home?: () => HomeRoute): string {
  // The history starts on its second entry, /pin, with /start behind it. The wildcard route
  // catches whichever home path the tap leads to.
  const router = createMemoryRouter(
    [
      { path: '/pin', element: <BrandWordmark size={34} withTagline /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/start', '/pin'], initialIndex: 1 },
  );
  const page = <RouterProvider router={router} />;
  // Without a provider the brand reads the context's default value, which is what the case with no
  // home route exercises.
  render(home ? <HomeRouteContext.Provider value={home}>{page}</HomeRouteContext.Provider> : page);
  // The word is drawn as two spans, "Kav" and "ori", so no single element has "Kavori" as its own
  // text and each half is looked up separately.
  expect(screen.getByText('Kav').textContent + screen.getByText('ori').textContent).toBe('Kavori');
  // The button's accessible name comes from its aria-label, in capitals, and not from the cased
  // text inside it.
  fireEvent.click(screen.getByRole('button', { name: 'KAVORI' }));
  return `${router.state.location.pathname} after ${router.state.historyAction}`;
}

const user = { uid: 'u1' };
const shop = { id: 't1' };

describe('homeRouteFor', () => {
  // Both a user and a shop are needed for the dashboard. A null user, an undefined one and a null
  // session all lead to the showcase.
  it.each<[string, HomeRouteSession | null, HomeRoute]>([
    ['signed in', { user, tenant: shop }, '/dashboard'],
    ['with a user but no shop', { user, tenant: null }, '/vitrine'],
    ['with a shop but no user', { user: null, tenant: shop }, '/vitrine'],
    ['signed out', { user: undefined, tenant: null }, '/vitrine'],
    ['without a session', null, '/vitrine'],
  ])('%s', (_, session, expected) => {
    expect(homeRouteFor(session)).toBe(expected);
  });
});

describe('BrandWordmark', () => {
  it('replaces the page by the home route as it is at the tap, not as it was drawn', () => {
    let session: HomeRouteSession = { user: null, tenant: null };
    const home = () => homeRouteFor(session);
    const router = createMemoryRouter([{ path: '*', element: <BrandWordmark size={34} /> }], {
      initialEntries: ['/start', '/pin'],
      initialIndex: 1,
    });
    render(
      <HomeRouteContext.Provider value={home}>
        <RouterProvider router={router} />
      </HomeRouteContext.Provider>,
    );
    // Reassigned with no new render: a home route computed while drawing would still be /vitrine,
    // so reaching /dashboard proves that the closure is called at the tap.
    session = { user, tenant: shop };
    fireEvent.click(screen.getByRole('button', { name: 'KAVORI' }));
    expect([router.state.location.pathname, router.state.historyAction]).toEqual(['/dashboard', 'REPLACE']);
  });

  it.each<[string, (() => HomeRoute) | undefined, string]>([
    ['to the dashboard it is given', () => '/dashboard', '/dashboard after REPLACE'],
    ['to the showcase it is given', () => '/vitrine', '/vitrine after REPLACE'],
    ['to the showcase when it is given no home route', undefined, '/vitrine after REPLACE'],
  ])('goes %s', (_, home, expected) => {
    expect(tapBrand(home)).toBe(expected);
  });

  it('draws the tagline under the word and offers no tap where it must not navigate', () => {
    render(<BrandWordmark size={20} withTagline tappable={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The font size sits on the span around the three words, hence the parent. A word of size 20
    // gives a tagline of 6px.
    expect(screen.getByText('CONNECTER.').parentElement?.style.fontSize).toBe('6px');
  });
});
