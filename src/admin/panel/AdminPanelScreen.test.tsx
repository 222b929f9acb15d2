// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { AdminController } from '../AdminController';
import type { TenantCounts, TenantPage, TenantPageRequest } from '../model/TenantDirectory';
import { AdminPanelScreen } from './AdminPanelScreen';

// Unmounts the panel after each test; otherwise the role queries of the next one could match
// buttons left in the document.
afterEach(cleanup);

/**
 * Builds a real controller over a fake directory and renders the panel on it. `answer` decides
 * each page, `counts` the server's figures, and the returned arrays record what was asked and
 * which routes were opened.
 */
function setUp(
  answer: (r: TenantPageRequest) => TenantPage | Promise<TenantPage>,
  counts: () => Promise<TenantCounts> = async () => ({ total: 3, active: 2 }),
) {
  const asked: TenantPageRequest[] = [];
  const controller = new AdminController({
    directory: {
      page: async (r) => {
        asked.push(r);
        return answer(r);
      },
      counts,
    },
    functions: {
      // Each function succeeds with an empty answer, so a suspension goes through without a
      // server.
      refreshAdminClaims: async () => ({}),
      adminSetTenantActive: async () => ({}),
      adminDeleteTenant: async () => ({}),
      backfillModules: async () => ({}),
      backfillTenantClaims: async () => ({}),
    },
    session: () => null,
    account: () => null,
    leave: () => undefined,
    notify: () => undefined,
    checkAccessOnInit: false,
  });
  const opened: string[] = [];
  render(<AdminPanelScreen controller={controller} onOpen={(route) => opened.push(route)} />);
  return { controller, asked, opened };
}

// The stored document has no "isActive": it counts as active.
const unflagged = TenantModel.fromMap({ id: 't3', ownerUid: 'u3' })!;
/**
 * Two of the three are active, which matches the default counts above.
 */
const shops = [
  new TenantModel({ id: 't1', ownerUid: 'u1' }),
  new TenantModel({ id: 't2', ownerUid: 'u2', isActive: false }),
  unflagged,
];

describe('the admin panel', () => {
  // The server counts every shop; the panel never counts the one page it loaded.
  it.each([
    ['no shop on the server', [], null, { total: 0, active: 0 }, '0', '0'],
    ['every shop on one page', shops, null, { total: 3, active: 2 }, '3', '2'],
    ['10 000 shops, one page loaded', shops, 'c1', { total: 10_000, active: 9_120 }, '10000', '9120'],
  ])('with %s counts total and active accounts', async (_, tenants, next, counts, total, active) => {
    // The last row tells the two sources apart: three shops are loaded, so counting the page would
    // show 3 and 2 instead of 10000 and 9120.
    const f = setUp(
      () => ({ tenants, next }),
      async () => counts,
    );
    await act(() => f.controller.loadTenants());
    // The accessible name is the tile's figure followed by its label, so one query checks both.
    expect(screen.getByRole('button', { name: `${total} Total comptes` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${active} Comptes actifs` })).toBeTruthy();
  });

  it('shows 0 until the server has counted, and keeps the last counts when it cannot count', async () => {
    // Flipped between the two loads, so the first count succeeds and the second throws while the
    // page itself still loads.
    let fail = false;
    const f = setUp(
      () => ({ tenants: shops, next: 'c1' }),
      async () => {
        if (fail) throw new Error('Réseau indisponible');
        return { total: 120, active: 100 };
      },
    );
    // Nothing has been loaded yet, as rendering the panel starts no load.
    expect(screen.getByRole('button', { name: '0 Total comptes' })).toBeTruthy();
    await act(() => f.controller.loadTenants());
    fail = true;
    await act(() => f.controller.loadTenants());
    expect(screen.getByRole('button', { name: '120 Total comptes' })).toBeTruthy();
    // A suspension made here shows at once.
    await act(async () => void (await f.controller.toggleTenantActive(shops[0]!)));
    // 100 active less the one suspended. Counting still fails at this point, so 99 can't come from
    // the server.
    expect(screen.getByRole('button', { name: '99 Comptes actifs' })).toBeTruthy();
  });

  it("opens the accounts list under the counter's filter, and the other screens from their links", async () => {
    const f = setUp(() => ({ tenants: shops, next: null }));
    await act(() => f.controller.loadTenants());
    fireEvent.click(screen.getByRole('button', { name: / Comptes actifs$/ }));
    expect(f.controller.statusFilter).toBe('active');
    // The request is already recorded when the click returns, so changing the filter itself starts
    // the load.
    expect(f.asked.at(-1)?.activeOnly).toBe(true);
    // Gives the load started by the click one turn to finish. The spinner replaces the tiles
    // during a load, and the next click needs them back.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByRole('button', { name: / Total comptes$/ }));
    expect(f.controller.statusFilter).toBe('');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByRole('button', { name: /Diagnostic technique/ }));
    fireEvent.click(screen.getByRole('button', { name: /Alertes/ }));
    // Both counters lead to the same route; only the filter set beforehand differs.
    expect(f.opened).toEqual(['/admin/tenants', '/admin/tenants', '/admin/tech', '/admin/alerts']);
  });

  it('shows only the spinner while a load runs', async () => {
    // Assigned when the directory is asked for a page, so it can only be called once the load has
    // started.
    let release!: (p: TenantPage) => void;
    const f = setUp(() => new Promise<TenantPage>((r) => (release = r)));
    // The promise is discarded on purpose: awaiting it would hang, since the load can't end before
    // `release` is called.
    act(() => void f.controller.loadTenants());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: / Total comptes$/ })).toBeNull();
    await act(async () => release({ tenants: shops, next: null }));
    expect(screen.getByRole('button', { name: '3 Total comptes' })).toBeTruthy();
  });
});
