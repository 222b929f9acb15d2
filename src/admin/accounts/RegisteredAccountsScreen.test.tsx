// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TenantModel } from '../../core/model/TenantModel';
import { AdminController } from '../AdminController';
import type { TenantPageRequest } from '../model/TenantDirectory';
import { AccountsExportState } from './exportAccountsCsv';
import { RegisteredAccountsScreen } from './RegisteredAccountsScreen';

// Unmounts each test's screen; otherwise the next test's queries would also find the old tiles.
afterEach(cleanup);

const shop = (id: string, businessName: string, isActive = true) =>
  new TenantModel({ id, ownerUid: `o-${id}`, businessName, phone: '+224 620 00 00 00', isActive, country: 'guinee' });

/** A server holding the shops: it looks for the text inside names and matches the active flag, two shops a page. */
function setUp(shops: TenantModel[], server = { down: false }) {
  // What the controller sent to the fake server: page requests here, actions on shops in `calls`.
  const asked: TenantPageRequest[] = [];
  const calls: [string, unknown][] = [];
  // Search delays waiting to be fired by hand, so no test has to wait for the real one.
  const timers: (() => void)[] = [];
  const controller = new AdminController({
    directory: {
      page: async (request) => {
        asked.push(request);
        // The request is recorded before this pause and answered after it, so a caller can be
        // observed while its load is still running.
        await Promise.resolve();
        if (server.down) throw new Error('Réseau indisponible');
        const matching = shops.filter(
          (s) =>
            s.businessName.toLowerCase().includes(request.search.toLowerCase()) && (!request.activeOnly || s.isActive),
        );
        // The cursor is simply an offset written as text: "2" resumes at the third matching shop.
        const from = request.after === null ? 0 : Number(request.after);
        const to = from + request.limit;
        // With three matches and a limit of 2, the first page gives "2" and the second gives null,
        // as 4 is not below 3.
        return { tenants: matching.slice(from, to), next: to < matching.length ? String(to) : null };
      },
      counts: async () => ({ total: shops.length, active: shops.filter((s) => s.isActive).length }),
    },
    functions: {
      refreshAdminClaims: async () => ({}),
      // Only records the call and leaves `shops` untouched, so a change seen on screen comes from
      // the controller's own list, not from a reload.
      adminSetTenantActive: async (input) => void calls.push(['adminSetTenantActive', input]),
      adminDeleteTenant: async (input) => void calls.push(['adminDeleteTenant', input]),
      backfillModules: async () => ({}),
      backfillTenantClaims: async () => ({}),
    },
    // With no session the access check would refuse and leave, so the tests skip it and call
    // loadTenants themselves.
    session: () => null,
    account: () => null,
    leave: () => undefined,
    notify: () => undefined,
    checkAccessOnInit: false,
    pageSize: 2,
    // Cancelling does nothing here: replaced timers stay in the array, and a test must fire the
    // last one.
    schedule: (run) => {
      timers.push(run);
      return () => undefined;
    },
  });
  const opened: string[] = [];
  render(
    <RegisteredAccountsScreen
      controller={controller}
      onOpen={(t) => opened.push(t.id)}
      onCopyId={() => undefined}
      onExport={() => undefined}
      exporting={new AccountsExportState()}
    />,
  );
  // A zero timeout runs after the promise callbacks already queued, so the fake's answers arrive
  // and act applies the renders they cause.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const tiles = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
  return { controller, asked, calls, timers, opened, settle, tiles };
}

/**
 * Three names contain "awa", one more than a page holds, and the suspended shop sits on the first
 * unfiltered page. Built anew for each test.
 */
const held = () => [
  shop('t1', 'Awa Market'),
  shop('t2', 'Bah Store', false),
  shop('t3', 'Awa Pharma'),
  shop('t4', 'Awa Gros'),
];

describe('the registered accounts screen', () => {
  it('searches on the server once the field rests, then pages further on request', async () => {
    const f = setUp(held());
    await act(() => f.controller.loadTenants());
    expect(f.tiles()).toEqual(['Awa Market', 'Bah Store']);

    fireEvent.change(screen.getByRole('searchbox', { name: 'Rechercher' }), { target: { value: 'awa' } });
    // Still only the initial load: typing has scheduled a search but sent nothing.
    expect(f.asked).toHaveLength(1);
    act(() => f.timers.at(-1)!());
    await f.settle();
    expect(f.asked.at(-1)).toMatchObject({ search: 'awa', after: null });
    expect(f.tiles()).toEqual(['Awa Market', 'Awa Pharma']);

    fireEvent.click(screen.getByRole('button', { name: 'Afficher plus de comptes' }));
    await f.settle();
    // The second page is appended to the first, and its null cursor removes the button.
    expect(f.tiles()).toEqual(['Awa Market', 'Awa Pharma', 'Awa Gros']);
    expect(screen.queryByRole('button', { name: 'Afficher plus de comptes' })).toBeNull();
  });

  it('asks the server for the active shops only under "Actifs"', async () => {
    const f = setUp(held());
    await act(() => f.controller.loadTenants());
    fireEvent.click(screen.getByRole('button', { name: 'Actifs' }));
    // No timer to fire: unlike the search text, the filter reloads immediately.
    await f.settle();
    expect(f.asked.at(-1)?.activeOnly).toBe(true);
    expect(f.tiles()).toEqual(['Awa Market', 'Awa Pharma']);
  });

  it('reactivates a suspended shop at once, with no question', async () => {
    const f = setUp(held());
    await act(() => f.controller.loadTenants());
    const tile = screen.getByRole('article', { name: 'Bah Store' });
    fireEvent.click(within(tile).getByRole('button', { name: 'Activer' }));
    await f.settle();
    expect(f.calls).toEqual([['adminSetTenantActive', { tenantId: 't2', isActive: true }]]);
    // The tile found before the click is queried again, so its element must have been updated in
    // place.
    expect(within(tile).getByRole('button', { name: 'Suspendre' })).toBeTruthy();
  });

  it('deletes only once "SUPPRIMER" is typed, trimmed and in any case', async () => {
    const f = setUp(held());
    await act(() => f.controller.loadTenants());
    fireEvent.click(
      within(screen.getByRole('article', { name: 'Awa Market' })).getByRole('button', { name: 'Supprimer ce compte' }),
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Supprimer Awa Market ?')).toBeTruthy();
    const confirm = within(dialog).getByRole('button', { name: 'Supprimer définitivement' }) as HTMLButtonElement;
    const field = within(dialog).getByRole('textbox', { name: 'Tapez SUPPRIMER pour confirmer :' });
    fireEvent.change(field, { target: { value: 'SUPPRIME' } });
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  supprimer ' } });
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    // The dialog's closing transition may keep it in the page for a moment after the deletion.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(f.calls).toEqual([['adminDeleteTenant', { tenantId: 't1' }]]);
    // The list shrinks to one row, since a deletion drops the shop locally without fetching
    // another.
    expect(f.tiles()).toEqual(['Bah Store']);
  });

  it('shows the progress, not the rows, while a reload runs', async () => {
    const f = setUp(held());
    await act(() => f.controller.loadTenants());
    // The load's promise is deliberately not awaited: isLoading is set before the first await, so
    // the checks below see the reload midway.
    act(() => void f.controller.loadTenants());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(f.tiles()).toEqual([]);
    await f.settle();
    expect(f.tiles()).toEqual(['Awa Market', 'Bah Store']);
  });

  it('tells a failed first load with a retry, then what the server found', async () => {
    const server = { down: true };
    const f = setUp([], server);
    await act(() => f.controller.loadTenants());
    // The title and the message are adjacent elements, so textContent joins them without a space.
    expect(screen.getByRole('alert').textContent).toContain('Chargement impossibleRéseau indisponible');
    // The fake reads this shared object at each request, so the retry succeeds.
    server.down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await f.settle();
    expect(screen.getByText('Aucun compte trouvé')).toBeTruthy();
  });
});
