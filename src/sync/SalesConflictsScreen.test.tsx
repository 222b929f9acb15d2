// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../app/Registry';
import { SessionService } from '../auth/SessionService';
import { signedInSession } from '../auth/testing/signedInSession';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import { AppUser } from '../core/model/AppUser';
import type { RoleType } from '../core/model/enums';
import { TenantModel } from '../core/model/TenantModel';
import { PermissionService } from '../employees/PermissionService';
import { openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import { ConflictResolution } from './ConflictResolution';
import { SalesConflictsScreen } from './SalesConflictsScreen';

const opened: Database[] = [];
let previousSink: DebugSink | null = null;

function showScreen(role: RoleType): { remote: FakeRemote } {
  previousSink = setDebugLogSink(null);
  const remote = fakeRemote();
  const db = openDatabase({
    url: '',
    name: `conflicts-${Math.random()}`,
    persistence: 'memory',
    getToken: () => 'alice',
    transport: remote,
    retryDelayMs: { min: 5, max: 20 },
  });
  opened.push(db);
  registry.put(
    SessionService,
    signedInSession(
      new AppUser({ uid: 'u1', tenantId: 't1', role }),
      new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] }),
    ),
  );
  registry.put(PermissionService, new PermissionService());
  remote.serverWrite([
    {
      op: 'set',
      path: 'tenants/t1/sales/s1',
      data: {
        syncStatus: 'conflict',
        createdAt: 1_700_000_000_000,
        total: 2500,
        receiptNumber: 'R-7',
        items: [{ productName: 'Savon', quantity: 3 }],
      },
    },
  ]);
  const resolve = async ({ saleId }: { saleId: string }): Promise<void> =>
    remote.serverWrite([{ op: 'update', path: `tenants/t1/sales/${saleId}`, fields: { syncStatus: 'synced' } }]);
  render(<SalesConflictsScreen state={new ConflictResolution({ database: db, resolve })} />);
  return { remote };
}

afterEach(async () => {
  setDebugLogSink(previousSink);
  cleanup();
  registry.clear();
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});

describe('SalesConflictsScreen', () => {
  it('shows a conflict without a reason as insufficient stock, and no button to a cashier', async () => {
    showScreen('cashier');
    expect(await screen.findByText('⚠ Stock insuffisant')).toBeTruthy();
    expect(screen.getByText('Employé : —')).toBeTruthy();
    expect(screen.getByText('2500 F')).toBeTruthy();
    expect(screen.getByText('x3')).toBeTruthy();
    expect(screen.queryByText('Marquer comme résolu')).toBeNull();
  });

  it('shows the empty state once the last conflict is resolved', async () => {
    const { remote } = showScreen('patron');
    fireEvent.click(await screen.findByText('Marquer comme résolu'));
    expect(await screen.findByText('Aucun conflit détecté')).toBeTruthy();
    expect(remote.doc('tenants/t1/sales/s1')?.data['syncStatus']).toBe('synced');
  });
});
