// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { TenantModel } from '../core/model/TenantModel';
import { CurrentActivityBadge, type ActivityBadgeSession } from './CurrentActivityBadge';

/** An observable stand-in for the session, as the badge observes it. */
function withSession(
  activityType: string,
  domains: TenantModel['businessDomains'] = [],
): { activityType: string; tenant: ActivityBadgeSession['tenant'] } {
  // The tenant is held by reference, so a test changes it by assigning a whole new model.
  return observable(
    { activityType, tenant: new TenantModel({ id: 't1', ownerUid: 'u1', businessDomains: domains }) },
    { tenant: observableRef },
  );
}

afterEach(() => {
  cleanup();
  // The locale is shared by all tests, and the last one switches it to English.
  currentLocale.setLocale('fr_FR');
});

describe('CurrentActivityBadge', () => {
  it('shows nothing without a session', () => {
    expect(render(<CurrentActivityBadge session={null} />).container.innerHTML).toBe('');
  });

  // "Salon" with a capital shows nothing while "salon" is recognised below: the match is
  // case-sensitive.
  it.each(['', 'coiffure', 'Salon'])('shows nothing for the activity type "%s"', (type) => {
    expect(render(<CurrentActivityBadge session={withSession(type)} />).container.innerHTML).toBe('');
  });

  it("names the activity, then the shop's trades, and follows the session and the language", () => {
    const session = withSession('salon');
    const { container } = render(
      <CurrentActivityBadge session={session} lookOf={() => ({ color: '#5B8FDE', icon: <i>icon</i> })} />,
    );
    // The trailing "icon" is the text of the stub icon, joined to the label by textContent.
    expect(container.textContent).toBe('Salon / Beautéicon');

    // One action changes both fields, so observers never see the new activity with the old tenant;
    // act applies the redraw before the next expectation.
    act(() =>
      runInAction(() => {
        session.activityType = 'boutique';
        session.tenant = new TenantModel({ id: 't1', ownerUid: 'u1', businessDomains: ['alimentaire', 'boissons'] });
      }),
    );
    expect(container.textContent).toBe('Commerce • Alimentaire, Boissonsicon');

    // "Commerce" reads the same in both languages, so the translated trades are what show the
    // switch.
    act(() => currentLocale.setLocale('en_US'));
    expect(container.textContent).toBe('Commerce • Food & Grocery, Beveragesicon');

    // The tenant still has its trades here, so an unknown activity hides the badge even when there
    // are trades to name.
    act(() => runInAction(() => (session.activityType = 'unknown')));
    expect(container.innerHTML).toBe('');
  });
});
