// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signedOutScope } from '../../core/SessionScope';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { ConfirmRequest } from '../../ui/ConfirmDialogs';
import { CLIENT_WITH_BALANCE, ClientController, type ClientStore } from '../ClientController';
import { Client } from '../model/Client';
import { clientChipCounts } from './clientChipCounts';
import { ClientsTab } from './ClientsTab';

// Unmounts the tab after each test, so the next one's `screen` queries find only its own rows and
// chips.
afterEach(() => {
  cleanup();
});

/**
 * The id serves as the name too, so the names read on screen compare directly with the ids the
 * store records. `init` is spread last and can replace any default, as Camara's blank phone does.
 */
const client = (id: string, init: Partial<ConstructorParameters<typeof Client>[0]> = {}) =>
  new Client({ id, tenantId: 't1', name: id, phone: '620000000', ...init });

// Small on purpose: each client stands for one edge of a chip.
const clients = [
  client('Awa', { totalDebt: 5000, city: 'Kindia', region: 'Basse-Guinée' }),
  client('Bah', { totalPurchases: 1_000_000, city: 'Conakry' }),
  client('Camara', { totalPurchases: 1_000_001, phone: '   ', city: 'Kindia' }),
  client('Diallo', { storeCredit: 200, region: 'Fouta' }),
];

/**
 * A store in memory: a deletion records the id, and later fetches leave that client out, so a
 * reload agrees with what was deleted.
 */
function storeOf(list: Client[]): ClientStore & { deleted: string[] } {
  const deleted: string[] = [];
  return {
    deleted,
    fetchClients: () => Promise.resolve(list.filter((c) => !deleted.includes(c.id))),
    // Nothing in the cache, so the rows have to come from `fetchClients`.
    cachedClients: () => Promise.resolve([]),
    createClient: (c) => Promise.resolve(c.id),
    updateClient: () => Promise.resolve(),
    deleteClient: (id) => {
      deleted.push(id);
      return Promise.resolve();
    },
  };
}

/**
 * Mounts the tab over a real controller and a fake store, and hands back both with the log of what
 * was opened. The confirmation says yes unless a test passes its own.
 */
async function shown(
  confirm: (request: ConfirmRequest) => Promise<boolean> = () => Promise.resolve(true),
  list: Client[] = clients,
) {
  const store = storeOf(list);
  const controller = new ClientController({
    repository: () => store,
    permissions: () => null,
    ledger: () => null,
    isOnline: () => true,
    scope: () => signedOutScope,
  });
  // Awaited before the render, so the tests start on the loaded list and not on the spinner.
  await controller.loadClients();
  const opened: string[] = [];
  render(
    <ClientsTab
      controller={controller}
      currency="GNF"
      openDetail={(c) => opened.push(`detail ${c.id}`)}
      openForm={(c) => opened.push(`form ${c?.id ?? 'new'}`)}
      confirm={confirm}
    />,
  );
  return { controller, store, opened };
}

/**
 * Reads the names off the rows: the text is cut at its first digit, then loses the avatar's letter
 * at its start, so "AAwa620000000" gives "AAwa" and then "Awa". A name holding digits would be cut
 * short, so the paging test counts rows instead.
 */
const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent?.split(/\d/)[0]?.slice(1).trim());
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the clients tab chips', () => {
  it('count over the whole list: VIP strictly above a million, blank-only phones as missing, places in code order', () => {
    // Bah, at exactly 1 000 000, is no VIP while Camara, one above, is. Kindia belongs to two
    // clients but is listed once, and after Conakry although it comes first in the list.
    expect(clientChipCounts(clients)).toEqual({
      withDebt: 1,
      vip: 1,
      missingPhone: 1,
      cities: ['Conakry', 'Kindia'],
      regions: ['Basse-Guinée', 'Fouta'],
    });
  });

  it('hide a chip whose count is 0, and the places row when no client has a place', () => {
    expect(clientChipCounts([client('Eve')])).toMatchObject({ withDebt: 0, vip: 0, missingPhone: 0, cities: [] });
  });

  it.each([
    [trParams('contacts_chip_debt', { count: 1 }), ['Awa']],
    [trParams('contacts_chip_vip', { count: 1 }), ['Camara']],
    [trParams('contacts_chip_missing_phone', { count: 1 }), ['Camara']],
    ['Kindia', ['Awa', 'Camara']],
    ['Fouta', ['Diallo']],
  ])('"%s" filters the list to %j, and a second tap shows everyone again', async (label, expected) => {
    await shown();
    act(() => fireEvent.click(chip(label)));
    expect(names()).toEqual(expected);
    // The chip can be found again by the same label because its number counts the whole list, not
    // the filtered rows.
    expect(chip(label).getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(chip(label)));
    expect(names()).toHaveLength(clients.length);
  });

  it('a region chip clears the city chosen, and "all" clears both', async () => {
    const { controller } = await shown();
    act(() => fireEvent.click(chip('Kindia')));
    act(() => fireEvent.click(chip('Basse-Guinée')));
    // The fields are checked and not only the rows: Awa lives in both Kindia and Basse-Guinée, so
    // the list would be the same if the city had stayed set.
    expect([controller.cityFilter, controller.regionFilter]).toEqual(['', 'Basse-Guinée']);
    expect(names()).toEqual(['Awa']);
    act(() => fireEvent.click(chip(tr('contacts_chip_all'))));
    expect([controller.cityFilter, controller.regionFilter]).toEqual(['', '']);
  });

  it('says "no result" for a search with no match and "no client" for filters alone', async () => {
    await shown();
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ZZZ' } }));
    expect(screen.getByText(tr('contacts_no_result'))).toBeTruthy();
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } }));
    // The debt chip keeps Awa alone and Fouta keeps Diallo alone, so together they leave nobody
    // while the search is empty.
    act(() => fireEvent.click(chip(trParams('contacts_chip_debt', { count: 1 }))));
    act(() => fireEvent.click(chip('Fouta')));
    expect(screen.getByText(tr('contacts_no_client'))).toBeTruthy();
  });
});

describe('the clients tab rows', () => {
  it('show the first 50 clients and 50 more each time the list nears its end', async () => {
    // 120 is no multiple of the page of 50, so the last page is a partial one.
    const many = Array.from({ length: 120 }, (_, i) => client(`C${String(i).padStart(3, '0')}`));
    await shown(undefined, many);
    expect(screen.getAllByRole('listitem')).toHaveLength(50);
    // jsdom lays nothing out, so every scroll is at the end.
    const scroller = screen.getByRole('list').parentElement!;
    act(() => fireEvent.scroll(scroller));
    expect(screen.getAllByRole('listitem')).toHaveLength(100);
    act(() => fireEvent.scroll(scroller));
    // The scroll before this one raised the limit to 150, past the 120 rows, so this one must
    // change nothing.
    act(() => fireEvent.scroll(scroller));
    expect(screen.getAllByRole('listitem')).toHaveLength(120);
  });

  it('open the detail sheet on a tap and the form on edit or on the add button', async () => {
    const { opened } = await shown();
    const row = screen.getAllByRole('listitem')[1]!;
    // The row's first button is the one that opens the client; edit and delete are found by their
    // names, which carry the client's.
    act(() => fireEvent.click(within(row).getAllByRole('button')[0]!));
    act(() => fireEvent.click(within(row).getByRole('button', { name: `${tr('edit')} Bah` })));
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('new_client') })));
    expect(opened).toEqual(['detail Bah', 'form Bah', 'form new']);
  });

  it('delete a client after the confirmation names them, and not when it is cancelled', async () => {
    const asked: ConfirmRequest[] = [];
    // Read each time the confirmation is asked, so the same mounted tab can be refused first and
    // accepted afterwards.
    let answer = false;
    const { store } = await shown((request) => {
      asked.push(request);
      return Promise.resolve(answer);
    });
    const remove = () => screen.getByRole('button', { name: `${tr('delete')} Bah` });
    // The awaited `act` lets the confirmation, and the deletion that may follow it, settle before
    // the store is looked at.
    await act(async () => fireEvent.click(remove()));
    expect(store.deleted).toEqual([]);
    answer = true;
    await act(async () => fireEvent.click(remove()));
    expect(store.deleted).toEqual(['Bah']);
    expect(asked[0]?.message).toBe(trParams('delete_permanent_body', { name: 'Bah' }));
    expect(names()).not.toContain('Bah');
  });

  it('show the refusal to delete a client with a balance, with "retry" reloading the list', async () => {
    const { store } = await shown();
    // Diallo owes nothing but holds 200 of store credit, and that is enough for a refusal. The
    // empty `deleted` list shows that the store was never asked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: `${tr('delete')} Diallo` })));
    expect(store.deleted).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe(CLIENT_WITH_BALANCE);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('retry') })));
    // All rows are back, so the reload has also cleared the error that had taken the list's place.
    expect(names()).toHaveLength(clients.length);
  });
});
