// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { registry } from '../app/Registry';
import { BrandWordmark } from './BrandWordmark';
import { SessionService } from '../auth/SessionService';
import { AppUser } from '../core/model/AppUser';
import { TenantModel } from '../core/model/TenantModel';

afterEach(() => {
  cleanup();
  registry.delete(SessionService, { force: true });
});

function tapBrand(): string {
  const router = createMemoryRouter(
    [
      { path: '/pin', element: <BrandWordmark size={34} withTagline /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/start', '/pin'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  expect(screen.getByText('Kav').textContent + screen.getByText('ori').textContent).toBe('Kavori');
  fireEvent.click(screen.getByRole('button', { name: 'KAVORI' }));
  return `${router.state.location.pathname} after ${router.state.historyAction}`;
}

describe('BrandWordmark', () => {
  it.each([
    ['signed in', true, true, '/dashboard after REPLACE'],
    ['with a user but no shop', true, false, '/vitrine after REPLACE'],
    ['signed out', false, false, '/vitrine after REPLACE'],
  ])('goes home when %s', (_, withUser, withShop, expected) => {
    const session = new SessionService();
    if (withUser) session.setUser(new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }));
    if (withShop) session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1' }));
    registry.put(SessionService, session);
    expect(tapBrand()).toBe(expected);
  });

  it('goes to the showcase without a session', () => {
    expect(tapBrand()).toBe('/vitrine after REPLACE');
  });

  it('draws the tagline under the word and offers no tap where it must not navigate', () => {
    render(<BrandWordmark size={20} withTagline tappable={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('CONNECTER.').parentElement?.style.fontSize).toBe('6px');
  });
});
