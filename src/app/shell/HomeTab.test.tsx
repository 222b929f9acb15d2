// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../core/model/AppUser';
import { EmployeeUser } from '../../core/model/EmployeeUser';
import type { RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { DashboardStatsController } from '../../reports/dashboard/DashboardStatsController';
import type { RestaurantCounters } from '../../reports/dashboard/dashboardSources';
import { dashboardStatsSourceOf } from '../routes/dashboardServices';
import { Registry } from '../Registry';
import { DashboardStatsSource } from './DashboardStatsSource';
import { HomeTab } from './HomeTab';
import { RecordingSession } from './RecordingSession';
import { noShellServices, ShellServicesContext } from './ShellServices';

afterEach(cleanup);

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The shared statistics as the shell reaches them: the controller behind the shell's view of it,
 * reading the session and a shop whose day holds `sales` sales and whose restaurant has tables.
 */
function statsOf(session: RecordingSession, day: { sales: number; reads: number }) {
  const tables = new Set<(n: number) => void>();
  const restaurant: RestaurantCounters = {
    watchTables: (cb) => {
      tables.add(cb);
      cb(2);
      return () => void tables.delete(cb);
    },
    watchActiveOrders: (cb) => {
      cb(5);
      return () => undefined;
    },
  };
  const controller = new DashboardStatsController({
    session: () => ({
      tenantId: session.tenantId,
      activityType: session.activityType,
      userName: session.user?.name ?? '',
      subTypes: session.tenant?.businessSubTypes ?? [],
      isRestoring: false,
      clockOffsetMs: 0,
    }),
    totals: () => ({
      dayDocuments: async () => {
        day.reads++;
        return [{ activityType: session.activityType, revenue: 1000 * day.sales, salesCount: day.sales }];
      },
      daysBetween: async () => [],
      topProducts: async () => [],
    }),
    sales: () => null,
    stock: () => null,
    clients: () => null,
    openPurchaseOrders: () => null,
    prescriptions: () => null,
    restaurant: () => restaurant,
    isOnline: () => true,
    now: () => new Date(2026, 2, 11, 9, 0),
    onForeground: () => () => undefined,
    schedule: () => () => undefined,
  });
  const registry = new Registry();
  registry.lazyPut(DashboardStatsController, () => controller);
  registry.lazyPut(DashboardStatsSource, () => dashboardStatsSourceOf(registry));
  return () => registry.find(DashboardStatsSource);
}

function drawFor(role: RoleType, day = { sales: 0, reads: 0 }, activityType = 'boutique') {
  const session = new RecordingSession();
  session.setUser(new AppUser({ uid: 'u1', tenantId: 't1', role, name: 'Awa Diallo' }));
  session.setTenant(
    new TenantModel({ id: 't1', ownerUid: 'o1', businessName: 'Chez Awa', businessSubTypes: ['boutique'] }),
  );
  session.setEmployee(new EmployeeUser({ id: 'rec1', tenantId: 't1', name: 'Awa', role, canOpenRegister: true }));
  session.setActivityType(activityType);
  render(
    <ShellServicesContext.Provider
      value={{
        ...noShellServices,
        session,
        stats: statsOf(session, day),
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

  it("greets the employee and counts today's sales from the shared statistics, before any commerce page, and a pull reloads them", async () => {
    const day = { sales: 4, reads: 0 };
    drawFor('cashier', day);
    const count = await screen.findByText(tr('home_today_sales'));
    await settle();
    expect(count.previousSibling?.textContent).toBe('4');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`${tr('greeting_morning')}, Awa`);

    day.sales = 6;
    const region = screen.getByTestId('pull-to-refresh');
    await act(async () => {
      fireEvent.touchStart(region, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(region, { touches: [{ clientY: 150 }] });
      fireEvent.touchEnd(region);
    });
    await settle();
    expect(screen.getByText(tr('home_today_sales')).previousSibling?.textContent).toBe('6');
    expect(day.reads).toBe(2);
  });

  it("shows a restaurant's occupied tables and active orders, and switches form with the activity", async () => {
    const session = drawFor('cashier', { sales: 1, reads: 0 }, 'restaurant');
    const tables = await screen.findByText(tr('home_busy_tables'));
    await settle();
    expect(tables.previousSibling?.textContent).toBe('2');
    expect(screen.getByText(tr('home_active_orders')).previousSibling?.textContent).toBe('5');
    act(() => session.setActivityType('boutique'));
    expect(screen.queryByRole('button', { name: tr('home_new_order') })).toBeNull();
    expect(screen.getByText(tr('home_today_sales'))).toBeTruthy();
  });
});
