// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../core/model/AppUser';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import type { RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { HomeTab } from './HomeTab';
import { RecordingSession } from './RecordingSession';
import { noShellServices, ShellServicesContext } from './ShellServices';

afterEach(cleanup);

function drawFor(role: RoleType, todaySalesCount: number | null = null) {
  const session = new RecordingSession();
  session.setUser(new AppUser({ uid: 'u1', tenantId: 't1', role, name: 'Awa' }));
  session.setTenant(
    new TenantModel({ id: 't1', ownerUid: 'o1', businessName: 'Chez Awa', businessSubTypes: ['boutique'] }),
  );
  session.setEmployee(new EmployeeUser({ id: 'rec1', tenantId: 't1', name: 'Awa', role, canOpenRegister: true }));
  render(
    <ShellServicesContext.Provider
      value={{
        ...noShellServices,
        session,
        todaySalesCount: () => todaySalesCount,
        HomeDashboard: () => <p>figures</p>,
      }}
    >
      <HomeTab navigate={() => {}} />
    </ShellServicesContext.Provider>,
  );
  return session;
}

describe('the home tab', () => {
  it.each<[RoleType, boolean]>([
    ['employee', true],
    ['cashier', true],
    ['driver', true],
    ['manager', false],
    ['patron', false],
  ])('shows the staff home to a %s exactly when the role may not see the revenue', async (role, staffHome) => {
    drawFor(role);
    // The staff home is fetched on first use: wait for it, or for the dashboard of those who see the figures.
    await screen.findByText(staffHome ? tr('home_my_space') : 'figures');
    expect(screen.queryByText(tr('home_my_space')) !== null).toBe(staffHome);
    expect(screen.queryByText('figures') !== null).toBe(!staffHome);
  });

  it("follows the session's activity and shows the day's sales count the app holds", async () => {
    const session = drawFor('cashier', 4);
    expect((await screen.findByText(tr('home_today_sales'))).previousSibling?.textContent).toBe('4');
    act(() => session.setActivityType('restaurant'));
    expect(screen.getByRole('button', { name: tr('home_new_order') })).toBeTruthy();
    expect(screen.queryByText(tr('home_today_sales'))).toBeNull();
  });
});
