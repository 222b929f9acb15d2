// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInSession } from '../../../auth/testing/signedInSession';
import { SessionService } from '../../../auth/SessionService';
import { AppUser } from '../../../core/model/AppUser';
import { TenantModel } from '../../../core/model/TenantModel';
import { openAuth } from '../../../platform/auth/openAuth';
import { openDatabase, terminate, type Database } from '../../../platform/docdb/docdb';
import { fakeRemote } from '../../../platform/docdb/fakeRemote';
import { FakeFunctionsBackend } from '../../../platform/functions/FakeFunctionsBackend';
import { openFunctions } from '../../../platform/functions/openFunctions';
import { DashboardStatsController } from '../../../reports/dashboard/DashboardStatsController';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { DashboardHomePage } from './dashboardPage';

const opened: Database[] = [];

afterEach(async () => {
  cleanup();
  registry.clear();
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

/** Statistics that read nothing: the page is what is looked at. */
function idleStats(): DashboardStatsController {
  return new DashboardStatsController({
    session: () => null,
    totals: () => null,
    sales: () => null,
    stock: () => null,
    clients: () => null,
    openPurchaseOrders: () => null,
    prescriptions: () => null,
    restaurant: () => null,
    isOnline: () => true,
    now: () => new Date(2026, 2, 11, 9, 0),
    onForeground: () => () => undefined,
    schedule: () => () => undefined,
  });
}

describe('the home page of those who see the figures', () => {
  it('tells of a pending absence request whatever the permission service says, as the banner decides alone', async () => {
    registry.put(
      SessionService,
      signedInSession(
        new AppUser({ uid: 'u1', tenantId: 't1', role: 'manager', name: 'Awa' }),
        new TenantModel({ id: 't1', ownerUid: 'o1', businessSubTypes: ['boutique'] }),
      ),
    );
    const remote = fakeRemote();
    const db = openDatabase({
      url: '',
      name: `home-${Math.random()}`,
      persistence: 'memory',
      getToken: () => 'awa',
      transport: remote,
    });
    opened.push(db);
    remote.serverWrite([
      { op: 'set', path: 'tenants/t1/absences/a1', data: { tenantId: 't1', employeeId: 'e1', status: 'pending' } },
    ]);
    const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'home', persistence: 'memory' });
    const functions = openFunctions({ url: '', fetch: new FakeFunctionsBackend().fetch });
    registry.put(PlatformClients, new PlatformClients({ database: db, auth, functions }));
    registry.put(DashboardStatsController, idleStats());
    // No permission service is registered: the banner is placed all the same.
    render(<DashboardHomePage />);
    expect(await screen.findByText(/1 demande d'absence en attente/, undefined, { timeout: 5000 })).toBeTruthy();
  });
});
