// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../core/debugLog';
import type { RoleType } from '../core/model/enums';
import { type FakeRemote } from '../platform/docdb/fakeRemote';
import { ConflictResolution } from './ConflictResolution';
import { closeFakeShops, openFakeShop } from './testing/openFakeShop';
import { SalesConflictsScreen } from './SalesConflictsScreen';

/**
 * The log sink found before the test, which afterEach puts back.
 */
let previousSink: DebugSink | null = null;

/**
 * Opens a shop for the role and renders the page over one conflict. That sale has neither a reason
 * nor an employee, so the card has to use its fallbacks for both.
 */
function showScreen(role: RoleType): { remote: FakeRemote } {
  previousSink = setDebugLogSink(null);
  const { remote, db, scope, permissions } = openFakeShop(role);
  // The sale is written before rendering because the page loads its conflicts on mount.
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
  // Marks the sale as synced directly at the remote, where the second test reads the result back.
  const resolve = async ({ saleId }: { saleId: string }): Promise<void> =>
    remote.serverWrite([{ op: 'update', path: `tenants/t1/sales/${saleId}`, fields: { syncStatus: 'synced' } }]);
  const state = new ConflictResolution({
    database: db,
    scope,
    businessContext: () => null,
    permissions: () => permissions,
    resolve,
  });
  // With no sync service there are no refused batches, so the empty state depends on the sales
  // alone.
  render(<SalesConflictsScreen state={state} sync={null} />);
  return { remote };
}

// Unmounting comes before closing the shops, so the page disposes of its state while the database
// is still open.
afterEach(async () => {
  setDebugLogSink(previousSink);
  cleanup();
  await closeFakeShops();
});

describe('SalesConflictsScreen', () => {
  it('shows a conflict without a reason as insufficient stock, and no button to a cashier', async () => {
    showScreen('cashier');
    // Waiting for the card matters for the last check: a missing button proves nothing while the
    // page is still loading.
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
