// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';
import { TenantModel } from '../core/model/TenantModel';
import { CurrentActivityBadge } from './CurrentActivityBadge';

function withSession(activityType: string, domains: TenantModel['businessDomains'] = []) {
  const session = new SessionService();
  session.setActivityType(activityType);
  session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1', businessDomains: domains }));
  registry.put(SessionService, session);
  return session;
}

afterEach(() => {
  cleanup();
  registry.delete(SessionService, { force: true });
  currentLocale.setLocale('fr_FR');
});

describe('CurrentActivityBadge', () => {
  it('shows nothing without a session', () => {
    expect(render(<CurrentActivityBadge />).container.innerHTML).toBe('');
  });

  it.each(['', 'coiffure', 'Salon'])('shows nothing for the activity type "%s"', (type) => {
    withSession(type);
    expect(render(<CurrentActivityBadge />).container.innerHTML).toBe('');
  });

  it("names the activity, then the shop's trades, and follows the session and the language", () => {
    const session = withSession('salon');
    const { container } = render(<CurrentActivityBadge lookOf={() => ({ color: '#5B8FDE', icon: <i>icon</i> })} />);
    expect(container.textContent).toBe('Salon / Beautéicon');

    act(() => {
      session.setActivityType('boutique');
      session.setTenant(new TenantModel({ id: 't1', ownerUid: 'u1', businessDomains: ['alimentaire', 'boissons'] }));
    });
    expect(container.textContent).toBe('Commerce • Alimentaire, Boissonsicon');

    act(() => currentLocale.setLocale('en_US'));
    expect(container.textContent).toBe('Commerce • Food & Grocery, Beveragesicon');

    act(() => session.setActivityType('unknown'));
    expect(container.innerHTML).toBe('');
  });
});
